/*
 * Pins down how `readEncounter` turns a marker line into an encounter. One table pairs lines with
 * the whole object expected, defaults included; the other lists lines that must give undefined.
 * Both pass the same fixed time, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { readEncounter } from './encounter.ts';

const AT = 1000;

describe('readEncounter', () => {
  // Zero and unreadable seconds both fall back to the default of the kind, and colons survive in
  // the last text field.
  it.each([
    [
      'DUSKMARCH_ENCOUNTER:ent:30:the  road goes ever on ',
      { kind: 'ent', seconds: 30, words: ['the', 'road', 'goes', 'ever', 'on'], at: AT },
    ],
    ['DUSKMARCH_ENCOUNTER:ent:0:a b:c', { kind: 'ent', seconds: 60, words: ['a', 'b:c'], at: AT }],
    ['DUSKMARCH_ENCOUNTER:ent:x:a', { kind: 'ent', seconds: 60, words: ['a'], at: AT }],
    [
      'DUSKMARCH_ENCOUNTER:lock:0:a,b;c,,d;e:Speak|friend||and enter',
      {
        kind: 'lock',
        seconds: 90,
        dials: [['a', 'b'], ['c', 'd'], ['e']],
        clues: ['Speak', 'friend', 'and enter'],
        at: AT,
      },
    ],
    [
      'DUSKMARCH_ENCOUNTER:lock:20:a;b;c',
      { kind: 'lock', seconds: 20, dials: [['a'], ['b'], ['c']], clues: [], at: AT },
    ],
    [
      'DUSKMARCH_ENCOUNTER:fragment:-3:4:10:x:Near the: old mill',
      { kind: 'fragment', dx: -3, dy: 4, x: 10, y: 0, hint: 'Near the: old mill', at: AT },
    ],
    ['DUSKMARCH_ENCOUNTER:fragment:', { kind: 'fragment', dx: 0, dy: 0, x: 0, y: 0, hint: '', at: AT }],
    [
      'DUSKMARCH_ENCOUNTER:palantir:0:Fire: and shadow',
      { kind: 'palantir', sight: 1, text: 'Fire: and shadow', at: AT },
    ],
    ['DUSKMARCH_ENCOUNTER:palantir:2:', { kind: 'palantir', sight: 2, text: '', at: AT }],
    ['DUSKMARCH_ENCOUNTER:marsh:  ', { kind: 'marsh', at: AT }],
  ])('reads %j', (line, encounter) => {
    expect(readEncounter(line, AT)).toEqual(encounter);
  });

  // Each line breaks one rule: for example, `a,b;c,d` has two dials instead of three, `a;b;,` has
  // an empty third one, and `marsh` lacks the colon after the kind.
  it.each([
    'DUSKMARCH_ENCOUNTER:ent:0:',
    'DUSKMARCH_ENCOUNTER:ent:30',
    'DUSKMARCH_ENCOUNTER:lock:30:a,b;c,d:clue',
    'DUSKMARCH_ENCOUNTER:lock:30:a;b;,:clue',
    'DUSKMARCH_ENCOUNTER:lock:30:a;b;c;d',
    'DUSKMARCH_ENCOUNTER:marsh:x',
    'DUSKMARCH_ENCOUNTER:marsh',
    'DUSKMARCH_ENCOUNTER:dragon:1',
    'DUSKMARCH_ENCOUNTER::x',
  ])('refuses %j', (line) => {
    expect(readEncounter(line, AT)).toBeUndefined();
  });
});
