// The status box of the 80-column screen: five lines of 76 characters between
// two borders, two of them with a text at each side.
import {
  placeText,
  relicLetters,
  statusKnown,
  statusNumber,
  type StatusCharacter,
} from '../../screens/common/statusText.ts';

/** The inner text width of the box; with "| " and " |" a line is 80 characters. */
export const BOX_TEXT_WIDTH = 76;

export const BOX_BORDER = `+${'-'.repeat(BOX_TEXT_WIDTH + 2)}+`;

/** Characters as the screen counts them: one per code point. */
const chars = (text: string): string[] => Array.from(text);

/** The text cut or padded with blanks to `width` characters. */
export function fit(text: string, width: number): string {
  const all = chars(text);
  if (all.length >= width) return all.slice(0, Math.max(0, width)).join('');
  return text + ' '.repeat(width - all.length);
}

/** `left` at the left edge and `right` ending at the right edge; when they cannot both fit, `right` is cut. */
export function twoSided(left: string, right: string, width = BOX_TEXT_WIDTH): string {
  const room = width - chars(right).length;
  return room > 1 ? fit(left, room) + right : fit(`${left} ${right}`, width);
}

export function boxLine(text: string): string {
  return `| ${fit(text, BOX_TEXT_WIDTH)} |`;
}

/** A relic is held when its field is "Yes", "1", 1 or true. */
export function originalRelicHeld(value: unknown): boolean {
  return value === 'Yes' || value === '1' || value === 1 || value === true;
}

/** The five inner texts of the box, each at most 76 characters. */
export function statusTexts(c: StatusCharacter): string[] {
  const n = (field: string) => statusNumber(c[field]);
  const name = typeof c.name === 'string' && c.name !== '' ? c.name : 'Adventurer';
  const level = statusKnown(c.level) ? `Level: ${n('level')}` : '';
  const field = n('forceField');
  return [
    twoSided(`Name: ${name}`, level),
    `Energy:${n('energy')}/${n('maxEnergy')}${field !== 0 ? `(+${field})` : ''}` +
      `  Strength:${n('strength')}/${n('maxStrength')}  Speed:${n('quickness')}/${n('maxQuickness')}`,
    `Mana:${n('mana')}/${n('maxMana')}  Gold:${n('gold')}  Gems:${n('gems')}  Shield:${n('shield')}  Sword:${n('sword')}`,
    `Quicksilver:${n('quicksilver')}  Amulets:${n('amulets')}  Charms:${n('charms')}` +
      `  Relics:${relicLetters(c, originalRelicHeld)}`,
    twoSided(`Experience:${n('exp')}`, placeText(c) ?? ''),
  ].map((text) => fit(text, BOX_TEXT_WIDTH));
}
