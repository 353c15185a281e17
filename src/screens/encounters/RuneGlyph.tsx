import { memo } from 'react';

const TWO_TO_32 = 4294967296;

/** The word's hash: h × 31 + the first UTF-16 code unit of each character, modulo 2^32. */
export function runeHash(word: string): number {
  let h = 0;
  for (const character of word) h = (h * 31 + character.charCodeAt(0)) % TWO_TO_32;
  return h;
}

export interface RuneStroke {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** The three strokes beside the stem that the word's hash fixes. */
export function runeStrokes(word: string): RuneStroke[] {
  const h = runeHash(word);
  return [0, 1, 2].map((k) => {
    const r = (h >>> (5 * k)) & 31;
    return {
      x1: 6 + (r % 3) * 9,
      y1: k === 0 ? 4 : 18,
      x2: 6 + ((r >>> 2) % 3) * 9,
      y2: k === 2 ? 32 : 18,
    };
  });
}

/** A 36 by 36 rune for a word: a stem and three strokes; the same word always gives the same sign. */
export const RuneGlyph = memo(function RuneGlyph({ word, colour }: { word: string; colour: string }) {
  return (
    <svg
      className="dm-rune"
      viewBox="0 0 36 36"
      width={36}
      height={36}
      fill="none"
      stroke={colour}
      strokeWidth={2.5}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <line x1={18} y1={3} x2={18} y2={33} />
      {runeStrokes(word).map((stroke, k) => (
        <line key={k} {...stroke} />
      ))}
    </svg>
  );
});
