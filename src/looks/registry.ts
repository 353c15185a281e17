/**
 * The looks of the game. The root (src/screens/root) is the one reader of this
 * file: it mounts the look the settings name, with the look's toolkit theme,
 * and around it every window of src/screens/windows/windows.tsx.
 *
 * Adding a look: make its folder here with a `look.ts` exporting one
 * descriptor (`lookDescriptor` in src/screens/common/look.ts: its screen, or
 * none while it is not built; its toolkit theme; its key table, which its
 * screen's key handler reads through `useLookKeys`; and the windows it draws in
 * a form of its own), then add one line below. The stored `uiStyle` values
 * are the services' own list (`UI_STYLE_TRAITS`, src/services/settings): the
 * type of `LOOKS` fails until both agree.
 *
 * Adding a window: one entry in `WINDOWS` (src/screens/windows/windows.tsx).
 * An overlay window is `overlayWindow(open state, component)`; the open state
 * is `openInStore(selector, close action)` for a window the store opens (the
 * ravens: `openInStore(selectRavensOpen, ravensClose)`), `openOnRequest(channel)`
 * for one any screen opens with a value (the duel dialog and `duelRequests`),
 * or a hook of its own. A window that takes the server's text questions of one
 * route in place of the plain question window is `{ answers: route, Component }`.
 * Every look then has the window, the looks not built yet included.
 *
 * A look's own form of a window: in its descriptor, `windows: { ravens: TextRavensPane }`
 * mounts that component in place of the shared one; `windows: { ravens: null }`
 * mounts nothing, for a look whose screen draws the window itself.
 */
import type { LookRegistry } from '../screens/common/look.ts';
import { javaLook } from './java/look.ts';
import { legacyLook } from './legacy/look.ts';
import { modernLook } from './modern/look.ts';
import { originalLook } from './original/look.ts';
import { terminalLook } from './terminal/look.ts';

export const LOOKS = {
  modern: modernLook,
  legacy: legacyLook,
  terminal: terminalLook,
  java: javaLook,
  original: originalLook,
} as const satisfies LookRegistry;
