/*
 * Runs random sequences of whole, damaged and arbitrary lines through one interpreter and checks
 * that each line is taken by a named check and that the story stays within its cap. The store and
 * the card builder are the real ones, while the keepers and effects are small fakes. State carries
 * over from line to line within a run, so cards left open by earlier lines are covered too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createStoryCardBuilder } from '../cards/builder.ts';
import { createGameStore, STORY_CAP } from '../store/index.ts';
import { CHECKS } from './checks.ts';
import { createInterpreter } from './interpreter.ts';

// Real marker lines of every family, to be cut and mutated.
const SAMPLES = [
  'DUSKMARCH_CARD|fight|sword|The fight with an orc',
  'DUSKMARCH_CARD_END|gLevel 3!~b-5 hp|3~40|share',
  'DUSKMARCH_CARD_ONE|death|grave|You died|Slain||Here lies~Frodo|share',
  'DUSKMARCH_BJ|10s.7c|?.5h|17||100|400|play||0|1',
  'DUSKMARCH_BJ_END',
  'DUSKMARCH_FORGE|Sword~10~12',
  `DUSKMARCH_OPEN:https://duskmarch.example/a.php?t=${'a'.repeat(64)}`,
  `DUSKMARCH_PASSKEY:login:${'b'.repeat(64)}`,
  'DUSKMARCH_MFA_SETUP:otpauth://totp/x',
  'DUSKMARCH_ISLE:1,2,3,4,5',
  'DUSKMARCH_CLIENT:Frodo:desktop',
  'DUSKMARCH_REALM:5:',
  'DUSKMARCH_REACT:k1:smile:Sam',
  'DUSKMARCH_ORDERS:a=1,b=2',
  'DUSKMARCH_DEED:1:2:3:4:5:Name',
  'DUSKMARCH_DEEDS_END:1:2:3:x',
  'DUSKMARCH_SIGN:1:-2:3:Sam:Hi',
  'DUSKMARCH_RAVEN:1:2:1:Sam:Hi',
  'DUSKMARCH_RAVEN_SENT:1:2:Sam:Hi:3',
  'DUSKMARCH_MENTION:Sam:1:hi',
  'DUSKMARCH_SMOKE:ring:1:3:50:2000',
  'DUSKMARCH_ENCOUNTER:lock:30:a;b;c:clue',
  'DUSKMARCH_GOAL:1:2:3:4:Sam=3',
  'Realm time: 23:59 (Night), Hrívë (Winter).',
  'Season effects: a; b.',
];

const mutated = fc
  .tuple(fc.constantFrom(...SAMPLES), fc.nat(), fc.nat(), fc.string({ maxLength: 8, unit: 'binary' }))
  .map(([sample, at, cut, insert]) => {
    // The modulus includes the position after the last character, so text can also be appended.
    const start = at % (sample.length + 1);
    // Replaces zero to three characters with the insert. For `DUSKMARCH_BJ_END`, 16 long, `at` 20
    // gives start 3 and `cut` 6 removes two: `DUS`, the insert, then `ARCH_BJ_END`.
    return sample.slice(0, start) + insert + sample.slice(start + (cut % 4));
  });

/**
 * Untouched samples are mixed in so that valid markers still open and close cards between the
 * broken ones.
 */
const line = fc.oneof(mutated, fc.string({ maxLength: 80, unit: 'binary' }), fc.constantFrom(...SAMPLES));

describe('the interpreter on arbitrary lines', () => {
  it('never throws, always names the check that took the line, and keeps the story cap', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 60 }), fc.constantFrom('modern', 'legacy'), (lines, uiStyle) => {
        // A fresh store for each run keeps a failing sequence reproducible on its own.
        const store = createGameStore({ uiStyle });
        const interpreter = createInterpreter({
          store,
          resume: { line: (text) => text.startsWith('DUSKMARCH_RESUME') },
          signin: { line: (text) => text.startsWith('DUSKMARCH_SIGNIN') },
          cards: createStoryCardBuilder({ store }),
          staff: { setStaff: () => {} },
          effects: { requestAttention: () => {}, mentionReceived: () => {} },
          realm: () => 'main',
          websiteOrigin: 'https://duskmarch.example',
          openExternal: () => {},
        });
        const names = new Set<string>(CHECKS.map(([name]) => name));
        // A line that no check took would give the empty string, which is not among the names, and
        // so fail here.
        for (const text of lines) expect(names.has(interpreter.handleLine(text) ?? '')).toBe(true);
        expect(store.getState().messages.length).toBeLessThanOrEqual(STORY_CAP);
      }),
      { numRuns: 300 },
    );
  });
});
