// Where an export goes: the file the player picks in the system's save dialog,
// or, where no dialog can be shown, a new file in the documents folder. The page
// never names a path: it asks for an export and hears where it went.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import dbus from 'dbus-next';

/** A path the player chose; null when they cancelled; undefined when no dialog could be shown. */
export type DialogAnswer = string | null | undefined;

export interface SaveDialog {
  choose(suggestedName: string, extension: 'txt' | 'html'): Promise<DialogAnswer>;
}

/** How long a dialog may stay open before the export goes to the documents folder instead. */
const DIALOG_WAIT_MS = 15 * 60 * 1000;

function run(file: string, args: readonly string[], env?: NodeJS.ProcessEnv): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    execFile(file, args, { timeout: DIALOG_WAIT_MS, env: env ?? process.env, windowsHide: true }, (error, stdout) => {
      const chosen = String(stdout).trim().split('\n')[0]?.trim() ?? '';
      if (!error) resolve(chosen === '' ? null : chosen);
      // A dialog program that ran and was cancelled exits 1; one that is missing or broke shows nothing.
      else resolve(typeof error.code === 'number' && error.code === 1 && !error.killed ? null : undefined);
    });
  });
}

function onPath(program: string): boolean {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir !== '' && existsSync(path.join(dir, program)));
}

const FILTER_NAMES = { txt: 'Text', html: 'Web page' } as const;

/** The XDG desktop portal's file chooser over the session bus. */
export function portalSaveDialog(): SaveDialog {
  return {
    async choose(suggestedName, extension) {
      if (!process.env.DBUS_SESSION_BUS_ADDRESS) return undefined;
      let bus: dbus.MessageBus | undefined;
      try {
        bus = dbus.sessionBus();
        const token = `duskmarch${process.pid}${Date.now()}`;
        const response = new Promise<DialogAnswer>((resolve) => {
          const timer = setTimeout(() => resolve(undefined), DIALOG_WAIT_MS);
          bus!.on('message', (message: dbus.Message) => {
            if (message.interface !== 'org.freedesktop.portal.Request' || message.member !== 'Response') return;
            if (!message.path?.endsWith(`/${token}`)) return;
            clearTimeout(timer);
            const [code, results] = message.body as [number, Record<string, InstanceType<typeof dbus.Variant>>];
            const uris = results?.uris?.value as unknown;
            const first = Array.isArray(uris) && typeof uris[0] === 'string' ? uris[0] : undefined;
            if (code !== 0 || !first) return resolve(code === 1 ? null : undefined);
            try {
              resolve(first.startsWith('file://') ? fileURLToPath(first) : undefined);
            } catch {
              resolve(undefined);
            }
          });
        });
        await bus.call(
          new dbus.Message({
            destination: 'org.freedesktop.DBus',
            path: '/org/freedesktop/DBus',
            interface: 'org.freedesktop.DBus',
            member: 'AddMatch',
            signature: 's',
            body: ["type='signal',interface='org.freedesktop.portal.Request',member='Response'"],
          }),
        );
        const pattern = `*.${extension}`;
        await bus.call(
          new dbus.Message({
            destination: 'org.freedesktop.portal.Desktop',
            path: '/org/freedesktop/portal/desktop',
            interface: 'org.freedesktop.portal.FileChooser',
            member: 'SaveFile',
            signature: 'ssa{sv}',
            body: [
              '',
              'Export transcript',
              {
                handle_token: new dbus.Variant('s', token),
                current_name: new dbus.Variant('s', suggestedName),
                modal: new dbus.Variant('b', true),
                filters: new dbus.Variant('a(sa(us))', [[FILTER_NAMES[extension], [[0, pattern]]]]),
              },
            ],
          }),
        );
        return await response;
      } catch {
        return undefined;
      } finally {
        bus?.disconnect();
      }
    },
  };
}

