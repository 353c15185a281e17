/**
 * The looks of the game. The root (src/screens/root) is this file's one reader:
 * it mounts the look the settings name, dressed in the look's toolkit theme,
 * and around it every window of src/screens/windows/windows.tsx.
 *
 * Adding a look: a folder here whose `look.ts` exports one descriptor, made
 * with `lookDescriptor` (src/screens/common/look.ts): its screen, its toolkit theme, its key table (its screen's key
 * handler reads it through `useLookKeys`) and the windows it draws in a form
 * of its own; then one line below. The stored `uiStyle` values are the
 * services' own list (`UI_STYLE_TRAITS` in src/services/settings/settings.ts);
 * the type of `LOOKS` fails until the two agree. A look imports no other look:
 * what looks share lives in src/screens.
 *
 * Adding a window: one entry in `WINDOWS`. An overlay window is
 * `overlayWindow(open state, component)`, its component given the value it was
 * opened with and `close`. The open state is `openInStore(selector, close
 * action)` for a window the store opens (the ravens panel: a selector of
 * `ravens` while `open`, and `ravensClose`), `openOnRequest(channel)` for one
 * that any screen opens with a value (the duel window and `duelRequests`), or a
 * hook of its own. A window that takes the server's text questions of one
 * route instead of the plain question window is `{ answers: route, Component }`.
 * Every look then has the window.
 *
 * A look's own form of a window is a line of its descriptor's `windows`:
 * `{ ravens: RavensPane }` mounts that component in place of the shared one;
 * `{ ravens: null }` mounts nothing, for a look whose screen draws it itself.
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
