// The applet's pictures, shipped beside the page under pclient/ (drawn by us in
// pclient/art, rendered by scripts/render-images.mjs).
import { ITEMS } from './status.ts';

const NAMES = ['shield', 'sword', 'quicksilver', 'mana', 'gold', 'level', 'gems'] as const;
const TABS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/** Every picture the applet shows. */
export const APPLET_PICTURES = [
  ...NAMES,
  ...ITEMS.flatMap((item) => [`${item}.Yes`, `${item}.No`] as const),
  ...TABS.map((n) => `label.${n}` as const),
] as const;

export type AppletPicture = (typeof APPLET_PICTURES)[number];

export function picture(name: AppletPicture): string {
  return `./pclient/${name}.gif`;
}
