// A transcript written out for the player: plain text, or one HTML page that
// needs nothing else (no script, nothing fetched) and draws the story cards as
// cards. Written a part at a time, so a long transcript never sits in memory whole.
import type { KeptLine, TranscriptCard } from '../../bridge/transcripts.ts';

export interface ExportTitle {
  readonly character: string;
  readonly realm: string;
  /** The day exported (`YYYY-MM-DD`), or none for the whole transcript. */
  readonly day?: string | undefined;
  /**
   * Milliseconds since the epoch; both formats show it in the local time and locale of the running
   * process.
   */
  readonly exportedAt: number;
}

/**
 * The pieces are meant to be joined in order: head once, lines for each part, then foot once. No
 * state is kept between calls, which is why lines is told the line before its part.
 */
export interface ExportFormat {
  readonly extension: 'txt' | 'html';
  head(title: ExportTitle): string;
  /** The lines in the order shown; `previous` is the line before the first of them, if any. */
  lines(lines: readonly KeptLine[], previous: KeptLine | undefined): string;
  foot(): string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local day of a moment, `YYYY-MM-DD`. */
export function localDay(at: number): string {
  // Uses the local getters, because toISOString would give the UTC day and could put a line near
  // midnight under the wrong heading.
  const date = new Date(at);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function localTime(at: number): string {
  const date = new Date(at);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The start and end of a local day given as `YYYY-MM-DD`; undefined when it is not one. */
export function dayRange(day: string): { from: number; to: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  // Months count from 0 in Date, so "03" becomes 2.
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const from = new Date(year, month, date);
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Comparing the
  // parts with what was asked catches that.
  if (from.getFullYear() !== year || from.getMonth() !== month || from.getDate() !== date) return undefined;
  // The end is the midnight that starts the next day. It is built from date + 1 rather than by
  // adding 24 hours, since a day with a clock change lasts 23 or 25; past the end of a month, Date
  // rolls into the next.
  return { from: from.getTime(), to: new Date(year, month, date + 1).getTime() };
}

function titleText(title: ExportTitle): string {
  const who = title.character === '' ? 'Before sign-in' : title.character;
  const realm = title.realm === 'test' ? 'Test realm' : 'Main realm';
  return `Duskmarch transcript: ${who}, ${realm}${title.day ? `, ${title.day}` : ''}`;
}

/**
 * Empty fields add no line, so a card with only a title and one body line gives two entries. The
 * caller joins and indents them.
 */
function cardTextLines(card: TranscriptCard): string[] {
  const out: string[] = [];
  if (card.title !== '') out.push(`== ${card.title} ==`);
  if (card.sub !== '') out.push(card.sub);
  out.push(...card.lines);
  // In a death card the extra text holds several parts separated by "~": "a~b" is written "a / b".
  // For other kinds a "~" is left as it stands.
  if (card.extra !== '') out.push(card.kind === 'death' ? card.extra.split('~').join(' / ') : card.extra);
  if (card.chips.length > 0) out.push(card.chips.map((chip) => `[${chip.text}]`).join(' '));
  return out;
}

/**
 * Typed as a Record over the line kinds, so adding a kind fails to compile until it has a prefix
 * here.
 */
const TEXT_PREFIX: Record<KeptLine['kind'], string> = { story: '', card: '', chat: '', question: '? ', answer: '> ' };

export const textFormat: ExportFormat = {
  extension: 'txt',
  head: (title) => `${titleText(title)}\nExported ${new Date(title.exportedAt).toLocaleString()}\n`,
  lines(lines, previous) {
    let out = '';
    // Starting from the previous line's day keeps a heading from being repeated when a part begins
    // in the middle of a day. With no previous line, day is undefined and the first line gets a
    // heading.
    let day = previous ? localDay(previous.at) : undefined;
    for (const line of lines) {
      const lineDay = localDay(line.at);
      if (lineDay !== day) out += `\n-- ${lineDay} --\n`;
      day = lineDay;
      const stamp = `[${localTime(line.at)}] `;
      // Continuation lines are indented to start under the text: "[12:34:56] " is 11 characters,
      // so they get 11 spaces.
      const indent = ' '.repeat(stamp.length);
      // A card replaces the line's own text. Otherwise the channel and prefix are added before
      // splitting, so they stand on the first row only.
      const body = line.card
        ? cardTextLines(line.card)
        : `${line.kind === 'chat' && line.channel !== undefined ? `(${line.channel}) ` : ''}${TEXT_PREFIX[line.kind]}${line.text}`.split(
            '\n',
          );
      out += `${stamp}${body.join(`\n${indent}`)}\n`;
    }
    return out;
  },
  foot: () => '',
};

/**
 * The keys must match the character class in escapeHtml; a character matched there but missing
 * here would be written as "undefined". Replacing in a single pass keeps the "&" of an inserted
 * entity from being escaped again.
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] as string);

/**
 * Goes into the page unescaped, inside its style element. The pre-wrap rules are what make line
 * breaks in texts and card bodies visible, as those are written as plain newlines. Class names
 * here must agree with the ones cardHtml and htmlFormat write.
 */
const STYLE = `
body { margin: 0; padding: 24px; background: #15120e; color: #e8dcc0; font: 15px/1.5 Georgia, 'Times New Roman', serif; }
h1 { font-size: 20px; color: #e2b85c; margin: 0 0 4px; }
.exported { color: #a99d84; font-size: 13px; margin: 0 0 16px; }
h2.day { font-size: 14px; color: #e2b85c; border-bottom: 1px solid #4a3f2c; margin: 20px 0 8px; padding-bottom: 2px; }
ol { list-style: none; margin: 0; padding: 0; }
li.line { display: grid; grid-template-columns: 72px 1fr; gap: 8px; padding: 1px 0; }
time { color: #8c826d; font: 12px/1.9 ui-monospace, monospace; }
.text { white-space: pre-wrap; overflow-wrap: anywhere; }
.is-chat .text { color: #b9d3e8; }
.is-chat .channel { color: #8c826d; }
.is-question .text { color: #e2b85c; }
.is-answer .text { color: #c7e0b4; font-style: italic; }
.card { border: 1px solid #6b5a36; border-left: 4px solid #e2b85c; border-radius: 8px; background: #221c14; padding: 8px 12px; margin: 4px 0; max-width: 640px; }
.card.fight, .card.flight, .card.death, .card.boss, .card.monster { border-left-color: #cc3d38; }
.card.victory { border-left-color: #5fb36b; }
.card h3 { margin: 0; font-size: 16px; color: #f2d48a; }
.card .sub { margin: 0; color: #a99d84; font-size: 13px; }
.card .body { margin: 6px 0 0; white-space: pre-wrap; }
.card .extra { margin: 6px 0 0; color: #a99d84; font-style: italic; }
.chips { display: flex; flex-wrap: wrap; gap: 4px; list-style: none; margin: 6px 0 0; padding: 0; }
.chip { border-radius: 999px; padding: 0 8px; font-size: 12px; background: #3a3326; }
.chip.good { background: #23412a; color: #bfe8c4; }
.chip.bad { background: #4a2220; color: #f0c2bf; }
`;

function cardHtml(card: TranscriptCard): string {
  // The kind becomes a class name, so only plain lower-case letters are let through. Anything
  // else, such as a kind with a space or a quote, leaves the card with the general style.
  const kind = /^[a-z]+$/.test(card.kind) ? ` ${card.kind}` : '';
  // Split first, then escape each part, then join: escaping after the join would turn the <br>
  // tags into visible text.
  const extra = card.kind === 'death' ? card.extra.split('~').map(escapeHtml).join('<br>') : escapeHtml(card.extra);
  return [
    `<article class="card${kind}">`,
    card.title !== '' ? `<h3>${escapeHtml(card.title)}</h3>` : '',
    card.sub !== '' ? `<p class="sub">${escapeHtml(card.sub)}</p>` : '',
    card.lines.length > 0 ? `<p class="body">${card.lines.map(escapeHtml).join('\n')}</p>` : '',
    card.extra !== '' ? `<p class="extra">${extra}</p>` : '',
    card.chips.length > 0
      ? `<ul class="chips">${card.chips.map((chip) => `<li class="chip ${chip.tone}">${escapeHtml(chip.text)}</li>`).join('')}</ul>`
      : '',
    '</article>',
  ].join('');
}

export const htmlFormat: ExportFormat = {
  extension: 'html',
  // Leaves a list open for lines to fill. The empty last entry makes the joined text end with a
  // line break.
  head: (title) =>
    [
      '<!doctype html>',
      '<html lang="en"><head><meta charset="utf-8">',
      // Nothing but the page's own styles: an export opened later runs nothing and fetches nothing.
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      `<title>${escapeHtml(titleText(title))}</title><style>${STYLE}</style></head><body>`,
      `<h1>${escapeHtml(titleText(title))}</h1>`,
      `<p class="exported">Exported ${escapeHtml(new Date(title.exportedAt).toLocaleString())}</p>`,
      '<ol>',
      '',
    ].join('\n'),
  lines(lines, previous) {
    let out = '';
    let day = previous ? localDay(previous.at) : undefined;
    for (const line of lines) {
      const lineDay = localDay(line.at);
      // A new day closes the open list, writes the heading and opens another list, so one list is
      // open after every part. At the very start this closes the empty list that head opened.
      if (lineDay !== day) out += `</ol><h2 class="day">${lineDay}</h2><ol>\n`;
      day = lineDay;
      // The attribute carries the exact moment in UTC, while the visible time is local, matching
      // the day headings.
      const time = `<time datetime="${new Date(line.at).toISOString()}">${localTime(line.at)}</time>`;
      const channel =
        line.kind === 'chat' && line.channel !== undefined ? `<span class="channel">(${line.channel}) </span>` : '';
      const body = line.card ? cardHtml(line.card) : `<span class="text">${channel}${escapeHtml(line.text)}</span>`;
      out += `<li class="line is-${line.kind}">${time}<div>${body}</div></li>\n`;
    }
    return out;
  },
  // Closes the list that head or the last day heading left open, so it is needed even when no
  // lines were written.
  foot: () => '</ol></body></html>\n',
};
