/*
 * Exercises the chat slice through a real store: parsing and numbering of messages, the two caps,
 * reactions and the unread mentions. Actions go in by dispatch and results come out through
 * selectChat and selectReactionsFor. Each case builds a fresh store, but the id counter belongs to
 * the module and is shared by them all.
 */
import { describe, expect, it } from 'vitest';
import {
  activateChat,
  addChatMessage,
  addReaction,
  CHAT_CAP,
  clearChat,
  createGameStore,
  mentioned,
  mentionsSeen,
  REACTION_KEY_CAP,
  selectChat,
  selectReactionsFor,
} from './index.ts';

describe('chat', () => {
  it('parses, numbers and stamps each message', () => {
    const store = createGameStore();
    // Passing id and timestamp keeps the counter and the time of day out of the record, so it can
    // be compared whole.
    store.dispatch(addChatMessage('[Staff] (3) - Gandalf: hear me', { id: 7, timestamp: '1/2/2026, 10:00:00' }));
    store.dispatch(addChatMessage('plain'));
    const [first, second] = selectChat(store.getState()).messages;
    expect(first).toEqual({
      announcement: 'staff',
      channel: 3,
      name: 'Gandalf',
      text: 'hear me',
      raw: 'Gandalf: hear me',
      id: 7,
      timestamp: '1/2/2026, 10:00:00',
    });
    expect(second?.text).toBe('plain');
    expect(typeof second?.timestamp).toBe('string');
  });

  it('counts ids up by one across messages', () => {
    // The payload is prepared when the action is created, so no dispatch is needed. Only the
    // difference is compared, because earlier cases may have moved the shared counter.
    const a = addChatMessage('a').payload.id;
    const b = addChatMessage('b').payload.id;
    expect(b).toBe(a + 1);
  });

  it('keeps the newest 1000 messages', () => {
    const store = createGameStore();
    // The loop runs 1001 times, m0 to m1000, one past the cap, so just m0 falls out.
    for (let i = 0; i <= CHAT_CAP; i++) store.dispatch(addChatMessage(`m${i}`, { id: i, timestamp: '' }));
    const { messages } = selectChat(store.getState());
    expect(messages).toHaveLength(CHAT_CAP);
    expect(messages[0]?.text).toBe('m1');
  });

  it('counts a name once per key and code, and again for another code', () => {
    const store = createGameStore();
    store.dispatch(addReaction('k', 'up', 'Sam'));
    store.dispatch(addReaction('k', 'up', 'Sam'));
    store.dispatch(addReaction('k', 'fire', 'Sam'));
    // Names are compared exactly, so "sam" is a second person beside "Sam".
    store.dispatch(addReaction('k', 'up', 'sam'));
    expect(selectReactionsFor(store.getState(), 'k')).toEqual({ up: ['Sam', 'sam'], fire: ['Sam'] });
  });

  it('keeps 300 message keys, dropping the first added; a key reacted to again keeps its place', () => {
    const store = createGameStore();
    for (let i = 0; i < REACTION_KEY_CAP; i++) store.dispatch(addReaction(`${i}`, 'up', 'Sam'));
    // Key "0" is already in the order list and does not move to the end. The next new key makes
    // 301, and "0" is dropped although it was reacted to last.
    store.dispatch(addReaction('0', 'heart', 'Ann'));
    store.dispatch(addReaction('new', 'up', 'Sam'));
    const state = store.getState();
    expect(Object.keys(selectChat(state).reactions)).toHaveLength(REACTION_KEY_CAP);
    expect(selectReactionsFor(state, '0')).toBeUndefined();
    expect(selectReactionsFor(state, '1')).toEqual({ up: ['Sam'] });
    expect(selectReactionsFor(state, 'new')).toEqual({ up: ['Sam'] });
  });

  it.each(['__proto__', 'constructor', 'toString'])('a key or code named %s is an ordinary entry', (word) => {
    const store = createGameStore();
    // Plain objects inherit members under these names; a lookup must see own entries only and find
    // nothing yet.
    expect(selectReactionsFor(store.getState(), word)).toBeUndefined();
    store.dispatch(addReaction(word, word, 'Sam'));
    store.dispatch(addReaction(word, word, 'Ann'));
    expect(selectReactionsFor(store.getState(), word)).toEqual(Object.fromEntries([[word, ['Sam', 'Ann']]]));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('mentions count up until seen; clearing keeps active and the count', () => {
    const store = createGameStore();
    store.dispatch(activateChat());
    store.dispatch(addChatMessage('Sam: hi'));
    store.dispatch(addReaction('k', 'up', 'Sam'));
    store.dispatch(mentioned('Sam'));
    // Each mention adds one whoever it is from, and clearChat below leaves the total of 2 alone.
    store.dispatch(mentioned('Ann'));
    store.dispatch(clearChat());
    expect(selectChat(store.getState())).toMatchObject({
      messages: [],
      reactions: {},
      active: true,
      mentionsUnread: 2,
    });
    store.dispatch(mentionsSeen());
    expect(selectChat(store.getState()).mentionsUnread).toBe(0);
  });
});
