// The transcript operations' arguments as they arrive from the page: parsed
// from unknown, every field checked; anything else is refused whole.
import { SERVER_REALMS, type ServerRealm } from '../../bridge/contract.ts';
import {
  MAX_APPEND_LINES,
  MAX_LINE_CHARS,
  TRANSCRIPT_KINDS,
  type HistoryPoint,
  type TranscriptBatch,
  type TranscriptCard,
  type TranscriptExport,
  type TranscriptKind,
  type TranscriptLine,
  type TranscriptSearch,
} from '../../bridge/transcripts.ts';

/**
 * Loose view of an object whose values are still unknown, so the compiler makes the parsers below
 * check a field before using it at a narrower type.
 */
type Fields = Record<string, unknown>;
const record = (value: unknown): Fields | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
/**
 * The limit counts UTF-16 code units, as string length does. An empty string passes, so callers
 * that need content must check for it themselves.
 */
const text = (value: unknown, max = MAX_LINE_CHARS): value is string =>
  typeof value === 'string' && value.length <= max;
/**
 * The safe-integer test refuses NaN, Infinity, fractions and numbers too large to be exact; the
 * lower bound refuses moments before 1970.
 */
const time = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const count = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
/**
 * Only undefined counts as absent. A null is handed to the check and refused by every check passed
 * here, so a page must leave a field out rather than send null.
 */
const optional = <T>(value: unknown, check: (v: unknown) => v is T): value is T | undefined =>
  value === undefined || check(value);

/**
 * The list is widened to unknown because its own element type would not let includes take an
 * unchecked value.
 */
export const isRealm = (value: unknown): value is ServerRealm => (SERVER_REALMS as readonly unknown[]).includes(value);
const isKind = (value: unknown): value is TranscriptKind => (TRANSCRIPT_KINDS as readonly unknown[]).includes(value);
/**
 * The arrow around text matters: every also passes the index, which text would take as its
 * maximum. With text passed directly, item 0 would be held to 0 characters and item 1 to 1.
 */
const textList = (value: unknown, max: number): value is string[] =>
  Array.isArray(value) && value.length <= max && value.every((item) => text(item));

/**
 * Builds a new card from checked fields or gives undefined. One bad chip or text line refuses the
 * whole card, and through line and parseBatch the whole batch with it.
 */
function card(value: unknown): TranscriptCard | undefined {
  const c = record(value);
  if (!c || !text(c.kind, 64) || !text(c.emblem, 64) || !text(c.title) || !text(c.sub) || !text(c.extra))
    return undefined;
  if (!textList(c.lines, 500) || !Array.isArray(c.chips) || c.chips.length > 50) return undefined;
  const chips: TranscriptCard['chips'][number][] = [];
  for (const chip of c.chips) {
    const fields = record(chip);
    // The cast only satisfies includes, which compares strictly, so a missing or non-string tone
    // still fails.
    if (!fields || !text(fields.text, 500) || !['good', 'bad', 'info'].includes(fields.tone as string))
      return undefined;
    chips.push({ tone: fields.tone as 'good' | 'bad' | 'info', text: fields.text });
  }
  return { kind: c.kind, emblem: c.emblem, title: c.title, sub: c.sub, lines: c.lines, chips, extra: c.extra };
}

function line(value: unknown): TranscriptLine | undefined {
  const l = record(value);
  if (!l || !time(l.at) || !isKind(l.kind) || !text(l.text)) return undefined;
  if (!optional(l.channel, count) || !optional(l.place, (v): v is string => text(v, 200))) return undefined;
  // An absent card and a refused card both leave kept undefined. The next check tells them apart
  // by looking at the raw field, so a malformed card refuses the line instead of quietly becoming
  // a line without one.
  const kept = l.card === undefined ? undefined : card(l.card);
  if (l.card !== undefined && !kept) return undefined;
  return { at: l.at, kind: l.kind, text: l.text, channel: l.channel, place: l.place, card: kept };
}

export function parseBatch(value: unknown): TranscriptBatch | undefined {
  const b = record(value);
  if (!b || !isRealm(b.realm) || !text(b.character, 100) || !Array.isArray(b.lines)) return undefined;
  // Checked before the loop, so an oversized batch is refused without parsing a single line.
  if (b.lines.length > MAX_APPEND_LINES) return undefined;
  const lines: TranscriptLine[] = [];
  for (const item of b.lines) {
    const parsed = line(item);
    if (!parsed) return undefined;
    lines.push(parsed);
  }
  return { realm: b.realm, character: b.character, lines };
}

/**
 * Only the text is required, and it may be empty. The limit and the time bounds are checked one by
 * one, not against each other: a from later than to still passes.
 */
export function parseSearch(value: unknown): TranscriptSearch | undefined {
  const q = record(value);
  if (!q || !text(q.text, 1000)) return undefined;
  const kinds = q.kinds;
  if (kinds !== undefined && !(Array.isArray(kinds) && kinds.length <= 10 && kinds.every(isKind))) return undefined;
  if (!optional(q.realm, isRealm) || !optional(q.character, (v): v is string => text(v, 100))) return undefined;
  if (!optional(q.from, time) || !optional(q.to, time) || !optional(q.limit, count)) return undefined;
  return { text: q.text, kinds, realm: q.realm, character: q.character, from: q.from, to: q.to, limit: q.limit };
}

export function parsePoint(value: unknown): HistoryPoint | undefined {
  const p = record(value);
  if (!p || !isRealm(p.realm) || !text(p.character, 100) || !time(p.at) || !optional(p.id, count)) return undefined;
  if (!count(p.before) || !count(p.after)) return undefined;
  return { realm: p.realm, character: p.character, at: p.at, id: p.id, before: p.before, after: p.after };
}

export function parseExport(value: unknown): TranscriptExport | undefined {
  const e = record(value);
  if (!e || !isRealm(e.realm) || !text(e.character, 100) || (e.format !== 'text' && e.format !== 'html'))
    return undefined;
  // This checks the shape only. 2026-02-30 passes here, and it is dayRange that gives undefined
  // for a day the calendar lacks.
  if (!optional(e.day, (v): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v))) return undefined;
  // Only the named fields are copied, so anything else in the request, such as a path, is dropped
  // here.
  return { realm: e.realm, character: e.character, day: e.day, format: e.format };
}
