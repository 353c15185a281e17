// The character fields the status panels read; values may arrive as text or number.
export type CharacterView = Readonly<
  Partial<
    Record<
      | 'name'
      | 'level'
      | 'location'
      | 'x'
      | 'y'
      | 'energy'
      | 'maxEnergy'
      | 'forceField'
      | 'strength'
      | 'maxStrength'
      | 'quickness'
      | 'maxQuickness'
      | 'mana'
      | 'maxMana'
      | 'gold'
      | 'gems'
      | 'shield'
      | 'sword'
      | 'quicksilver'
      | 'exp'
      | 'amulets'
      | 'charms'
      | 'cloak'
      | 'blessing'
      | 'crown'
      | 'palantir'
      | 'ring'
      | 'virgin'
      | 'staff'
      | 'mithril'
      | 'lembas'
      | 'athelas'
      | 'phial'
      | 'coats'
      | 'realm'
      | 'realmName',
      unknown
    >
  >
>;

/**
 * Gives '' for whatever is neither a string nor a finite number: null, undefined, NaN, booleans,
 * objects. The number 0 gives '0', so it stays distinct from a missing value. Strings come back
 * untrimmed, so callers that test for blank text trim first, as cellValue does.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
