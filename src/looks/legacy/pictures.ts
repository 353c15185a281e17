// The legacy look's pictures, shipped beside the page under images/ (drawn as
// SVG there and rendered to GIF by scripts/render-images.mjs).

export const LEGACY_PICTURES = [
  'level',
  'gold',
  'gems',
  'tokens',
  'shield',
  'sword',
  'quicksilver',
  'mana',
  'label.1',
  'label.2',
  'label.3',
  'label.4',
  'label.5',
  'label.6',
  'label.7',
  'label.8',
] as const;

export type LegacyPicture = (typeof LEGACY_PICTURES)[number];

export function picture(name: LegacyPicture): string {
  return `images/${name}.gif`;
}
