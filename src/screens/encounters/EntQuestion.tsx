/*
 * Lets the player build a sentence by moving words between a pool and a row, then sends it joined
 * with spaces. The sentence is the only state; the pool and the readiness to speak are worked out
 * from it on each render. Since every press removes the button that had the focus, each move first
 * notes where the focus should go, and a layout effect carries that out once the new buttons are
 * in the page.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Button } from '@mantine/core';
import { useOnce } from '../dialogs/useOnce.ts';
import { ENCOUNTER_ACCENTS, EncounterFrame } from './EncounterFrame.tsx';
import { EntFace } from './pictures.tsx';
import { TimeRing } from './TimeRing.tsx';

export interface EntQuestionProps {
  /** The saying's words in the order the server sent them. */
  words: readonly string[];
  seconds: number;
  at: number;
  respond: (text: string) => void;
}

/**
 * An index refers to the row as it will be after the move, not to a word's position in the saying.
 */
type FocusRequest = { area: 'pool' | 'sentence'; index: number } | 'speak' | undefined;

/**
 * The Ent's Question: put the words of an old saying in order. Positions, not texts, are tracked, so a word
 * that occurs twice is two buttons.
 */
export function EntQuestion({ words, seconds, at, respond }: EntQuestionProps) {
  const [sentence, setSentence] = useState<readonly number[]>([]);
  const answer = useOnce(respond);
  const root = useRef<HTMLDivElement>(null);
  const focusNext = useRef<FocusRequest>(undefined);
  // The pool is what remains of the original order: for three words and a sentence of [2], it
  // holds 0 and 1. A word taken back therefore returns to its first place, not to the end.
  const placed = new Set(sentence);
  const pool = words.map((_, position) => position).filter((position) => !placed.has(position));
  const complete = pool.length === 0;

  // A pressed word leaves its row; the focus moves to its neighbour so the keyboard never loses its place.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every render, so the request is cleared as
    // it is read; otherwise a later render would pull the focus away again. A ref holds it because
    // noting a request should not cause a render.
    const request = focusNext.current;
    focusNext.current = undefined;
    if (request === undefined || !root.current) return;
    // The Speak button sits in the window's footer, outside `root`, so the search starts from the
    // enclosing window content.
    const frame = root.current.closest('.mantine-Modal-content') ?? root.current;
    if (request === 'speak') {
      frame.querySelector<HTMLButtonElement>('.dm-ent-speak')?.focus();
      return;
    }
    const buttons = root.current.querySelectorAll<HTMLButtonElement>(`.dm-ent-${request.area} button`);
    // The pressed button is gone by now, so its old index points to the word that followed it.
    // After the last of four was pressed, min(3, 2) = 2 picks the new last one. An empty row gives
    // -1 and no target, and the focus falls to the first word of the pool.
    const target = buttons[Math.min(request.index, buttons.length - 1)];
    if (target) target.focus();
    else root.current.querySelector<HTMLButtonElement>('.dm-ent-pool button')?.focus();
  });

  const place = (position: number, poolIndex: number) => {
    // `pool` is still the list from before the press, so a length of 1 means this word completes
    // the sentence. By the time the effect runs, Speak has been enabled and can take the focus.
    focusNext.current = pool.length === 1 ? 'speak' : { area: 'pool', index: poolIndex };
    setSentence((current) => [...current, position]);
  };
  const takeBack = (sentenceIndex: number) => {
    focusNext.current = { area: 'sentence', index: sentenceIndex };
    // Removes by place in the sentence, so the words after it close up and keep their order.
    setSentence((current) => current.filter((_, i) => i !== sentenceIndex));
  };

  return (
    <EncounterFrame
      kind="ent"
      buttons={
        <>
          <Button variant="subtle" className="dm-scene-quiet" onClick={() => answer('')}>
            I don&apos;t know
          </Button>
          <Button
            variant="filled"
            className="dm-ent-speak"
            disabled={!complete}
            onClick={() => answer(sentence.map((position) => words[position]).join(' '))}
          >
            Speak
          </Button>
        </>
      }
    >
      <div ref={root} className="dm-ent">
        <EntFace />
        <p className="dm-scene-voice">“Hoom, hm. Tell me the old saying, little one... and do not be hasty.”</p>
        <div className="dm-ent-sentence" role="group" aria-label="The saying so far">
          {sentence.length === 0 ? (
            <span className="dm-ent-hint">Tap the words in order</span>
          ) : (
            sentence.map((position, i) => (
              <Button key={`${position}`} size="compact-md" variant="filled" onClick={() => takeBack(i)}>
                {words[position]}
              </Button>
            ))
          )}
        </div>
        <div className="dm-ent-row">
          <div className="dm-ent-pool" role="group" aria-label="Words to place">
            {pool.map((position, i) => (
              <Button
                key={`${position}`}
                size="compact-md"
                variant="outline"
                onClick={() => place(position, i)}
                data-autofocus={i === 0 ? true : undefined}
              >
                {words[position]}
              </Button>
            ))}
          </div>
          <TimeRing seconds={seconds} at={at} colour={ENCOUNTER_ACCENTS.ent} />
        </div>
      </div>
    </EncounterFrame>
  );
}
