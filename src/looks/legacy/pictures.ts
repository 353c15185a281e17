// The legacy look's pictures, shipped beside the page under images/.

export type LegacyPicture =
  | 'level'
  | 'gold'
  | 'gems'
  | 'tokens'
  | 'shield'
  | 'sword'
  | 'quicksilver'
  | 'mana'
  | `label.${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;

export function picture(name: LegacyPicture): string {
  return `images/${name}.gif`;
}
