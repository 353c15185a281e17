// The story card record and its encoding as one entry of the story list.

export type ChipTone = 'good' | 'bad' | 'info';

export interface Chip {
  readonly tone: ChipTone;
  readonly text: string;
}

export interface StoryCard {
  readonly id: number;
  readonly kind: string;
  readonly emblem: string;
  readonly title: string;
  readonly sub: string;
  readonly lines: readonly string[];
  readonly chips: readonly Chip[];
  readonly extra: string;
  readonly done: boolean;
  readonly level?: number;
  readonly percent?: number;
  readonly share?: boolean;
  readonly shared?: boolean;
}

/** Every card entry starts with this: U+0001 and `CARD`. */
export const CARD_MARK = '\u0001CARD';

/** The exact beginning of the entry of the card with this id (the encoding writes `id` first). */
export function cardPrefix(id: number): string {
  return `${CARD_MARK}{"id":${id},`;
}

/** The card as a story entry: the mark and compact JSON with the members in their fixed order. */
export function encodeCard(card: StoryCard): string {
  const record: Record<string, unknown> = {
    id: card.id,
    kind: card.kind,
    emblem: card.emblem,
    title: card.title,
    sub: card.sub,
    lines: card.lines,
    chips: card.chips.map((chip) => ({ tone: chip.tone, text: chip.text })),
    extra: card.extra,
    done: card.done,
  };
  if (card.level !== undefined) record.level = card.level;
  if (card.percent !== undefined) record.percent = card.percent;
  if (card.share !== undefined) record.share = card.share;
  if (card.shared !== undefined) record.shared = card.shared;
  return CARD_MARK + JSON.stringify(record);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function optionalFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function readChip(value: unknown): Chip | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { tone, text: chipText } = value as Record<string, unknown>;
  if (typeof chipText !== 'string') return undefined;
  return { tone: tone === 'good' || tone === 'bad' ? tone : 'info', text: chipText };
}

/**
 * The card of a story entry, or nothing for a plain line. An entry whose JSON
 * does not parse, or is not a card record with a numeric id, is a plain line;
 * members of the wrong type read as their empty value, so views never meet a
 * malformed card.
 */
export function decodeCard(entry: string): StoryCard | undefined {
  if (typeof entry !== 'string' || !entry.startsWith(CARD_MARK)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(entry.slice(CARD_MARK.length));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const raw = parsed as Record<string, unknown>;
  const id = optionalNumber(raw.id);
  if (id === undefined) return undefined;
  const lines = Array.isArray(raw.lines) ? raw.lines.filter((line): line is string => typeof line === 'string') : [];
  const chips = Array.isArray(raw.chips)
    ? raw.chips.map(readChip).filter((chip): chip is Chip => chip !== undefined)
    : [];
  const card: StoryCard = {
    id,
    kind: text(raw.kind),
    emblem: text(raw.emblem),
    title: text(raw.title),
    sub: text(raw.sub),
    lines,
    chips,
    extra: text(raw.extra),
    done: raw.done === true,
  };
  const level = optionalNumber(raw.level);
  const percent = optionalNumber(raw.percent);
  const share = optionalFlag(raw.share);
  const shared = optionalFlag(raw.shared);
  return {
    ...card,
    ...(level !== undefined && { level }),
    ...(percent !== undefined && { percent }),
    ...(share !== undefined && { share }),
    ...(shared !== undefined && { shared }),
  };
}
