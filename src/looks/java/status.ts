// What the applet's status shows: its bars, numbers, title box and items.
import { displayPlaceName } from '../../maps/geography/geography.ts';

/** A value as a whole number, rounded down; anything that is not a finite number is 0. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

const grouping = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** Rounded down and grouped with the user's thousands separator. */
export function groupedWhole(value: unknown): string {
  return grouping.format(wholeNumber(value));
}

/** The bar's share of its maximum, held between 0 and 1; 0 when the maximum is not above 0. */
export function barShare(value: unknown, maximum: unknown): number {
  const max = typeof maximum === 'number' ? maximum : Number(maximum);
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(max) || max <= 0 || !Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / max));
}

export type Rgb = readonly [number, number, number];

const channel = (c: number) => Math.min(255, Math.max(0, Math.round(c)));

/** The fill colour at a share: red at the bottom, through orange and yellow, to green when full. */
export function barColour(share: number): Rgb {
  if (share >= 1) return [0, 255, 0];
  if (share < 0.2) return [255, 0, 0];
  if (share > 0.7) return [channel(255 * Math.cos(Math.PI * (share - 0.7))), 255, 0];
  return [255, channel(255 * Math.sin(Math.PI * (share - 0.2))), 0];
}

export interface TitleView {
  readonly name?: unknown;
  readonly location?: unknown;
  readonly x?: unknown;
  readonly y?: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The title box's two lines. */
export function titleLines(character: TitleView): readonly [string, string] {
  const name = text(character.name);
  const place = text(character.location);
  const x = text(character.x);
  const y = text(character.y);
  const first = name !== '' && place !== '' ? `${name} is in ${displayPlaceName(place)}` : 'Welcome to Duskmarch v4!';
  return [first, x !== '' && y !== '' ? `( ${x} , ${y} )` : ''];
}

export const ITEMS = ['cloak', 'blessing', 'crown', 'palantir', 'ring', 'virgin'] as const;
export type Item = (typeof ITEMS)[number];

/** Whether the character carries the item by its field's value. */
export function holds(value: unknown): boolean {
  return value === 'Yes' || value === '1' || value === 1 || value === true;
}
