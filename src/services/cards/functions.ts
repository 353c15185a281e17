// Pure card functions the card views and the text looks use.
import { decodeCard } from './model.ts';
import type { StoryCard } from './model.ts';

/**
 * The first matching row wins, so the order is part of the rule. The three "found and equipped"
 * rows stand before the plain sword and shield rows, so the bonus decides: "found and equipped a
 * sword (+2 shield)" gives "shield". Gold is last because many finds mention it beside something
 * more telling.
 */
const EMBLEM_ROWS: readonly (readonly [RegExp, string])[] = [
  [/one ring/i, 'onering'],
  [/hoard of/i, 'hoard'],
  [/unicorn/i, 'unicorn'],
  [/golden crown|\bcrowns?\b/i, 'crown'],
  [/found a staff/i, 'steward'],
  [/virgin/i, 'virgin'],
  [/blessing/i, 'blessing'],
  [/found and equipped .*strength\)/i, 'sword'],
  [/found and equipped .*shield\)/i, 'shield'],
  [/found and equipped .*speed\)/i, 'boots'],
  [/sword/i, 'sword'],
  [/\bshield\b|buckler/i, 'shield'],
  [/quicksilver/i, 'quicksilver'],
  [/grailing tokens?|\btokens?\b/i, 'token'],
  [/silmaril/i, 'silmaril'],
  [/gandalf/i, 'gandalf'],
  [/hercules/i, 'club'],
  [/treebeard/i, 'tree'],
  [/merlyn/i, 'wizard'],
  [/elrond/i, 'leaf'],
  [/aes sedai/i, 'serpent'],
  [/hermit/i, 'lantern'],
  [/valar/i, 'star'],
  [/palantir/i, 'orb'],
  [/ring of power|a ring\b/i, 'ring'],
  [/tablet/i, 'tablet'],
  [/athelas/i, 'herb'],
  [/smurf/i, 'berries'],
  [/power booster/i, 'bolt'],
  [/scroll/i, 'scroll'],
  [/holy water/i, 'vial'],
  [/amulet/i, 'amulet'],
  [/charm/i, 'charm'],
  [/lava|volcano/i, 'lava'],
  [/cursed|coal|laxative/i, 'curse'],
  [/grinch/i, 'grinch'],
  [/police/i, 'badge'],
  [/gems?\b/i, 'gem'],
  [/gold/i, 'coins'],
];

/** The emblem a card is drawn with: its own, refined (`tax`), or classified from the text (`find`, empty). */
export function classifyEmblem(emblem: string, title: string, firstLine: string): string {
  const text = `${title} ${firstLine}`;
  // Just these two words refine a tax card. The general rows are not tried, so a tax text that
  // mentions gold keeps "tax".
  if (emblem === 'tax') {
    if (/grinch/i.test(text)) return 'grinch';
    if (/police/i.test(text)) return 'badge';
    return 'tax';
  }
  // Any other emblem is taken as given, without a look at the text.
  if (emblem !== '' && emblem !== 'find') return emblem;
  return EMBLEM_ROWS.find(([pattern]) => pattern.test(text))?.[1] ?? 'chest';
}

/**
 * A card without lines is classified from its title alone, so the emblem of an open card can
 * change when its first line arrives: "A find" is a chest until "You find gold" makes it coins.
 */
function cardEmblem(card: StoryCard): string {
  return classifyEmblem(card.emblem, card.title, card.lines[0] ?? '');
}

/**
 * Compared with the classified emblem, not the raw one, so a "find" card whose text speaks of a
 * crown counts too.
 */
const BIG_EMBLEMS = new Set([
  'brandir',
  'onering',
  'silmaril',
  'gandalf',
  'boss',
  'grail',
  'elffriend',
  'door',
  'map',
  'doom',
  'hoard',
  'crown',
  'unicorn',
  'memorial',
]);
/**
 * These are exact levels, not thresholds: a chip for level 101 does not count for 100.
 */
