/*
 * Drives the story through a real store and compares the entries that remain. Stories are built by
 * dispatching one line at a time, so the cap and the append path are exercised as well as the
 * action under test. Card cases use real encodings, which ties them to the prefix lookup in the
 * reducer.
 */
import { describe, expect, it } from 'vitest';
import { encodeCard, type StoryCard } from '../cards/model.ts';
import { addMessage, createGameStore, selectMessages, STORY_CAP, takeBackKillLines, updateStoryCard } from './index.ts';

function storyOf(lines: string[]) {
  const store = createGameStore();
  for (const line of lines) store.dispatch(addMessage(line));
  return store;
}

const card = (id: number, title: string): StoryCard => ({
  id,
  kind: 'victory',
  emblem: 'sword',
  title,
  sub: '',
  lines: [],
  chips: [],
  extra: '',
  done: false,
});

describe('messages', () => {
  it('keeps the newest 500 entries', () => {
    const store = storyOf(Array.from({ length: STORY_CAP + 1 }, (_, i) => `line ${i}`));
    const story = selectMessages(store.getState());
    expect(story).toHaveLength(STORY_CAP);
    expect(story[0]).toBe('line 1');
    expect(story.at(-1)).toBe('line 500');
  });

  // Each row holds a name, the story before and the story left after. The scan runs back from the
  // end and stops at the first ordinary line, and blanks go only if a kill line was met on the
  // way.
  it.each<[string, string[], string[]]>([
    [
      'a kill line, a blank and an earned line with a thousands comma go',
      ['The troll falls.', 'You killed it. Well done.', '', '  You have earned 1,250 experience points.'],
      ['The troll falls.'],
    ],
    ['blank lines after them go too', ['Before', 'You killed it.', ' ', '\t'], ['Before']],
    ['only blank trailing lines stay', ['Before', '', ' '], ['Before', '', ' ']],
    [
      'a kill line above another line stays',
      ['You killed it.', 'The wind howls.'],
      ['You killed it.', 'The wind howls.'],
    ],
    [
      'earned needs digits and " experience"',
      ['Before', 'You have earned some experience'],
      ['Before', 'You have earned some experience'],
    ],
    ['a whole story of kill lines empties', ['You killed it.', 'You have earned 7 experience'], []],
  ])('TAKE_BACK_KILL_LINES: %s', (_name, lines, expected) => {
    const store = storyOf(lines);
    store.dispatch(takeBackKillLines());
    expect(selectMessages(store.getState())).toEqual(expected);
  });

  it('UPDATE_STORY_CARD replaces the first entry of that card, not one whose id only starts alike', () => {
    // Card 12 stands before card 1 on purpose: a search for an id merely beginning with 1 would
    // hit it first.
    const store = storyOf(['plain', encodeCard(card(12, 'twelve')), encodeCard(card(1, 'one')), 'after']);
    const replacement = encodeCard({ ...card(1, 'one again'), done: true });
    store.dispatch(updateStoryCard(1, replacement));
    expect(selectMessages(store.getState())).toEqual(['plain', encodeCard(card(12, 'twelve')), replacement, 'after']);
  });
});
