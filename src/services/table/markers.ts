// The gambler's table and the forge as the server's marker lines describe them.
// Fields are separated by `|`.

export type Suit = 's' | 'h' | 'd' | 'c' | '?';

export interface PlayingCard {
  /** 0 for a card lying face down, else 1 (ace) to 13 (king). */
  readonly rank: number;
  readonly suit: Suit;
}

export type TablePhase = 'wager' | 'play' | 'done';

export interface BlackjackTable {
  readonly you: readonly PlayingCard[];
  readonly him: readonly PlayingCard[];
  readonly yourTotal: number;
  readonly hisTotal?: number;
  readonly wager: number;
  readonly purse: number;
  readonly phase: TablePhase;
  readonly result: string;
  readonly back: number;
  readonly staff: boolean;
  readonly talk: string;
}

export interface ForgePiece {
  readonly piece: string;
  readonly now: number;
  readonly after: number;
}

export type TableMarker =
  | { readonly kind: 'table'; readonly table: Omit<BlackjackTable, 'talk'> }
  | { readonly kind: 'tableEnd' }
  | { readonly kind: 'forge'; readonly pieces: readonly ForgePiece[] };

const FACE_UP = /^(\d{1,2})([shdc])$/;

function readHand(field: string): PlayingCard[] {
  const cards: PlayingCard[] = [];
  for (const item of field.split('.')) {
    if (item === '?') {
      cards.push({ rank: 0, suit: '?' });
      continue;
    }
    const face = FACE_UP.exec(item);
    if (!face) continue;
    const rank = Number(face[1]);
    if (rank >= 1 && rank <= 13) cards.push({ rank, suit: face[2] as Suit });
  }
  return cards;
}

/** A decimal number; empty or anything else reads as 0. */
function amount(field: string | undefined): number {
  return field !== undefined && /^\d+$/.test(field) ? Number(field) : 0;
}

function phaseOf(field: string | undefined): TablePhase {
  return field === 'wager' || field === 'done' ? field : 'play';
}

/** Reads a table or forge marker; nothing for any other line. */
export function parseTableMarker(rawLine: string): TableMarker | undefined {
  const line = rawLine.trimEnd();
  if (line === 'DUSKMARCH_BJ_END') return { kind: 'tableEnd' };
  const fields = line.split('|');
  if (fields[0] === 'DUSKMARCH_BJ') {
    if (fields.length < 10) return undefined;
    const his = fields[4];
    return {
      kind: 'table',
      table: {
        you: readHand(fields[1]!),
        him: readHand(fields[2]!),
        yourTotal: amount(fields[3]),
        ...(his !== '?' && his !== '' && his !== undefined && { hisTotal: amount(his) }),
        wager: amount(fields[5]),
        purse: amount(fields[6]),
        phase: phaseOf(fields[7]),
        result: fields[8] ?? '',
        back: amount(fields[9]),
        staff: fields[10] === '1',
      },
    };
  }
  if (fields[0] === 'DUSKMARCH_FORGE') {
    const pieces: ForgePiece[] = [];
    for (const field of fields.slice(1)) {
      const parts = field.split('~');
      if (parts.length !== 3 || parts[0] === '') continue;
      pieces.push({ piece: parts[0]!, now: amount(parts[1]), after: amount(parts[2]) });
    }
    return { kind: 'forge', pieces };
  }
  return undefined;
}

const DROPPED_TALK = [
  /^Your hand: /,
  /^The gambler's hand: /,
  /^You draw: /,
  /^You put [\d,]+ gold on the crate\.$/,
  /^He counts [\d,]+ gold back to you\.$/,
  /^He sweeps your [\d,]+ gold into his hat\.$/,
  /^\(No gold changes hands\.\)$/,
];

/** The gambler's remark in a story line, or nothing when the line is the table's own bookkeeping. */
export function talkOf(line: string): string | undefined {
  const trimmed = line.trim();
  if (trimmed === '' || DROPPED_TALK.some((pattern) => pattern.test(trimmed))) return undefined;
  return trimmed;
}

const WAGER = /\(([\d,]+) to ([\d,]+) gold/;

/** The stake range a text question asks for, as in "(10 to 1,000 gold)", or nothing. */
export function wagerRange(question: string): { min: number; max: number } | undefined {
  const match = WAGER.exec(question);
  if (!match) return undefined;
  return { min: Number(match[1]!.replace(/,/g, '')), max: Number(match[2]!.replace(/,/g, '')) };
}
