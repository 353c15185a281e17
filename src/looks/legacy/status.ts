// What the legacy header reads of the character: the four bars' fills and
// texts, and the location box's lines.

/** The fill of a legacy bar: the mana colour, the force field's stripes, or a colour by percent. */
export type BarFill = 'mana' | 'force' | 'red' | 'orange' | 'damaged' | 'green';

export const BAR_COLOURS: Readonly<Record<Exclude<BarFill, 'force'>, string>> = {
  mana: '#3182ce',
  red: '#e53e3e',
  orange: '#ed8936',
  damaged: '#90d20a',
  green: '#38a169',
};

/** A value as a number; anything that does not read as a finite number is 0. */
export function numberOf(value: unknown): number {
  const read = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(read) ? read : 0;
}

/** value × 100 / maximum; 0 while the maximum is not above 0. */
export function percentOf(value: unknown, maximum: unknown): number {
  const max = numberOf(maximum);
  return max > 0 ? (numberOf(value) * 100) / max : 0;
}

export function barFill(bar: { mana?: boolean; value: unknown; maximum: unknown; forceField?: unknown }): BarFill {
  if (bar.mana) return 'mana';
  if (numberOf(bar.forceField) > 0) return 'force';
  const percent = percentOf(bar.value, bar.maximum);
  if (percent <= 40) return 'red';
  if (percent <= 70) return 'orange';
  if (percent <= 99) return 'damaged';
  return 'green';
}

const shown = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' && value !== '' ? value : '0';

/** The value as received and, with a force field, a space and the force field in parentheses. */
export function barText(value: unknown, forceField?: unknown): string {
  const field = numberOf(forceField);
  return field > 0 ? `${shown(value)} (${field})` : shown(value);
}

export interface LocationLines {
  readonly heading: string;
  readonly coordinates?: string;
}

/** The location box's bold line, and the coordinates under it once a location is known. */
export function locationLines(character: {
  readonly name?: string | undefined;
  readonly location?: string | undefined;
  readonly x?: string | undefined;
  readonly y?: string | undefined;
}): LocationLines {
  const { name, location } = character;
  if (location === undefined || location === '') return { heading: 'Welcome to Duskmarch!' };
  const who = name !== undefined && name !== '' ? `${name} is in ` : 'Character starts at: ';
  return { heading: `${who}${location}`, coordinates: `(${character.x ?? ''}, ${character.y ?? ''})` };
}
