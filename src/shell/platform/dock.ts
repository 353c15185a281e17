// The macOS Dock icon as the shell sees it. The app's window is a window of the
// player's browser, so the icon in the Dock is the browser's own: only code
// inside the browser's process can hide it (its activation policy), and nothing
// the DevTools pipe offers reaches that. The Dock is therefore reported as not
// available, and the shell leaves it as it is: the icon stays, which keeps
// something to click while the window is out of sight. A click on it, while the
// browser has no window but the app's, makes the browser open a new-tab window:
// the window closes that at once and the app's window is shown instead
// (appWindow.ts); a window restored by other means is noticed too (shellApp.ts).
import type { Dock } from '../app/shellApp.ts';

/** The Dock for `platform`: none off macOS; on macOS one the shell cannot show or hide. */
export function systemDock(platform: NodeJS.Platform): Dock | undefined {
  if (platform !== 'darwin') return undefined;
  return {
    available: false,
    visible: true,
    show() {},
    hide() {},
  };
}
