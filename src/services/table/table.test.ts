/*
 * Drives the table functions against a real game store, so markers, talk and settings pass through
 * the actual reducers. A marker has to put a table in the store before talk or a stake question
 * has any effect.
 */
import { describe, expect, it } from 'vitest';
import { createGameStore, updateSettings } from '../store/index.ts';
import { handleTableMarker, isWagerQuestion, tableTalk } from './table.ts';

const QUESTION = 'How much will you stake (10 to 1,000 gold)?';

describe('the table', () => {
  it('asks the stake question itself only while shown and cards are active', () => {
    const store = createGameStore();
    expect(isWagerQuestion(QUESTION, store.getState())).toBe(false);
    expect(handleTableMarker(store, 'DUSKMARCH_BJ|||0|?|0|500|wager||0')).toBe(true);
    expect(isWagerQuestion(QUESTION, store.getState())).toBe(true);
    expect(isWagerQuestion('Hit or stand?', store.getState())).toBe(false);
    // The table itself stays in the store; turning the cards off is enough to make the answer
    // false.
    store.dispatch(updateSettings({ storyCards: false }));
    expect(isWagerQuestion(QUESTION, store.getState())).toBe(false);
  });

  it('keeps the table object when the talk does not change, and ignores talk without a table', () => {
    const store = createGameStore();
    tableTalk(store, 'Hello there');
    expect(store.getState().storyCard.bj).toBeUndefined();
    handleTableMarker(store, 'DUSKMARCH_BJ|||0|?|0|500|wager||0');
    tableTalk(store, ' Hello there ');
    const shown = store.getState().storyCard.bj;
    // Neither line dispatches: the first equals the held talk once trimmed, the second is
    // bookkeeping. The table therefore stays the same object.
    tableTalk(store, 'Hello there');
    tableTalk(store, 'Your hand: 7♣');
    expect(store.getState().storyCard.bj).toBe(shown);
    expect(shown).toMatchObject({ talk: 'Hello there' });
  });

  it('leaves other lines to the card markers', () => {
    const store = createGameStore();
    expect(handleTableMarker(store, 'DUSKMARCH_CARD|fight|sword|x')).toBe(false);
    // The marker name is right, but three fields are fewer than the ten required, so the line is
    // not taken.
    expect(handleTableMarker(store, 'DUSKMARCH_BJ|too|few')).toBe(false);
  });
});
