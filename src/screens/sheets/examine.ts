// Reading the examine sheet's lines for the character panel, and its value readers.

export interface ExamineSheet {
  readonly title: string;
  /** The fields in arrival order; a repeated key keeps its first place and its last value. */
  readonly fields: ReadonlyMap<string, string>;
  readonly buffs: readonly string[];
  readonly extras: readonly string[];
}

/** The keys the character panel places itself; every other key goes to the History list. */
export const PLACED_KEYS: ReadonlySet<string> = new Set([
  'Location',
  'Account',
  'Network',
  'Channel',
  'Plays On',
  'Away',
  'House',
  'Level',
  'Experience',
  'Next Level At',
  'Energy',
  'Strength',
  'Quickness',
  'Brains',
  'Magic Level',
  'Mana',
  'Gender',
  'Poison',
  'Sin',
  'Lives',
  'Gold',
  'Gems',
  'Holy Water',
  'Amulets',
  'Charms',
  'Tokens',
  'Staves / Crowns',
  'Virgin',
  'Blessing',
  'Palantir',
  'Ring',
  'Staff of the Fallen Sage',
  'Staff of Curunir',
  'Cloaked',
  'Blind',
  'Age',
  'Degenerated',
  'Played For',
  'Loaded On',
  'Created On',
]);

const BUFFS_START = /^Buffs:\s*$/;
// The server writes a female character's poison on her gender line (with or without a blank between).
const GENDER_AND_POISON = /^Gender:\s*(Male|Female)\s*Poison:(.*)$/;

/** `lines` is the sheet as the dispatcher gives it: the title first, then one text per line. */
export function readExamineSheet(lines: readonly unknown[]): ExamineSheet {
  const texts = lines.map((line) => (typeof line === 'string' ? line : ''));
  const fields = new Map<string, string>();
  const buffs: string[] = [];
  const extras: string[] = [];
  let inBuffs = false;
  for (const raw of texts.slice(1)) {
    const line = raw.trimEnd();
    if (line.trim() === '') {
      inBuffs = false;
      continue;
    }
    if (BUFFS_START.test(line)) {
      inBuffs = true;
      continue;
    }
    if (inBuffs) {
      const buff = line.trim();
      if (buff.toLowerCase() !== 'none') buffs.push(buff);
      continue;
    }
    const genderAndPoison = GENDER_AND_POISON.exec(line.trim());
    if (genderAndPoison) {
      fields.set('Gender', genderAndPoison[1] ?? '');
      fields.set('Poison', (genderAndPoison[2] ?? '').trim());
      continue;
    }
    const colon = line.indexOf(':');
    if (colon >= 1 && line.slice(0, colon).trim() !== '') {
      fields.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } else {
      extras.push(line);
    }
  }
  return { title: (texts[0] ?? '').trim(), fields, buffs, extras };
}

/** Digits, "." and "-" only, read as a number; 0 when that is not a finite number. */
export function readNumber(value: string | undefined): number {
  if (value === undefined) return 0;
  const number = Number(value.replace(/[^0-9.-]/g, ''));
  return Number.isFinite(number) && value.replace(/[^0-9.-]/g, '') !== '' ? number : 0;
}

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 20 });

export function groupedNumber(value: number): string {
  return grouped.format(value);
}

/** "—" for a missing or empty value, else the number in grouped form. */
export function shownNumber(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return '—';
  return groupedNumber(readNumber(value));
}

export function readYes(value: string | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  return text === 'yes' || text === 'true' || text === '1';
}

export interface SplitStat {
  readonly total: number;
  readonly base: number;
  readonly bonus: number;
}

const SPLIT = /^\s*(-?[\d.,]+)\s*\(\s*(-?[\d.,]+)\s*\+\s*(-?[\d.,]+)\s*\)?\s*$/;

/** "total (base + bonus)", or a plain value that is all base. */
export function readSplitStat(value: string | undefined): SplitStat {
  const match = SPLIT.exec(value ?? '');
  if (match) return { total: readNumber(match[1]), base: readNumber(match[2]), bonus: readNumber(match[3]) };
  const total = readNumber(value);
  return { total, base: total, bonus: 0 };
}

const ROMAN_SUFFIX = /\s+[IVXLCDM]+$/;

/**
 * The hero behind an examine title, as listed online when possible. The title is cut at its
 * last " the " (before the class): rank titles such as "Herald of the West" carry one too.
 */
export function heroName(title: string, onlineNames: readonly string[]): string {
  const cut = title.lastIndexOf(' the ');
  const text = (cut >= 0 ? title.slice(0, cut) : title).trim().replace(ROMAN_SUFFIX, '').trim();
  let best = '';
  for (const raw of onlineNames) {
    const name = raw.trim();
    if (name === '') continue;
    if ((name === text || text.endsWith(` ${name}`)) && name.length > best.length) best = name;
  }
  if (best !== '') return best;
  const words = text.split(/\s+/).filter((word) => word !== '');
  return words[words.length - 1] ?? '';
}

const STAFF_ACCOUNTS = new Set(['developer', 'staff', '<unavailable>']);

export function isStaffLike(title: string, account: string | undefined): boolean {
  if (title.startsWith('Developer ') || title.startsWith('Wizard ')) return true;
  return STAFF_ACCOUNTS.has((account ?? '').trim().toLowerCase());
}

/** Progress through the current level, 0 to 1. */
export function experienceProgress(level: number, experience: number, nextLevel: number): number {
  const start = 1800 * level * level;
  let progress = 0;
  if (nextLevel > start && experience >= start) progress = (experience - start) / (nextLevel - start);
  else if (nextLevel > 0) progress = experience / nextLevel;
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}
