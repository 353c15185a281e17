/*
 * Checks the windows that replace the plain question when an encounter marker came shortly before
 * it: the Ent's word order and the Dwarf's dials. A marker is read into the store at START, the
 * clock moves on, and the question follows; the gap between the two decides which window opens.
 * The tests then work the buttons and compare the text sent with the words of the marker. The last
 * group covers the time limit on that gap.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readEncounter } from '../../services/interpreter/index.ts';
import { addPlayer, setCurrentDialog, setEncounter } from '../../services/store/index.ts';
import { clickBackdrop, seriousAxeViolations } from '../common/testing.tsx';
import { capitalised } from './DwarfLock.tsx';
import { renderGameWindows } from './testing.tsx';

const START = 10_000_000;

// Only the date and the intervals are faked. setTimeout stays real, so the awaited axe-core runs
// can finish while the date stands still.
beforeEach(() => void vi.useFakeTimers({ now: START, toFake: ['Date', 'setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

/**
 * The order matters: the marker is stamped with START, and the clock must have moved before the
 * question arrives, since the delay between them is what the time limit measures. setSystemTime
 * changes the date without firing any timer.
 */
function withEncounter(marker: string, askedAfterMs = 1_000) {
  const windows = renderGameWindows();
  windows.dispatch(setEncounter(readEncounter(marker, START)));
  vi.setSystemTime(START + askedAfterMs);
  windows.dispatch(setCurrentDialog({ type: 'string', data: 'Say it.' }));
  return windows;
}

/**
 * Both helpers look their group up anew at each call, because a click moves words between the two
 * groups and earlier results may be stale.
 */
const pool = () => within(screen.getByRole('group', { name: 'Words to place' }));
const sentence = () => within(screen.getByRole('group', { name: 'The saying so far' }));

describe("the Ent's Question", () => {
  it('places a repeated word twice, as two buttons, and speaks only when every word is placed', async () => {
    const { answers, store } = withEncounter('DUSKMARCH_ENCOUNTER:ent:30:the old the wise');
    const ent = screen.getByRole('dialog', { name: "The Ent's Question" });
    expect(ent).toHaveTextContent('“Hoom, hm. Tell me the old saying, little one... and do not be hasty.”');
    expect(sentence().getByText('Tap the words in order')).toBeInTheDocument();
    expect(pool().getAllByRole('button', { name: 'the' })).toHaveLength(2);
    const speak = screen.getByRole('button', { name: 'Speak' });

    // Takes the second "the" on purpose: the two buttons share a name, so a window that tracked
    // words by their text would move or lose both.
    fireEvent.click(pool().getAllByRole('button', { name: 'the' })[1]!);
    fireEvent.click(pool().getByRole('button', { name: 'wise' }));
    // One "the" is placed, the other still waits in the pool.
    expect(
      pool()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['the', 'old']);
    expect(speak).toBeDisabled();
    // Taking a word back returns it to its place in the pool.
    fireEvent.click(sentence().getByRole('button', { name: 'wise' }));
    expect(
      pool()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['the', 'old', 'wise']);
    // Three of the four words are placed after this loop. The remaining "the" keeps the Speak
    // button disabled.
    for (const word of ['old', 'wise']) fireEvent.click(pool().getByRole('button', { name: word }));
    expect(speak).toBeDisabled();
    expect(await seriousAxeViolations(ent)).toEqual([]);

    fireEvent.click(pool().getByRole('button', { name: 'the' }));
    // The sentence follows the order of the taps, not the order of the marker: the second "the",
    // "old", "wise", then the first "the".
    expect(
      sentence()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['the', 'old', 'wise', 'the']);
    expect(speak).toBeEnabled();
    fireEvent.click(speak);
    // The first click has answered and closed the window, so this one must add nothing to the
    // list.
    fireEvent.click(speak);
    expect(answers()).toEqual(['response:the old wise the']);
    expect(store.getState().dialog).toEqual({});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Escape leaves this window open, unlike the smoke contest and the riddle, where it sends an
  // answer. Giving up takes the button.
  it('"I don\'t know" sends the empty answer; Escape and a click beside it do nothing', () => {
    const { answers } = withEncounter('DUSKMARCH_ENCOUNTER:ent:0:slow and steady');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    clickBackdrop();
    expect(screen.getByRole('dialog', { name: "The Ent's Question" })).toBeInTheDocument();
    expect(answers()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: "I don't know" }));
    expect(answers()).toEqual(['response:']);
  });

  it('starts afresh for a new encounter under the same question', () => {
    const { dispatch } = withEncounter('DUSKMARCH_ENCOUNTER:ent:60:one two');
    fireEvent.click(pool().getByRole('button', { name: 'one' }));
    // The words are the same and just the time of the marker differs, so the window has to tell
    // encounters apart by more than their words, or the placed "one" would stay.
    dispatch(setEncounter(readEncounter('DUSKMARCH_ENCOUNTER:ent:60:one two', START + 1_000)));
    expect(sentence().getByText('Tap the words in order')).toBeInTheDocument();
  });
});

