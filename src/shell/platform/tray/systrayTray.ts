// The menu-bar icon on macOS: the prebuilt helper shipped in `systray2`, behind
// the same TrayHost as the other systems' icons. A click on the item opens its
// menu, whose first entry shows the window. Fixes of ours around it: the helper is made executable first (its own chmod passes a
// mode it cannot parse), `ready` is given a deadline, and the helper's exit is
// watched so a crashed helper is made again on the next update.
import { chmodSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import systray2, { type MenuItem } from 'systray2';
import type { TrayHost, TrayMenuEntry, TrayView } from '../../app/tray.ts';

const READY_TIMEOUT_MS = 5000;

// The package is CommonJS with its class on `exports.default`: under Node's ES module loader the
// default import is the exports object itself.
const SysTray: typeof systray2 = (systray2 as unknown as { default?: typeof systray2 }).default ?? systray2;
type SysTray = InstanceType<typeof systray2>;

export interface SystrayOptions {
  /** The folder holding the tray pictures. */
  readonly iconDir: string;
  readonly log: { warn(text: string): void };
}

function helperPath(): string {
  const require = createRequire(import.meta.url);
  const packageDir = path.dirname(require.resolve('systray2/package.json'));
  return path.join(packageDir, 'traybin', 'tray_darwin_release');
}

export function createSystrayTray(options: SystrayOptions): TrayHost {
  // Template pictures: the menu bar draws them in its own colours.
  const picture = (inRealm: boolean): string =>
    readFileSync(path.join(options.iconDir, inRealm ? 'trayRealmTemplate.png' : 'trayTemplate.png')).toString('base64');
  let tray: SysTray | undefined;
  let shown = false;
  let running = false;
  let actions: Array<(() => void) | undefined> = [];

  const menuOf = (view: TrayView) => {
    actions = [];
    const items: MenuItem[] = view.menu.map((entry: TrayMenuEntry) => {
      if (entry.kind === 'separator') {
        actions.push(undefined);
        return SysTray.separator;
      }
      actions.push(entry.action);
      return { title: entry.label, tooltip: '', enabled: entry.enabled };
    });
    return { icon: picture(view.inRealm), isTemplateIcon: true, title: '', tooltip: view.tooltip, items };
  };

  const open = async (view: TrayView): Promise<void> => {
    try {
      chmodSync(helperPath(), 0o755);
    } catch {
      // Read-only installs ship it executable already.
    }
    const made = new SysTray({ menu: menuOf(view), copyDir: false });
    tray = made;
    // The helper's process exists only once it is ready; its listeners can be attached only then.
    const ready = await Promise.race([
      made.ready().then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), READY_TIMEOUT_MS).unref()),
    ]);
    if (!ready) {
      options.log.warn('Tray: the tray helper did not start.');
      if (tray === made) tray = undefined;
      made.process?.kill();
      return;
    }
    made.onExit(() => {
      if (tray === made) {
        tray = undefined;
        running = false;
      }
    });
    running = true;
    made.onError((error) => options.log.warn(`Tray: ${error.message}`));
    await made.onClick((event) => {
      actions[event.seq_id]?.();
    });
  };

  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>): void => {
    queue = queue.then(step).catch((error: unknown) => {
      options.log.warn(`Tray: ${error instanceof Error ? error.message : String(error)}`);
    });
  };

  const close = async (): Promise<void> => {
    const current = tray;
    tray = undefined;
    running = false;
    if (current && current.process && !current.killed) await current.kill(false);
  };

  return {
    get shown() {
      return shown;
    },
    get reachable() {
      return shown && running;
    },
    show(view) {
      shown = true;
      enqueue(async () => {
        if (!tray) return open(view);
        await tray.sendAction({ type: 'update-menu', menu: menuOf(view) });
      });
    },
    remove() {
      shown = false;
      enqueue(close);
    },
    async dispose() {
      shown = false;
      enqueue(close);
      await queue;
    },
  };
}
