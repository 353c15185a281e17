// What the game view and the shell say to each other about transcripts: the
// lines the view hands over as it shows them, and what searching and reading
// back give. The shell checks every field of these on arrival.
import * as v from 'valibot';
import { SERVER_REALMS, type ServerRealm } from './constants.ts';

/** What a kept line was when it was shown. */
export const TRANSCRIPT_KINDS = ['story', 'card', 'chat', 'question', 'answer'] as const;
export type TranscriptKind = (typeof TRANSCRIPT_KINDS)[number];

/** The player's choice of how long transcripts are kept. */
export const TRANSCRIPT_KEEP = ['off', '30d', '1y', 'always'] as const;
export type TranscriptKeep = (typeof TRANSCRIPT_KEEP)[number];
export const DEFAULT_TRANSCRIPT_KEEP: TranscriptKeep = '1y';

/** A story card as a transcript keeps it: enough to draw it again, in the view or in an export. */
export interface TranscriptCard {
  readonly kind: string;
  readonly emblem: string;
  readonly title: string;
  readonly sub: string;
  readonly lines: readonly string[];
  readonly chips: readonly { readonly tone: 'good' | 'bad' | 'info'; readonly text: string }[];
  readonly extra: string;
}

/** One line as the view showed it. */
export interface TranscriptLine {
  /** When it was shown, milliseconds since the epoch. */
  readonly at: number;
  readonly kind: TranscriptKind;
  /** The line as shown; for a card, its words as the text looks show them. */
  readonly text: string;
  /** The chat channel, for a channel message. */
  readonly channel?: number | undefined;
  /** Where the character stood when it was shown. */
  readonly place?: string | undefined;
  readonly card?: TranscriptCard | undefined;
}

/** Lines of one character in one server realm, in the order they were shown. */
export interface TranscriptBatch {
  readonly realm: ServerRealm;
  /** The character's name; empty before it is known (the sign-in). */
  readonly character: string;
  readonly lines: readonly TranscriptLine[];
}

/** A kept line, as searching and reading back give it. */
export interface KeptLine extends TranscriptLine {
  readonly id: number;
  readonly realm: ServerRealm;
  readonly character: string;
}

export interface TranscriptSearch {
  readonly text: string;
  /** Only these kinds; all when absent or empty. */
  readonly kinds?: readonly TranscriptKind[] | undefined;
  readonly realm?: ServerRealm | undefined;
  /** Only this character; every character when absent. */
  readonly character?: string | undefined;
  /** Shown at or after this time. */
  readonly from?: number | undefined;
  /** Shown before this time. */
  readonly to?: number | undefined;
  readonly limit?: number | undefined;
}

/** A found line, its matched words given as [start, end) ranges of its text. */
export interface TranscriptHit extends KeptLine {
  readonly marks: readonly (readonly [number, number])[];
  /** Every query word matched as a whole word, not only as the start of one. */
  readonly exact: boolean;
}

/** Where a page of history is read around: a kept line, or a moment. */
export interface HistoryPoint {
  readonly realm: ServerRealm;
  readonly character: string;
  readonly at: number;
  /** The kept line at that moment; without it, the point falls between lines. */
  readonly id?: number | undefined;
  /** Lines before the point. */
  readonly before: number;
  /** Lines from the point on (the point's own line included). */
  readonly after: number;
}

export interface HistoryPage {
  readonly lines: readonly KeptLine[];
  /** Lines are kept before the first of these. */
  readonly more: { readonly before: boolean; readonly after: boolean };
}

export interface TranscriptExport {
  readonly realm: ServerRealm;
  readonly character: string;
  /** One local day, `YYYY-MM-DD`; the whole transcript when absent. */
  readonly day?: string | undefined;
  readonly format: 'text' | 'html';
}

export interface TranscriptStatus {
  /** Bytes the transcripts take on disk. */
  readonly bytes: number;
  /** Nothing is being kept for now (the file cannot be used). */
  readonly paused: boolean;
  /** The characters with kept lines, in this realm, most recent first. */
  readonly characters: readonly string[];
}

/** Most lines one append may carry; the view sends at most one append a frame. */
export const MAX_APPEND_LINES = 5000;
/** Longest text kept of one line. */
export const MAX_LINE_CHARS = 16_000;
export const MAX_SEARCH_LIMIT = 200;
export const MAX_HISTORY_PAGE = 500;

/** Where an export went, or that the player cancelled the save dialog. */
export type ExportOutcome = { readonly path: string; readonly lines: number } | { readonly cancelled: true };

// The checks the shell makes of these on arrival. An object keeps only the fields named here: whatever
// else the page puts in (a path, say) never reaches the shell's handlers.
const boundedText = (max: number) => v.pipe(v.string(), v.maxLength(max));
const moment = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const realm = v.picklist(SERVER_REALMS);
const kind = v.picklist(TRANSCRIPT_KINDS);
const characterName = boundedText(100);

const transcriptCard = v.object({
  kind: boundedText(64),
  emblem: boundedText(64),
  title: boundedText(MAX_LINE_CHARS),
  sub: boundedText(MAX_LINE_CHARS),
  lines: v.pipe(v.array(boundedText(MAX_LINE_CHARS)), v.maxLength(500)),
  chips: v.pipe(
    v.array(v.object({ tone: v.picklist(['good', 'bad', 'info']), text: boundedText(500) })),
    v.maxLength(50),
  ),
  extra: boundedText(MAX_LINE_CHARS),
});

const transcriptLine = v.object({
  at: moment,
  kind,
  text: boundedText(MAX_LINE_CHARS),
  channel: v.optional(count),
  place: v.optional(boundedText(200)),
  card: v.optional(transcriptCard),
});

export const transcriptBatchSchema = v.object({
  realm,
  character: characterName,
  lines: v.pipe(v.array(transcriptLine), v.maxLength(MAX_APPEND_LINES)),
});

export const transcriptSearchSchema = v.object({
  text: boundedText(1000),
  kinds: v.optional(v.pipe(v.array(kind), v.maxLength(TRANSCRIPT_KINDS.length))),
  realm: v.optional(realm),
  character: v.optional(characterName),
  from: v.optional(moment),
  to: v.optional(moment),
  limit: v.optional(count),
});

export const historyPointSchema = v.object({
  realm,
  character: characterName,
  at: moment,
  id: v.optional(count),
  before: count,
  after: count,
});

export const transcriptExportSchema = v.object({
  realm,
  character: characterName,
  day: v.optional(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/))),
  format: v.picklist(['text', 'html']),
});

export const transcriptRealmSchema = realm;

/** What a failed export reports to the page. */
export const TRANSCRIPT_EXPORT_FAILED = 'The transcript could not be saved.';
