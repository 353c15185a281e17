// The player's search text as full-text queries. Whatever is typed is taken as
// plain words: each word is quoted, so the index's own syntax (quotes, `*`,
// NEAR, AND, OR, NOT, a lone `-`, column filters) never reaches it as syntax.

/** The words of a search text, as the index splits them (letters and digits; everything else separates). */
export function queryWords(text: string): string[] {
  const words = text.normalize('NFKC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  // A few words are enough to find a line; a pasted page is not a query.
  return words.slice(0, 16).map((word) => word.slice(0, 64));
}

const quoted = (word: string): string => `"${word.replaceAll('"', '""')}"`;

/** Every word as a whole word. */
export function exactQuery(words: readonly string[]): string {
  return words.map(quoted).join(' ');
}

/** Every word as a whole word or the start of one. */
export function prefixQuery(words: readonly string[]): string {
  return words.map((word) => `${quoted(word)}*`).join(' ');
}

/** Marks the index's highlight puts around a matched word; neither can be in a kept text (they are stripped). */
export const MARK_OPEN = '\u0002';
export const MARK_CLOSE = '\u0003';

/** Takes the marks out of a highlighted text: the plain text and its marked [start, end) ranges. */
export function readMarks(highlighted: string): { text: string; marks: [number, number][] } {
  const marks: [number, number][] = [];
  let text = '';
  let open = -1;
  for (const char of highlighted) {
    if (char === MARK_OPEN) open = text.length;
    else if (char === MARK_CLOSE) {
      if (open >= 0 && text.length > open) marks.push([open, text.length]);
      open = -1;
    } else text += char;
  }
  return { text, marks };
}

/** Control characters other than tab and line feed: never kept (the marks above among them). */
// eslint-disable-next-line no-control-regex
export const UNKEPT_CHARACTERS = /[\u0000-\u0008\u000b-\u001f\u007f]/g;
