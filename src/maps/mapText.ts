// The words and numbers the maps show: coordinates, the hover box, the chosen point,
// the "You are in" line and the descriptions for assistive technology.
import type { Signpost } from '../services/store/signposts.ts';
import { circleOf, displayPlaceName, nearestPost, placeAt, type Land } from './geography/geography.ts';
import type { Point } from './projection.ts';

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** A whole number in the user's grouped form (a negative zero shows as 0). */
export function mapNumber(n: number): string {
  return grouped.format(Math.round(n) + 0);
}

/** (x, y) */
export function coordinatesText(x: number, y: number): string {
  return `(${mapNumber(x)}, ${mapNumber(y)})`;
}

/** Tol Eressea and Middle-earth are measured in circles. */
export function landHasCircles(land: Land): boolean {
  return land === 0 || land === 1;
}

/** The position of the character, when `x` is present and both coordinates read as numbers. */
export function knownPosition(character: { readonly x?: unknown; readonly y?: unknown }): Point | undefined {
  if (character.x === undefined || character.x === null) return undefined;
  const x = Number(character.x);
  const y = Number(character.y);
  return Number.isNaN(x) || Number.isNaN(y) ? undefined : { x, y };
}

/** The shown name of a point by the land's own lookup. */
export function lookupName(land: Land, point: Point): string {
  return displayPlaceName(placeAt(land, Math.round(point.x) + 0, Math.round(point.y) + 0));
}

/** The place the character is in: the server's name unless it is empty, else the map's own lookup. */
export function currentPlace(land: Land, location: unknown, position: Point): string {
  const named = typeof location === 'string' ? location.trim() : '';
  return named !== '' ? displayPlaceName(named) : lookupName(land, position);
}

/** "(x, y)", with " · circle N" on the lands measured in circles. */
export function pointLine(land: Land, point: Point): string {
  const where = coordinatesText(point.x, point.y);
  return landHasCircles(land) ? `${where} · circle ${mapNumber(circleOf(point.x, point.y))}` : where;
}

/** The signpost line of the hover box and of a flag's tooltip. */
export function signpostQuote(sign: Signpost): string {
  return `"${sign.text}"`;
}

export function signpostTooltip(sign: Signpost): string {
  return `Signpost by ${sign.author} at ${coordinatesText(sign.x, sign.y)}: ${signpostQuote(sign)}`;
}

export function tradingPostTooltip(post: { n: number; x: number; y: number }): string {
  return `Trading post ${mapNumber(post.n)} ${coordinatesText(post.x, post.y)}`;
}

/** The hover box's lines for a world point (whole numbers); `sign` is a flag near the pointer. */
export function hoverLines(land: Land, point: Point, sign?: Signpost): string[] {
  const lines = [lookupName(land, point), pointLine(land, point)];
  if (land === 0) {
    const post = nearestPost(point.x, point.y);
    lines.push(`Nearest post: ${mapNumber(post.n)} at ${coordinatesText(post.x, post.y)}`);
    if (sign) lines.push(`⚑ ${sign.author}: ${signpostQuote(sign)}`);
  }
  return lines;
}

/** The chosen point's bar: its place, coordinates and, when the character's place is known, the distance. */
export function chosenText(land: Land, chosen: Point, from: Point | undefined): string {
  const steps =
    from === undefined ? '' : ` · about ${mapNumber(Math.hypot(chosen.x - from.x, chosen.y - from.y))} steps`;
  return `${lookupName(land, chosen)} ${coordinatesText(chosen.x, chosen.y)}${steps}`;
}

const MAP_NAMES: Readonly<Record<Land, string>> = {
  0: 'Realm map',
  1: 'Map of Tol Eressea',
  2: 'Map of Valinor',
  3: 'Map of Cair Andros',
  4: 'Map of Tolfalas',
  5: 'Map of the Sea of Rhûn',
};

/** What assistive technology reads for the map. */
export function mapDescription(land: Land, place: string | undefined, position: Point | undefined): string {
  if (position === undefined || place === undefined) return MAP_NAMES[land];
  return `${MAP_NAMES[land]}. You are in ${place} at ${mapNumber(position.x)}, ${mapNumber(position.y)}`;
}

export const LAND_TITLES: Readonly<Record<Exclude<Land, 0>, string>> = {
  1: 'TOL ERESSËA, THE LONELY ISLE',
  2: 'VALINOR, THE BLESSED REALM',
  3: 'CAIR ANDROS, ISLE OF THE ANDUIN',
  4: 'TOLFALAS, IN THE BAY OF BELFALAS',
  5: 'THE SEA OF RHÛN, IN THE EAST',
};