describe("the Dwarf's Lock", () => {
  it('turns its dials both ways with wrapping, and tries the door with the words as sent', async () => {
    // The marker holds the seconds, then the dials parted by semicolons with their words parted by
    // commas, then the clues parted by bars. Here that gives dials of three, two and one words.
    const { answers } = withEncounter(
      'DUSKMARCH_ENCOUNTER:lock:45:moon,sun,star;oak tree,ash;gate:The first is bright.|The last is fixed.',
    );
    const lock = screen.getByRole('dialog', { name: "The Dwarf's Lock" });
    expect(lock).toHaveTextContent('The first is bright.The last is fixed.');
    const dial = (n: number) => within(screen.getByRole('group', { name: `Dial ${n}` }));
    // Reads the word each dial shows, in dial order, so that one comparison covers the whole lock.
    const words = () => [1, 2, 3].map((n) => dial(n).getByText(/./, { selector: '.dm-dial-word' }).textContent);
    expect(words()).toEqual(['Moon', 'Oak Tree', 'Gate']);

    // Dial 1 goes up from Moon to Star, the last word, then down twice through Moon to Sun. Dial 2
    // goes down twice through Ash and wraps back to Oak Tree.
    fireEvent.click(dial(1).getByRole('button', { name: 'turn up' }));
    expect(words()[0]).toBe('Star');
    fireEvent.click(dial(1).getByRole('button', { name: 'turn down' }));
    fireEvent.click(dial(1).getByRole('button', { name: 'turn down' }));
    fireEvent.click(dial(2).getByRole('button', { name: 'turn down' }));
    fireEvent.click(dial(2).getByRole('button', { name: 'turn down' }));
    // A dial of one word does not move.
    expect(dial(3).getByRole('button', { name: 'turn up' })).toBeDisabled();
    expect(dial(3).getByRole('button', { name: 'turn down' })).toBeDisabled();
    fireEvent.click(dial(3).getByRole('button', { name: 'turn down' }));
    expect(words()).toEqual(['Sun', 'Oak Tree', 'Gate']);
    expect(await seriousAxeViolations(lock)).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Try the Door' }));
    // The capitals are for show only. The answer joins the words of the dials with spaces, in the
    // marker's own lower case.
    expect(answers()).toEqual(['response:sun oak tree gate']);
  });

  it('"Leave it" sends the empty answer', () => {
    const { answers } = withEncounter('DUSKMARCH_ENCOUNTER:lock:0:a;b;c:');
    fireEvent.click(screen.getByRole('button', { name: 'Leave it' }));
    expect(answers()).toEqual(['response:']);
  });

  // Capitalising must keep a double space as it is and also work on a letter outside ASCII.
  it.each([
    ['stone', 'Stone'],
    ['oak  tree', 'Oak  Tree'],
    ['éclair', 'Éclair'],
  ])('shows %j as %j', (word, shown) => expect(capitalised(word)).toBe(shown));
});

describe('the answer window of a typed encounter', () => {
  // The rows fit a limit of the encounter's seconds plus 15: 60 + 15 = 75 s still opens the
  // window, and 80 s does not. Zero seconds stands for the default in brackets, so a Lock has 90 +
  // 15 = 105 s, and 106 s is too late.
  it.each([
    ['an Ent of 60 seconds asked at 75 s', 'ent:60:a b', 75_000, "The Ent's Question"],
    ['an Ent of 60 seconds asked at 80 s', 'ent:60:a b', 80_000, undefined],
    ['an Ent of 0 seconds (60) asked at 75 s', 'ent:0:a b', 75_000, "The Ent's Question"],
    ['a Lock of 0 seconds (90) asked at 105 s', 'lock:0:a;b;c:', 105_000, "The Dwarf's Lock"],
    ['a Lock of 0 seconds (90) asked at 106 s', 'lock:0:a;b;c:', 106_000, undefined],
  ])('%s', (_name, fields, askedAfter, window) => {
    const { answers } = withEncounter(`DUSKMARCH_ENCOUNTER:${fields}`, askedAfter);
    if (window) {
      expect(screen.getByRole('dialog', { name: window })).toBeInTheDocument();
      return;
    }
    // The plain question window takes it; the encounter stays until the question is closed.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The late question can still be answered: confirming the plain window with an empty field
    // sends an empty response.
    expect(answers()).toEqual(['response:']);
  });

  it('keeps its window while it is open, however long the player takes', () => {
    const { dispatch } = withEncounter('DUSKMARCH_ENCOUNTER:ent:60:a b', 74_000);
    vi.setSystemTime(START + 90_000);
    // The window opened at 74 s, within its limit. Adding a player has nothing to do with the
    // encounter, but it changes the store, so the selectors run again at 90 s; the limit must
    // count when the question arrives, not at each later update.
    dispatch(addPlayer('Ann', 'Elf'));
    expect(screen.getByRole('dialog', { name: "The Ent's Question" })).toBeInTheDocument();
  });
});
