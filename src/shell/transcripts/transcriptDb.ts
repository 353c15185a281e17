// The transcript file: every line the game view showed, per server realm and
// character, with a full-text index over its words, so that a search reads the
// index and never the lines. Only plain functions over one open database here;
// what to do when the file fails is the service's business (transcriptService.ts).
import type { Statement } from 'better-sqlite3';
import type { Database } from '../../storage/database.ts';
import type {
  HistoryPage,
  HistoryPoint,
  KeptLine,
  TranscriptBatch,
  TranscriptCard,
  TranscriptHit,
  TranscriptKind,
  TranscriptSearch,
} from '../../bridge/transcripts.ts';
import { MARK_CLOSE, MARK_OPEN, exactQuery, prefixQuery, queryWords, readMarks } from './query.ts';

/**
 * `lines_text` takes its content from `lines`, so it holds the word index and not a second copy of
 * the text. No trigger joins the two: code that adds or removes a line must change both. `prefix =
 * '2 3'` keeps ready lists for word beginnings of two and three characters, which prefix searches
 * use. The `id` at the end of `lines_by_character` settles the order of lines shown in the same
 * millisecond.
 */
export const TRANSCRIPT_SCHEMA: readonly string[] = [
  `CREATE TABLE lines (
     id INTEGER PRIMARY KEY,
     realm TEXT NOT NULL,
     character TEXT NOT NULL,
     at INTEGER NOT NULL,
     kind TEXT NOT NULL,
     channel INTEGER,
     place TEXT,
     text TEXT NOT NULL,
     card TEXT
   );
   CREATE INDEX lines_by_character ON lines (realm, character, at, id);
   CREATE INDEX lines_by_time ON lines (at);
   CREATE VIRTUAL TABLE lines_text USING fts5 (
     text, content = 'lines', content_rowid = 'id',
     tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
   );
   CREATE TABLE characters (
     realm TEXT NOT NULL,
     character TEXT NOT NULL,
     last_at INTEGER NOT NULL,
     PRIMARY KEY (realm, character)
   ) WITHOUT ROWID;`,
];

interface LineRow {
  id: number;
  realm: string;
  character: string;
  at: number;
  kind: string;
  channel: number | null;
  place: string | null;
  text: string;
  card: string | null;
}

/**
 * The `l.` prefix obliges a statement using this list to alias `lines` as `l`; in a search it also
 * tells the line's text from the index's own `text` column.
 */
const LINE_COLUMNS = 'l.id, l.realm, l.character, l.at, l.kind, l.channel, l.place, l.text, l.card';

/**
 * A card that cannot be parsed is left out, so the line itself can still be read, with its text.
 */
function readCard(json: string | null): TranscriptCard | undefined {
  if (json === null) return undefined;
  try {
    return JSON.parse(json) as TranscriptCard;
  } catch {
    return undefined;
  }
}

/**
 * Null columns become absent properties, and channel 0 survives because the test is for null. Wrap
 * this in an arrow when mapping rows: handed straight to `map`, it would take the array index as
 * `text`.
 */
function keptLine(row: LineRow, text = row.text): KeptLine {
  const card = readCard(row.card);
  return {
    id: row.id,
    realm: row.realm as KeptLine['realm'],
    character: row.character,
    at: row.at,
    kind: row.kind as TranscriptKind,
    text,
    ...(row.channel === null ? {} : { channel: row.channel }),
    ...(row.place === null ? {} : { place: row.place }),
    ...(card ? { card } : {}),
  };
}

export interface TranscriptDb {
  readonly db: Database;
  /** Adds a batch of lines in one transaction; answers how many were added. */
  append(batch: TranscriptBatch): number;
  /** Exact-word matches first, then the lines the words only begin a word of; newest first within each. */
  search(query: TranscriptSearch, limit: number): TranscriptHit[];
  /**
   * Answers lines oldest first: up to `before` earlier than the point, then up to `after` from the
   * point on. A line named by `id` counts among the latter.
   */
  page(point: HistoryPoint): HistoryPage;
  /** Forgets up to `chunk` of the lines shown before `cutoff`; answers how many it forgot. */
  pruneBefore(cutoff: number, chunk: number): number;
  /** Up to `limit` lines of one character shown in [from, to) after the line `since` (none: from the start), in the order shown. */
  lines(
    realm: string,
    character: string,
    span: { readonly from: number; readonly to: number },
    since: { readonly at: number; readonly id: number } | undefined,
    limit: number,
  ): KeptLine[];
  /** The realm's characters with kept lines, most recently seen first. */
  characters(realm: string): string[];
}

