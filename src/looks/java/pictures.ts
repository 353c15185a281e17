// The applet's pictures, shipped beside the page under pclient/ (drawn by us in
// pclient/art, rendered by scripts/render-pclient.mjs).
import type { Item } from './status.ts';

export type AppletPicture =
  | 'shield'
  | 'sword'
  | 'quicksilver'
  | 'mana'
  | 'gold'
  | 'level'
  | 'gems'
  | `${Item}.${'Yes' | 'No'}`
  | `label.${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;

export function picture(name: AppletPicture): string {
  return `./pclient/${name}.gif`;
}
