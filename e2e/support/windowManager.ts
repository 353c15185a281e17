// A virtual display of its own with a window manager on it: without one, a
// window can be neither minimised nor hidden, and its page never goes hidden.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';
import { startXvfb } from '../../scripts/xvfb.mjs';
import { eventually } from './shell.ts';

const run = promisify(execFile);

export interface ManagedDisplay {
  /** The display's name, for DISPLAY. */
  readonly display: string;
  /** The environment with DISPLAY set to this display. */
  env(): NodeJS.ProcessEnv;
  stop(): void;
}

export async function startManagedDisplay(): Promise<ManagedDisplay> {
  const { process: xvfb, display } = await startXvfb();
  const env = () => ({ ...process.env, DISPLAY: display });
  const windowManager: ChildProcess = spawn('openbox', ['--sm-disable'], { env: env(), stdio: 'ignore' });
  const stop = () => {
    windowManager.kill();
    xvfb.kill();
  };
  try {
    await eventually(
      () =>
        run('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env: env() }).then(({ stdout }) =>
          stdout.includes('window id'),
        ),
      10_000,
      'the window manager',
    );
  } catch (error) {
    stop();
    throw error;
  }
  return { display, env, stop };
}
