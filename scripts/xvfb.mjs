// A virtual X display of our own, for running the window where there is no display.
import { spawn } from 'node:child_process';

/**
 * Starts Xvfb on a free display; resolves with it once it takes clients. `-displayfd` has the server pick the
 * display and report it when ready, so two starts never race for one display number; `-noreset` keeps it from
 * resetting (and refusing connections meanwhile) whenever its last client has gone, as it otherwise does between a
 * browser's first connections. The server ends with the process that started it, if not before.
 */
export function startXvfb() {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp', '-noreset'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    const stop = () => xvfb.kill();
    process.on('exit', stop);
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk.toString();
      if (!text.includes('\n')) return;
      // Nothing more comes on it; an open pipe would keep this process alive.
      xvfb.stdio[3].destroy();
      resolve({ process: xvfb, display: `:${text.trim()}` });
    });
    xvfb.on('error', reject);
    xvfb.on('exit', () => {
      process.off('exit', stop);
      reject(new Error('Xvfb ended at once'));
    });
  });
}
