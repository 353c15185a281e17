// The encounter marker: `DUSKMARCH_ENCOUNTER:<kind>:<fields>`, fields split at `:`.

export type Encounter =
  | { readonly kind: 'ent'; readonly seconds: number; readonly words: readonly string[]; readonly at: number }
  | {
      readonly kind: 'lock';
      readonly seconds: number;
      /**
       * `readEncounter` gives exactly three dials, each with at least one entry.
       */
      readonly dials: readonly (readonly string[])[];
      readonly clues: readonly string[];
      readonly at: number;
    }
  | {
      readonly kind: 'fragment';
      readonly dx: number;
      readonly dy: number;
      readonly x: number;
      readonly y: number;
      readonly hint: string;
      readonly at: number;
    }
  | { readonly kind: 'palantir'; readonly sight: number; readonly text: string; readonly at: number }
  | { readonly kind: 'marsh'; readonly at: number };

export type EncounterKind = Encounter['kind'];

const ENCOUNTER = /^DUSKMARCH_ENCOUNTER:(\w+):(.*?)\s*$/s;
/**
 * Stricter than `Number`, which would turn an empty field into 0 and accept `1e3` or surrounding
 * spaces.
 */
const NUMBER = /^-?\d+(?:\.\d+)?$/;

function numberOr(field: string | undefined, fallback: number): number {
  return field !== undefined && NUMBER.test(field) ? Number(field) : fallback;
}

/** A number where 0 or anything unreadable means the default. */
function nonZeroOr(field: string | undefined, fallback: number): number {
  // `||` rather than `??`, so that 0 also takes the fallback: `0` and `x` both become 60 for an
  // ent. A negative number is kept.
  return numberOr(field, 0) || fallback;
}

/** The text after the first `count` colons. */
function after(rest: string, count: number): string {
  // Starting at -1 makes a count of 0 return the whole text. `after('0:a:b', 1)` gives `a:b`; with
  // too few colons the result is empty.
  let at = -1;
  for (let i = 0; i < count; i++) {
    at = rest.indexOf(':', at + 1);
    if (at < 0) return '';
  }
  return rest.slice(at + 1);
}

function words(text: string, separator: string): string[] {
  // Dropping empty pieces makes doubled or trailing separators harmless: `a,b` and `a,,b` give the
  // same list.
  return text.split(separator).filter((word) => word !== '');
}

/** The encounter a marker line announces, received at `at`; nothing for any other line or kind. */
export function readEncounter(line: string, at: number): Encounter | undefined {
  const match = ENCOUNTER.exec(line);
  if (!match) return undefined;
  const kind = match[1]!;
  const rest = match[2]!;
  // Good for the leading fields only. Free text may hold colons, so it is cut from `rest` with
  // `after` instead.
  const fields = rest.split(':');
  switch (kind) {
    case 'ent': {
      const saying = words(after(rest, 1), ' ');
      if (saying.length === 0) return undefined;
      return { kind, seconds: nonZeroOr(fields[0], 60), words: saying, at };
    }
    case 'lock': {
      const dials = (fields[1] ?? '').split(';').map((dial) => words(dial, ','));
      // A lock without three filled dials is refused as a whole, while missing clues just give an
      // empty list.
      if (dials.length !== 3 || dials.some((dial) => dial.length === 0)) return undefined;
      return { kind, seconds: nonZeroOr(fields[0], 90), dials, clues: words(after(rest, 2), '|'), at };
    }
    case 'fragment':
      return {
        kind,
        dx: numberOr(fields[0], 0),
        dy: numberOr(fields[1], 0),
        x: numberOr(fields[2], 0),
        y: numberOr(fields[3], 0),
        hint: after(rest, 4),
        at,
      };
    case 'palantir':
      return { kind, sight: nonZeroOr(fields[0], 1), text: after(rest, 1), at };
    case 'marsh':
      // The pattern has already left out trailing white space, so `marsh:  ` passes and `marsh:x`
      // does not.
      return rest === '' ? { kind, at } : undefined;
    default:
      return undefined;
  }
}
