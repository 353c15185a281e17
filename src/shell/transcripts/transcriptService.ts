// The shell's transcripts: the file, the player's retention choice, searching,
// reading back, exporting and forgetting. The file failing never reaches the
// game: a damaged file is kept aside and a new one started; a file another
// process holds, or a disk that refuses writes, pauses keeping lines (held in
// memory meanwhile, up to a bound) until it can be written again. The player is
// told once a run.
import { existsSync, readdirSync, renameSync, statSync } from 'node:fs';
import { open as openFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { maskSecrets } from '../../services/log.ts';
import { DatabaseInUseError, openDatabase, type Database } from '../../storage/database.ts';
import {
  MAX_HISTORY_PAGE,
  MAX_LINE_CHARS,
  MAX_SEARCH_LIMIT,
  type ExportOutcome,
  type HistoryPage,
  type HistoryPoint,
  type KeptLine,
  type TranscriptBatch,
  type TranscriptCard,
  type TranscriptExport,
  type TranscriptHit,
  type TranscriptKeep,
  type TranscriptLine,
  type TranscriptSearch,
  type TranscriptStatus,
} from '../../bridge/transcripts.ts';
import { TRANSCRIPT_SCHEMA, transcriptDb, type TranscriptDb } from './transcriptDb.ts';
import { dayRange, htmlFormat, textFormat, type ExportFormat } from './exportFormats.ts';
import { UNKEPT_CHARACTERS } from './query.ts';
import { freePath, safeFileName, type SaveDialog } from './saveLocation.ts';

export const TRANSCRIPT_FILE = 'transcripts.sqlite';

const DAY_MS = 24 * 60 * 60 * 1000;
const KEEP_MS: Record<TranscriptKeep, number> = { off: 0, '30d': 30 * DAY_MS, '1y': 365 * DAY_MS, always: Infinity };
/** Lines held in memory while the file cannot be written; the oldest go first past this. */
export const MAX_HELD_LINES = 20_000;
/** How often a paused file is tried again. */
const RETRY_MS = 30_000;
/** Pruning: lines forgotten per step, and the pause between steps, so the relay link never waits long. */
const PRUNE_CHUNK = 1000;
const PRUNE_PAUSE_MS = 5;
const PRUNE_EVERY_MS = 6 * 60 * 60 * 1000;
const PRUNE_FIRST_MS = 20_000;
const EXPORT_PAGE = 2000;

export interface TranscriptTimers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface TranscriptServiceDeps {
  /** The transcript file. */
  readonly file: string;
  /** The player's retention choice, read when needed. */
  readonly keep: () => TranscriptKeep;
  readonly saveDialog: SaveDialog;
  /** Where exports go when no dialog can be shown. */
  readonly documents: () => string;
  /** Tells the player, once a run, that transcripts are paused and why. */
  readonly paused: (text: string) => void;
  readonly log: { warn(text: string): void };
  readonly now?: () => number;
  readonly timers?: TranscriptTimers;
}

export interface TranscriptService {
  append(batch: TranscriptBatch): void;
  search(query: TranscriptSearch): TranscriptHit[];
  page(point: HistoryPoint): HistoryPage;
  exportTo(request: TranscriptExport): Promise<ExportOutcome>;
  deleteAll(): Promise<void>;
  status(realm: string): TranscriptStatus;
  /** The retention choice may have changed: forget what it no longer keeps, soon. */
  keepChanged(): void;
  /** Runs the pruning now, to the end (tests and benchmarks). */
  pruneNow(): number;
  close(): void;
}

function sqliteCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

const isDamage = (error: unknown): boolean => /^SQLITE_(CORRUPT|NOTADB)/.test(sqliteCode(error));

/** Text as kept: no control characters but tab and line feed, no sign-in keys or tickets, at most so long. */
export function keptText(text: string): string {
  return maskSecrets(text.replace(UNKEPT_CHARACTERS, '')).slice(0, MAX_LINE_CHARS);
}

function keptCard(card: TranscriptCard): TranscriptCard {
  return {
    kind: keptText(card.kind),
    emblem: keptText(card.emblem),
    title: keptText(card.title),
    sub: keptText(card.sub),
    lines: card.lines.map(keptText),
    chips: card.chips.map((chip) => ({ tone: chip.tone, text: keptText(chip.text) })),
    extra: keptText(card.extra),
  };
}

function keptLine(line: TranscriptLine): TranscriptLine {
  return {
    at: line.at,
    kind: line.kind,
    text: keptText(line.text),
    ...(line.channel === undefined ? {} : { channel: line.channel }),
    ...(line.place === undefined ? {} : { place: keptText(line.place) }),
    ...(line.card === undefined ? {} : { card: keptCard(line.card) }),
  };
}

const FORMATS: Record<TranscriptExport['format'], ExportFormat> = { text: textFormat, html: htmlFormat };

export function createTranscriptService(deps: TranscriptServiceDeps): TranscriptService {
  const now = deps.now ?? Date.now;
  const timers: TranscriptTimers = deps.timers ?? {
    setTimeout: (handler, ms) => setTimeout(handler, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  let store: TranscriptDb | undefined;
  let pausedWhy: string | undefined;
  let told = false;
  let closed = false;
  let retry: unknown;
  let pruneTimer: unknown;
  const held: TranscriptBatch[] = [];
  let heldLines = 0;

  const tellOnce = (text: string): void => {
    deps.log.warn(text);
    if (told) return;
    told = true;
    deps.paused(text);
  };

  const scheduleRetry = (): void => {
    if (retry !== undefined || closed) return;
    retry = timers.setTimeout(() => {
      retry = undefined;
      if (open()) writeHeld();
      else scheduleRetry();
    }, RETRY_MS);
  };

  const pause = (why: string): void => {
    pausedWhy = why;
    tellOnce(`Transcripts are paused: ${why}`);
    scheduleRetry();
  };

  const open = (): boolean => {
    if (store) return true;
    if (closed) return false;
    let damagedAside: string | undefined;
    let db: Database;
    try {
      db = openDatabase(deps.file, {
        schema: TRANSCRIPT_SCHEMA,
        durability: 'normal',
        exclusive: true,
        now,
        warn: (text) => {
          damagedAside = text;
          deps.log.warn(text);
        },
      });
    } catch (error) {
      pause(
        error instanceof DatabaseInUseError || /BUSY|LOCKED/.test(sqliteCode(error))
          ? 'the transcript file is in use by another program. New lines are kept again once it is free.'
          : `the transcript file cannot be opened (${(error as Error).message}). New lines are kept again once it can.`,
      );
      return false;
    }
    store = transcriptDb(db);
    pausedWhy = undefined;
    if (damagedAside !== undefined) {
      tellOnce(
        'Transcripts were paused: the transcript file was damaged. A copy of it was kept beside it and a new one was started.',
      );
    }
    return true;
  };

  /** The damaged file goes aside (its log files with it) and a new one takes its place. */
  const replaceDamaged = (): void => {
    try {
      store?.db.close();
    } catch {
      // Closing a damaged file may fail too; it is moved aside all the same.
    }
    store = undefined;
    const aside = `${deps.file}.corrupt-${now()}`;
    for (const suffix of ['', '-wal', '-shm']) {
      try {
        if (existsSync(deps.file + suffix)) renameSync(deps.file + suffix, aside + suffix);
      } catch {
        // What cannot be moved stays; opening again decides.
      }
    }
    tellOnce(
      `Transcripts were paused: the transcript file was damaged. A copy of it was kept as ${path.basename(aside)} and a new one was started.`,
    );
    open();
  };

  /** Runs `work` on the open file; a failure of the file is handled here and answers `fallback`. */
  const using = <T>(work: (db: TranscriptDb) => T, fallback: T): T => {
    // While paused, only the retry timer tries the file again.
    if (!store && (pausedWhy !== undefined || !open())) return fallback;
    try {
      return work(store!);
    } catch (error) {
      if (isDamage(error)) replaceDamaged();
      else if (/^SQLITE_(BUSY|LOCKED|FULL|IOERR|READONLY|CANTOPEN|PERM)/.test(sqliteCode(error))) {
        try {
          store?.db.close();
        } catch {
          // Already unusable.
        }
        store = undefined;
        pause(`the transcript file cannot be written (${sqliteCode(error)}). New lines are kept again once it can.`);
      } else throw error;
      return fallback;
    }
  };

  const hold = (batch: TranscriptBatch): void => {
    held.push(batch);
    heldLines += batch.lines.length;
    while (heldLines > MAX_HELD_LINES && held.length > 1) heldLines -= held.shift()!.lines.length;
  };

  const writeHeld = (): void => {
    while (held.length > 0 && store) {
      const batch = held[0]!;
      if (using((db) => db.append(batch), -1) < 0) return;
      held.shift();
      heldLines -= batch.lines.length;
    }
  };

  const pruneStep = (): number => {
    const keep = KEEP_MS[deps.keep()];
    if (!Number.isFinite(keep) || keep === 0) return 0;
    return using((db) => db.pruneBefore(now() - keep, PRUNE_CHUNK), 0);
  };

  const schedulePrune = (ms: number): void => {
    if (closed) return;
    if (pruneTimer !== undefined) timers.clearTimeout(pruneTimer);
    pruneTimer = timers.setTimeout(() => {
      pruneTimer = undefined;
      // A full step means there may be more: the next step comes after a short pause, not at once.
      schedulePrune(pruneStep() >= PRUNE_CHUNK ? PRUNE_PAUSE_MS : PRUNE_EVERY_MS);
    }, ms);
  };

  open();
  schedulePrune(PRUNE_FIRST_MS);

  const exportLines = async (request: TranscriptExport, target: string): Promise<number> => {
    const span = request.day !== undefined ? dayRange(request.day) : { from: -Infinity, to: Infinity };
    if (!span) throw new Error('Not a day.');
    const format = FORMATS[request.format];
    const partial = path.join(path.dirname(target), `.${path.basename(target)}.partial-${process.pid}`);
    const handle = await openFile(partial, 'w', 0o600);
    let count = 0;
    try {
      await handle.write(
        format.head({ character: request.character, realm: request.realm, day: request.day, exportedAt: now() }),
      );
      let last: KeptLine | undefined;
      for (;;) {
        const page = using(
          (db) => db.lines(request.realm, request.character, span, last && { at: last.at, id: last.id }, EXPORT_PAGE),
          [] as KeptLine[],
        );
        if (page.length === 0) break;
        await handle.write(format.lines(page, last));
        count += page.length;
        last = page[page.length - 1];
        if (page.length < EXPORT_PAGE) break;
      }
      await handle.write(format.foot());
      await handle.sync();
    } catch (error) {
      await handle.close();
      await rm(partial, { force: true });
      throw error;
    }
    await handle.close();
    await rename(partial, target);
    return count;
  };

  return {
    append(batch) {
      if (closed || batch.lines.length === 0 || deps.keep() === 'off') return;
      const kept: TranscriptBatch = {
        realm: batch.realm,
        character: keptText(batch.character),
        lines: batch.lines.map(keptLine),
      };
      // Held first, so that lines kept while the file was paused go in before these.
      hold(kept);
      if (store || (pausedWhy === undefined && open())) writeHeld();
    },
    search(query) {
      const limit = Math.min(Math.max(1, Math.floor(query.limit ?? 50)), MAX_SEARCH_LIMIT);
      return using((db) => db.search(query, limit), []);
    },
    page(point) {
      const clamp = (n: number): number => Math.min(Math.max(0, Math.floor(n)), MAX_HISTORY_PAGE);
      return using((db) => db.page({ ...point, before: clamp(point.before), after: clamp(point.after) }), {
        lines: [],
        more: { before: false, after: false },
      });
    },
    async exportTo(request) {
      const format = FORMATS[request.format];
      const who = request.character === '' ? 'before sign-in' : request.character;
      const name = safeFileName(`Duskmarch ${who}${request.day ? ` ${request.day}` : ''}`);
      const chosen = await deps.saveDialog.choose(`${name}.${format.extension}`, format.extension);
      if (chosen === null) return { cancelled: true };
      let target: string;
      if (chosen === undefined) target = freePath(deps.documents(), name, format.extension);
      else {
        target = path.resolve(chosen);
        if (path.extname(target) === '') target += `.${format.extension}`;
      }
      const lines = await exportLines(request, target);
      return { path: target, lines };
    },
    async deleteAll() {
      try {
        store?.db.close();
      } catch {
        // It is removed all the same.
      }
      store = undefined;
      held.length = 0;
      heldLines = 0;
      const dir = path.dirname(deps.file);
      const base = path.basename(deps.file);
      let names: string[] = [];
      try {
        names = readdirSync(dir);
      } catch {
        // No folder: nothing kept.
      }
      for (const name of names) {
        if (name === base || name.startsWith(`${base}-`) || name.startsWith(`${base}.corrupt-`)) {
          await rm(path.join(dir, name), { force: true });
        }
      }
      open();
    },
    status(realm) {
      let bytes = 0;
      const dir = path.dirname(deps.file);
      const base = path.basename(deps.file);
      try {
        for (const name of readdirSync(dir)) {
          if (name === base || name.startsWith(`${base}-`) || name.startsWith(`${base}.corrupt-`)) {
            bytes += statSync(path.join(dir, name)).size;
          }
        }
      } catch {
        // No folder yet: nothing on disk.
      }
      return { bytes, paused: pausedWhy !== undefined, characters: using((db) => db.characters(realm), []) };
    },
    keepChanged() {
      schedulePrune(PRUNE_PAUSE_MS);
    },
    pruneNow() {
      let total = 0;
      for (let step = pruneStep(); step > 0; step = pruneStep()) total += step;
      return total;
    },
    close() {
      closed = true;
      if (retry !== undefined) timers.clearTimeout(retry);
      if (pruneTimer !== undefined) timers.clearTimeout(pruneTimer);
      try {
        store?.db.close();
      } catch {
        // Closing at exit: nothing more to do.
      }
      store = undefined;
    },
  };
}
