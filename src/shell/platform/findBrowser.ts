// Finds the Chromium-family browser already on the player's machine.
import { accessSync, constants, realpathSync } from 'node:fs';
import path from 'node:path';

function candidates(platform: NodeJS.Platform, env: Readonly<Record<string, string | undefined>>): string[] {
  switch (platform) {
    case 'win32': {
      const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(
        (root): root is string => !!root,
      );
      const relative = [
        'Google\\Chrome\\Application\\chrome.exe',
        'Microsoft\\Edge\\Application\\msedge.exe',
        'Chromium\\Application\\chrome.exe',
      ];
      return roots.flatMap((root) => relative.map((file) => path.win32.join(root, file)));
    }
    case 'darwin':
      return [
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
        '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
        '/Applications/Chromium.app/Contents/MacOS/Chromium',
      ];
    default: {
      // Debian's /usr/bin/chromium is a wrapper script that adds flags of its own; the binary behind it comes first.
      const fixed = ['/usr/lib/chromium/chromium', '/usr/lib/chromium-browser/chromium-browser'];
      const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
      const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
      return [...fixed, ...names.flatMap((name) => dirs.map((dir) => path.join(dir, name)))];
    }
  }
}

/** The configured browser, or the first one found; undefined when there is none. */
export function findBrowser(
  configured: string | undefined,
  platform: NodeJS.Platform = process.platform,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string | undefined {
  const list = configured ? [configured] : candidates(platform, env);
  for (const file of list) {
    try {
      accessSync(file, platform === 'win32' ? constants.F_OK : constants.X_OK);
      return platform === 'win32' ? file : realpathSync(file);
    } catch {
      // Not here.
    }
  }
  return undefined;
}
