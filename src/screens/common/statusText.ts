// The pieces of the text looks' status lines: numbers as the status shows
// them, the relic letters and the place with its coordinates.

/** What a status reads of the character; values may come as text or number. */
export type StatusCharacter = Readonly<Partial<Record<string, unknown>>>;

/** A status number: a whole number rounded down, 0 for anything that is not a number. */
export function statusNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

/** A field the server has sent (not empty). */
export function statusKnown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export const RELICS = [
  ['cloak', 'C'],
  ['blessing', 'B'],
  ['crown', 'K'],
  ['palantir', 'P'],
  ['ring', 'R'],
  ['virgin', 'V'],
  ['staff', 'S'],
] as const;

/** A relic is held when its field is "Yes", "1" or 1. */
export function relicHeld(value: unknown): boolean {
  return value === 'Yes' || value === '1' || value === 1;
}

/** Seven letters, each the relic's letter when `held` says so and "-" when not. */
export function relicLetters(c: StatusCharacter, held: (value: unknown) => boolean = relicHeld): string {
  return RELICS.map(([field, letter]) => (held(c[field]) ? letter : '-')).join('');
}

/** The place as the server sent it with the coordinates, e.g. "Rohan (12, 340)"; nothing before it is known. */
export function placeText(c: StatusCharacter): string | undefined {
  if (!statusKnown(c.location)) return undefined;
  return `${String(c.location)} (${statusNumber(c.x)}, ${statusNumber(c.y)})`;
}
