/*
 * Draws a lock of word dials and sends the chosen words as one answer. The state is one index per
 * dial; the shown words, the runes and the final answer are all derived from those indexes on
 * every render, so they cannot disagree. Both footer buttons go through the same once-only answer,
 * so whichever is pressed first settles the question.
 */
import { useState } from 'react';
import { Button } from '@mantine/core';
import { useOnce } from '../dialogs/useOnce.ts';
import { ENCOUNTER_ACCENTS, EncounterFrame } from './EncounterFrame.tsx';
import { RuneGlyph } from './RuneGlyph.tsx';
import { TimeRing } from './TimeRing.tsx';

export interface DwarfLockProps {
  /** Three lists of words. */
  dials: readonly (readonly string[])[];
  clues: readonly string[];
  seconds: number;
  at: number;
  respond: (text: string) => void;
}

/** The first letter of each word as a capital, for showing; the answer keeps the server's spelling. */
export function capitalised(word: string): string {
  // The first group holds the start of the text or the whitespace before a word and is put back
  // unchanged, so spacing survives: "old oak" becomes "Old Oak". Letters after the first are left
  // as they are.
  return word.replace(/(^|\s)(\S)/g, (_whole, space: string, letter: string) => space + letter.toUpperCase());
}

const ACCENT = ENCOUNTER_ACCENTS.lock;

/** The Dwarf's Lock: three rune dials, each turned up or down through its words (wrapping), and the door tried. */
export function DwarfLock({ dials, clues, seconds, at, respond }: DwarfLockProps) {
  // Each dial starts at its first word. The indexes are built on the first render and are not
  // rebuilt if `dials` changes later.
  const [positions, setPositions] = useState<readonly number[]>(() => dials.map(() => 0));
  const answer = useOnce(respond);
  const turn = (dial: number, by: number) => {
    const count = dials[dial]!.length;
    // Adding `count` before the remainder keeps a step up from the first word from going negative:
    // with three words, (0 - 1 + 3) % 3 = 2, the last word, and a step down from there gives (2 +
    // 1 + 3) % 3 = 0. The inner `at` is a dial's index and hides the prop of the same name.
    setPositions((current) => current.map((at, i) => (i === dial ? (at + by + count) % count : at)));
  };
  const current = dials.map((words, i) => words[positions[i]!]!);
  return (
    <EncounterFrame
      kind="lock"
      buttons={
        <>
          <Button variant="subtle" className="dm-scene-quiet" onClick={() => answer('')}>
            Leave it
          </Button>
          <Button variant="filled" onClick={() => answer(current.join(' '))}>
            Try the Door
          </Button>
        </>
      }
    >
      <div className="dm-lock">
        {clues.length > 0 && (
          <div className="dm-lock-clues">
            {clues.map((clue, i) => (
              <p key={i}>{clue}</p>
            ))}
          </div>
        )}
        <div className="dm-lock-row">
          {dials.map((words, i) => {
            // With a single word a turn would land on the same word, so both arrows are disabled.
            const still = words.length < 2;
            return (
              <div key={i} className="dm-dial" role="group" aria-label={`Dial ${i + 1}`}>
                <button
                  type="button"
                  className="dm-dial-turn"
                  aria-label="turn up"
                  disabled={still}
                  onClick={() => turn(i, -1)}
                >
                  ▲
                </button>
                <RuneGlyph word={current[i]!} colour={ACCENT} />
                <span className="dm-dial-word" aria-live="polite">
                  {capitalised(current[i]!)}
                </span>
                <button
                  type="button"
                  className="dm-dial-turn"
                  aria-label="turn down"
                  disabled={still}
                  onClick={() => turn(i, 1)}
                >
                  ▼
                </button>
              </div>
            );
          })}
          <TimeRing seconds={seconds} at={at} colour={ACCENT} />
        </div>
      </div>
    </EncounterFrame>
  );
}