/** A dialog program, where one is installed: zenity, then kdialog. */
export function programSaveDialog(documents: () => string): SaveDialog {
  return {
    async choose(suggestedName, extension) {
      const start = path.join(documents(), suggestedName);
      if (onPath('zenity')) {
        return run('zenity', [
          '--file-selection',
          '--save',
          '--confirm-overwrite',
          '--title=Export transcript',
          `--filename=${start}`,
          `--file-filter=${FILTER_NAMES[extension]} | *.${extension}`,
        ]);
      }
      if (onPath('kdialog')) {
        return run('kdialog', ['--title', 'Export transcript', '--getsavefilename', start, `*.${extension}`]);
      }
      return undefined;
    },
  };
}

/** macOS: the standard save panel through AppleScript; the name is passed as an argument, never as script. */
export function macSaveDialog(): SaveDialog {
  return {
    choose: (suggestedName) =>
      run('osascript', [
        '-e',
        'on run argv',
        '-e',
        'POSIX path of (choose file name with prompt "Export transcript" default name (item 1 of argv))',
        '-e',
        'end run',
        suggestedName,
      ]),
  };
}

/** Windows: the standard save dialog through PowerShell; the name travels in the environment, never as script. */
export function windowsSaveDialog(): SaveDialog {
  const script = [
    'Add-Type -AssemblyName System.Windows.Forms',
    '$d = New-Object System.Windows.Forms.SaveFileDialog',
    '$d.Title = "Export transcript"',
    '$d.FileName = $env:DUSKMARCH_SAVE_NAME',
    '$d.Filter = $env:DUSKMARCH_SAVE_FILTER',
    'if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { $d.FileName } else { exit 1 }',
  ].join('; ');
  return {
    choose: (suggestedName, extension) =>
      run('powershell.exe', ['-NoProfile', '-NonInteractive', '-STA', '-Command', script], {
        ...process.env,
        DUSKMARCH_SAVE_NAME: suggestedName,
        DUSKMARCH_SAVE_FILTER: `${FILTER_NAMES[extension]} (*.${extension})|*.${extension}`,
      }),
  };
}

/** Tries each dialog in turn until one can be shown. */
export function firstDialog(dialogs: readonly SaveDialog[]): SaveDialog {
  return {
    async choose(suggestedName, extension) {
      for (const dialog of dialogs) {
        const answer = await dialog.choose(suggestedName, extension);
        if (answer !== undefined) return answer;
      }
      return undefined;
    },
  };
}

/** No dialog at all: every export goes to the documents folder. */
export const noSaveDialog: SaveDialog = { choose: async () => undefined };

/** The player's documents folder: the XDG setting on Linux, `Documents` in the home folder elsewhere. */
export function documentsFolder(env: NodeJS.ProcessEnv = process.env, home = os.homedir()): string {
  if (process.platform === 'linux') {
    const config = env.XDG_CONFIG_HOME || path.join(home, '.config');
    try {
      const dirs = readFileSync(path.join(config, 'user-dirs.dirs'), 'utf8');
      const match = /^XDG_DOCUMENTS_DIR="([^"]*)"/m.exec(dirs);
      if (match?.[1]) {
        const dir = match[1].replace(/^\$HOME/, home);
        if (path.isAbsolute(dir) && dir !== home) return dir;
      }
    } catch {
      // No such file: the usual folder.
    }
  }
  return path.join(home, 'Documents');
}

/** The platform's save dialogs, best first. */
export function systemSaveDialog(documents: () => string): SaveDialog {
  switch (process.platform) {
    case 'darwin':
      return macSaveDialog();
    case 'win32':
      return windowsSaveDialog();
    default:
      return firstDialog([portalSaveDialog(), programSaveDialog(documents)]);
  }
}

/** A file name without anything a file system could read as a folder or a device. */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 120)
    .trim();
  return cleaned === '' ? 'transcript' : cleaned;
}

/** A path in `folder` for `name.extension` that no file has yet: " (2)", " (3)"… added as needed. */
export function freePath(folder: string, name: string, extension: string): string {
  mkdirSync(folder, { recursive: true });
  for (let n = 1; ; n++) {
    const candidate = path.join(folder, `${name}${n === 1 ? '' : ` (${n})`}.${extension}`);
    if (!existsSync(candidate)) return candidate;
  }
}
