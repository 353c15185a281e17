// The three card marker lines. Fields are separated by `|`.
import type { Chip } from './model.ts';

export type CardMarker =
  | { readonly kind: 'begin'; readonly cardKind: string; readonly emblem: string; readonly title: string }
  | {
      readonly kind: 'end';
      readonly chips: readonly Chip[];
      readonly level?: number;
      readonly percent?: number;
      readonly share: boolean;
    }
  | {
      readonly kind: 'one';
      readonly cardKind: string;
      readonly emblem: string;
      readonly title: string;
      readonly sub: string;
      readonly chips: readonly Chip[];
      readonly extra: string;
      readonly share: boolean;
    };

/** Chip items separated by `~`; the first character gives the tone, items of one character or none are dropped. */
export function parseChips(field: string): Chip[] {
  const chips: Chip[] = [];
  for (const item of field.split('~')) {
    if (item.length <= 1) continue;
    const mark = item.charAt(0);
    chips.push({ tone: mark === 'g' ? 'good' : mark === 'b' ? 'bad' : 'info', text: item.slice(1) });
  }
  return chips;
}

const DECIMAL = /^\d+(?:\.\d+)?$/;

function decimal(part: string | undefined): number | undefined {
  return part !== undefined && DECIMAL.test(part) ? Number(part) : undefined;
}

/** `<level>~<percent>`: either part may be empty or not a number, and is then absent. */
export function parseLevel(field: string | undefined): { level?: number; percent?: number } {
  if (field === undefined) return {};
  const at = field.indexOf('~');
  const level = decimal(at < 0 ? field : field.slice(0, at));
  const percent = at < 0 ? undefined : decimal(field.slice(at + 1));
  return { ...(level !== undefined && { level }), ...(percent !== undefined && { percent }) };
}

/** Reads a card marker; nothing for any other line, including a marker with too few fields. */
export function parseCardMarker(rawLine: string): CardMarker | undefined {
  const line = rawLine.trimEnd();
  if (!line.startsWith('DUSKMARCH_CARD')) return undefined;
  const fields = line.split('|');
  switch (fields[0]) {
    case 'DUSKMARCH_CARD':
      if (fields.length < 4) return undefined;
      return { kind: 'begin', cardKind: fields[1]!, emblem: fields[2]!, title: fields.slice(3).join('|') };
    case 'DUSKMARCH_CARD_END':
      if (fields.length < 2) return undefined;
      return { kind: 'end', chips: parseChips(fields[1]!), ...parseLevel(fields[2]), share: fields[3] === 'share' };
    case 'DUSKMARCH_CARD_ONE': {
      const share = fields.length >= 8 && fields[fields.length - 1] === 'share';
      const rest = share ? fields.slice(0, -1) : fields;
      if (rest.length < 7) return undefined;
      return {
        kind: 'one',
        cardKind: rest[1]!,
        emblem: rest[2]!,
        title: rest[3]!,
        sub: rest[4]!,
        chips: parseChips(rest[5]!),
        extra: rest.slice(6).join('|'),
        share,
      };
    }
    default:
      return undefined;
  }
}