const LEVEL_MILESTONES = new Set([100, 500, 1000, 2500, 5000, 7500, 9999]);
const LEVEL_CHIP = /^Level ([\d,]+)!$/;

/** Whether the card is drawn big and centred. */
export function isBigCard(card: StoryCard): boolean {
  // This comes before the emblem check, as a fight with the boss emblem would otherwise be drawn
  // big.
  if (card.kind === 'fight' || card.kind === 'flight') return false;
  if (BIG_EMBLEMS.has(cardEmblem(card))) return true;
  return card.chips.some((chip) => {
    const level = LEVEL_CHIP.exec(chip.text);
    // The commas have to go first, because Number("1,000") is NaN and would match no milestone.
    return level !== null && LEVEL_MILESTONES.has(Number(level[1]!.replace(/,/g, '')));
  });
}

function withoutPrefix(text: string, prefix: string): string {
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/**
 * The suffix must not be empty: slice(0, -0) would return an empty string instead of the whole
 * text.
 */
function withoutSuffix(text: string, suffix: string): string {
  return text.endsWith(suffix) ? text.slice(0, -suffix.length) : text;
}

/**
 * An empty result means that no foe is named, and portraitName then goes on to personMet. A title
 * without the expected wording is used whole.
 */
function foeName(card: StoryCard): string {
  switch (card.kind) {
    case 'monster':
    case 'boss':
      return card.title;
    case 'fight':
      return withoutPrefix(card.title, 'The fight with ');
    case 'flight':
      return withoutPrefix(card.title, 'You escaped ');
    case 'victory':
      return card.emblem === 'boss' ? withoutSuffix(card.title, ' is slain!') : '';
    default:
      return '';
  }
}

const PERSON_BY_EMBLEM: Readonly<Record<string, string>> = {
  guru: 'Guru',
  medic: 'Medic',
  smithy: 'Smithy',
  post: 'Trading Post',
};

const PERSON_ROWS: readonly (readonly [RegExp, string])[] = [
  [/You have encountered Merlyn/i, 'Merlyn'],
  [/You have encountered a druid/i, 'Druid'],
  [/virgin lost and alone|The virgin thanks you/i, 'Maiden'],
  [/Wayland Smith offers/i, 'Wayland Smith'],
  [/Elrond's messenger|A messenger of Elrond/i, 'Elrond'],
];

/**
 * Looks at the card's own emblem, not the classified one, and at the text only if that names
 * nobody. The lines are joined with line breaks, so a phrase split over two lines does not match.
 */
function personMet(card: StoryCard): string {
  const byEmblem = PERSON_BY_EMBLEM[card.emblem];
  if (byEmblem !== undefined) return byEmblem;
  const text = [card.title, ...card.lines].join('\n');
  return PERSON_ROWS.find(([pattern]) => pattern.test(text))?.[1] ?? '';
}

/** Whose picture the card may show; empty when pictures are switched off or nobody fits. */
export function portraitName(card: StoryCard, settings?: { readonly monsterPortraits?: unknown }): string {
  if (settings?.monsterPortraits === false) return '';
  return foeName(card) || personMet(card);
}

/**
 * The order of the steps matters. NFD parts "É" into a letter and a mark so that the mark alone is
 * removed, and apostrophes go before other signs become dashes, or "Tevildo’s" would turn into
 * "tevildo-s". The result can be empty.
 */
function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’`]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Needs an article, one colour word and one kind, with nothing after them. "Great" can be either
 * part: "A Great Wyrm" has it as the colour and falls back to "great-dragon", while "A Red Great
 * Wyrm" falls back to "red-dragon".
 */
const DRAGON =
  /^An? (Red|Black|Blue|Silver|Green|Shadow|White|Gold|Yellow|Great|Colorless) (Wyrmling|Drake|Dragon|Wyrm|Great Wyrm)$/i;

/** The picture addresses to try for a name, best first, under the website's monster pictures. */
export function portraitUrls(name: string, websiteOrigin: string): string[] {
  const first = slug(name);
  if (first === '') return [];
  const candidates = [first];
  const dragon = DRAGON.exec(name.trim());
  if (dragon) candidates.push(`${dragon[1]!.toLowerCase()}-dragon`);
  else if (/\bfire-drake\b/i.test(name)) candidates.push('fire-drake');
  else if (/\bcold-drake\b/i.test(name)) candidates.push('cold-drake');
  const origin = websiteOrigin.replace(/\/+$/, '');
  // The set removes a fallback equal to the first slug: the name "Fire-drake" yields one address,
  // not the same one twice.
  return [...new Set(candidates)].map((candidate) => `${origin}/images/monsters/${candidate}.webp`);
}

export type LineTone = 'hurt' | 'hit' | 'spell' | 'skill' | 'miss' | 'status' | 'plain';

/**
 * The first matching row wins, so what happens to the player comes before the means: "It hits you
 * with a spell" is "hurt", not "spell".
 */
const TONE_ROWS: readonly (readonly [RegExp, LineTone])[] = [
  [/\b(hit|hits) you\b|bit and poisoned you|bitten and poisoned you|stung you|punches through/i, 'hurt'],
  [/^You hit .+ for [\d,.]+|takes [\d,.]+ \w* ?damage|holy water killed|Your blow finds/i, 'hit'],
  [
    /Magic Bolt|incantation|force (field|shield)|Transport|transform|paralyz|haste|increase might|all or nothing|enough mana|cast that spell|spell/i,
    'spell',
  ],
  [/Secret Fire|the Voice|Staff of Curunir|special skill|work a wonder|scry|throw/i, 'skill'],
  [/You blew it|\bmiss(es|ed)?\b|mess up|backfired|cannot strike back/i, 'miss'],
  [/poison|blind|You feel ill|withering|slow down|stole your|ring vanishes/i, 'status'],
];

/** The mark of a line in a fight card. */
export function lineTone(line: string): LineTone {
  return TONE_ROWS.find(([pattern]) => pattern.test(line))?.[1] ?? 'plain';
}

/**
 * The lazy first group ends at the earliest "!" or "." that is followed by space and then a letter
 * or quote. A digit after the space does not split, and a question mark is not a stop.
 */
const FIRST_SENTENCE = /^(.+?[!.])\s+([A-Za-z"'].*)$/s;

/** The card's heading and body lines: its title, or the first sentence of its first line. */
export function splitTitle(card: StoryCard): { heading: string; body: string[] } {
  const body = card.lines.filter((line) => line.trim() !== '');
  if (card.title !== '') return { heading: card.title, body };
  const [first, ...rest] = body;
  // Reached when the card has no title and its lines are missing or all blank.
  if (first === undefined) return { heading: '', body: [] };
  const trimmed = first.trim();
  const split = FIRST_SENTENCE.exec(trimmed);
  if (split) return { heading: split[1]!, body: [split[2]!, ...rest] };
  return { heading: trimmed, body: rest };
}

/** A line the victory card takes back from the story ("You killed it.", earned experience). */
export function isKillLine(line: string): boolean {
  const trimmed = line.trim();
  return trimmed !== '' && (/^You killed it\./.test(trimmed) || /^You have earned [\d,]+ experience/.test(trimmed));
}

/** The story as plain lines, for the text looks: each card becomes its title, lines, extra and chips. */
export function flattenStory(entries: readonly string[]): string[] {
  const lines: string[] = [];
  for (const entry of entries) {
    const card = decodeCard(entry);
    if (!card) {
      lines.push(entry);
      continue;
    }
    if (card.title !== '') lines.push(card.title);
    if (card.sub !== '') lines.push(card.sub);
    // Blank lines inside a card are kept here, unlike in splitTitle.
    lines.push(...card.lines);
    if (card.extra !== '' && card.kind !== 'death') lines.push(card.extra);
    if (card.chips.length > 0) lines.push(card.chips.map((chip) => chip.text).join(', '));
  }
  return lines;
}