/**
 * The statements are prepared at once, so the schema must already be in `db`.
 */
export function transcriptDb(db: Database): TranscriptDb {
  const insertLine = db.prepare(
    'INSERT INTO lines (realm, character, at, kind, channel, place, text, card) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const indexLine = db.prepare('INSERT INTO lines_text (rowid, text) VALUES (?, ?)');
  // `max` keeps the time from going back: with 500 stored, a late batch ending at 300 leaves 500.
  const seen = db.prepare(
    `INSERT INTO characters (realm, character, last_at) VALUES (?, ?, ?)
     ON CONFLICT (realm, character) DO UPDATE SET last_at = max(last_at, excluded.last_at)`,
  );
  // Line, index entry and character go in together or not at all. The service drops a held batch
  // only after this returns, so a batch that failed halfway can be tried again without doubling
  // lines.
  const appendAll = db.transaction((batch: TranscriptBatch): number => {
    let last = 0;
    for (const line of batch.lines) {
      const card = line.card === undefined ? null : JSON.stringify(line.card);
      const { lastInsertRowid } = insertLine.run(
        batch.realm,
        batch.character,
        line.at,
        line.kind,
        line.channel ?? null,
        line.place ?? null,
        line.text,
        card,
      );
      indexLine.run(lastInsertRowid, line.text);
      if (line.at > last) last = line.at;
    }
    // An empty batch must not list a character who has no lines.
    if (batch.lines.length > 0) seen.run(batch.realm, batch.character, last);
    return batch.lines.length;
  });

  // One statement per shape of filter, made when first needed.
  const searches = new Map<string, Statement<unknown[]>>();
  // The key is the filter text with placeholders, never the values: searches for `chat` in two
  // different realms share `l.kind IN (?) AND l.realm = ?`, while two kinds make another
  // statement.
  const searchStatement = (query: TranscriptSearch): Statement<unknown[]> => {
    const filters: string[] = [];
    // An empty list of kinds means no filter; `IN ()` would match nothing.
    const kinds = query.kinds && query.kinds.length > 0 ? query.kinds : undefined;
    if (kinds) filters.push(`l.kind IN (${kinds.map(() => '?').join(', ')})`);
    if (query.realm !== undefined) filters.push('l.realm = ?');
    if (query.character !== undefined) filters.push('l.character = ?');
    if (query.from !== undefined) filters.push('l.at >= ?');
    if (query.to !== undefined) filters.push('l.at < ?');
    const key = filters.join(' AND ');
    let statement = searches.get(key);
    if (!statement) {
      // CROSS JOIN keeps the index the outer loop: it yields matches newest first and stops at the limit.
      statement = db.prepare<unknown[]>(
        `SELECT ${LINE_COLUMNS}, highlight(lines_text, 0, '${MARK_OPEN}', '${MARK_CLOSE}') AS marked
         FROM lines_text CROSS JOIN lines l ON l.id = lines_text.rowid
         WHERE lines_text MATCH ?${filters.length > 0 ? ` AND ${key}` : ''}
         ORDER BY lines_text.rowid DESC LIMIT ?`,
      );
      searches.set(key, statement);
    }
    return statement;
  };
  // Must test the same conditions in the same order as `searchStatement`, since the values are
  // bound by position.
  const filterValues = (query: TranscriptSearch): unknown[] => [
    ...(query.kinds && query.kinds.length > 0 ? query.kinds : []),
    ...(query.realm !== undefined ? [query.realm] : []),
    ...(query.character !== undefined ? [query.character] : []),
    ...(query.from !== undefined ? [query.from] : []),
    ...(query.to !== undefined ? [query.to] : []),
  ];
  const hits = (query: TranscriptSearch, match: string, limit: number, exact: boolean): TranscriptHit[] =>
    (searchStatement(query).all([match, ...filterValues(query), limit]) as (LineRow & { marked: string })[]).map(
      (row) => {
        const { marks } = readMarks(row.marked);
        return { ...keptLine(row), marks, exact };
      },
    );

  // Pairs compare by `at` first, then `id`: (100, 7) comes before (100, 9). Descending order makes
  // the limit take the lines nearest the point; `page` turns them round.
  const before = db.prepare(
    `SELECT ${LINE_COLUMNS} FROM lines l WHERE l.realm = ? AND l.character = ? AND (l.at, l.id) < (?, ?)
     ORDER BY l.at DESC, l.id DESC LIMIT ?`,
  );
  const after = db.prepare(
    `SELECT ${LINE_COLUMNS} FROM lines l WHERE l.realm = ? AND l.character = ? AND (l.at, l.id) >= (?, ?)
     ORDER BY l.at, l.id LIMIT ?`,
  );

  const oldest = db.prepare('SELECT id, text FROM lines WHERE at < ? ORDER BY at LIMIT ?');
  // FTS5 needs the very text that was indexed to take its words out again, which is why `oldest`
  // reads the text too.
  const unindex = db.prepare("INSERT INTO lines_text (lines_text, rowid, text) VALUES ('delete', ?, ?)");
  const forget = db.prepare('DELETE FROM lines WHERE id = ?');
  const forgetCharacters = db.prepare(
    'DELETE FROM characters WHERE NOT EXISTS (SELECT 1 FROM lines l WHERE l.realm = characters.realm AND l.character = characters.character)',
  );
  const prune = db.transaction((cutoff: number, chunk: number): number => {
    const rows = oldest.all(cutoff, chunk) as { id: number; text: string }[];
    for (const row of rows) {
      unindex.run(row.id, row.text);
      forget.run(row.id);
    }
    // A short step means nothing older is left, so the costlier sweep of characters waits for the
    // end. With 2000 old lines and steps of 1000, the third step finds none and sweeps.
    if (rows.length < chunk) forgetCharacters.run();
    return rows.length;
  });

  const range = db.prepare(
    `SELECT ${LINE_COLUMNS} FROM lines l WHERE l.realm = ? AND l.character = ? AND l.at >= ? AND l.at < ?
     AND (l.at, l.id) > (?, ?) ORDER BY l.at, l.id LIMIT ?`,
  );
  const characterList = db.prepare('SELECT character FROM characters WHERE realm = ? ORDER BY last_at DESC');

  return {
    db,
    append: (batch) => appendAll(batch),
    search(query, limit) {
      const words = queryWords(query.text);
      // The limit is checked here because SQLite reads a negative LIMIT as no limit.
      if (words.length === 0 || limit <= 0) return [];
      const exact = hits(query, exactQuery(words), limit, true);
      if (exact.length >= limit) return exact;
      const found = new Set(exact.map((hit) => hit.id));
      // The prefix query finds the exact lines again, so it asks for that many more. With a limit
      // of 50 and 10 exact hits it reads 60, drops up to 10, and fills the 40 places left.
      const begun = hits(query, prefixQuery(words), limit + exact.length, false).filter((hit) => !found.has(hit.id));
      return [...exact, ...begun.slice(0, limit - exact.length)];
    },
    page(point) {
      // Without a line, the point falls before every line of its moment.
      const id = point.id ?? 0;
      // One row more than asked tells whether more is kept. For `before` 3 it reads four; the
      // fourth, the farthest, comes first after reversing and is sliced off.
      const earlier = (before.all(point.realm, point.character, point.at, id, point.before + 1) as LineRow[]).reverse();
      const later = after.all(point.realm, point.character, point.at, id, point.after + 1) as LineRow[];
      const moreBefore = earlier.length > point.before;
      const moreAfter = later.length > point.after;
      return {
        lines: [...earlier.slice(moreBefore ? 1 : 0), ...later.slice(0, point.after)].map((row) => keptLine(row)),
        more: { before: moreBefore, after: moreAfter },
      };
    },
    pruneBefore: (cutoff, chunk) => prune(cutoff, chunk),
    // Without `since`, -Infinity sorts below any time, so the first page starts at the span's
    // beginning. Passing the last line's `at` and `id` continues strictly after it, even among
    // lines of one moment.
    lines: (realm, character, span, since, limit) =>
      (range.all(realm, character, span.from, span.to, since?.at ?? -Infinity, since?.id ?? 0, limit) as LineRow[]).map(
        (row) => keptLine(row),
      ),
    characters: (realm) => (characterList.all(realm) as { character: string }[]).map((row) => row.character),
  };
}
