// The story: plain lines and encoded story cards, newest last, at most 500.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { cardPrefix } from '../cards/model.ts';

export const STORY_CAP = 500;

export type MessagesState = readonly string[];

export const addMessage = createAction('ADD_MESSAGE', (message: string) => ({ payload: { message } }));
export const clearMessages = createAction('CLEAR_MESSAGES');
/** Drops the kill lines (and the blanks among them) at the end of the story. */
export const takeBackKillLines = createAction('TAKE_BACK_KILL_LINES');
/** Replaces the entry of the story card with this id, found by its encoding's fixed beginning. */
export const updateStoryCard = createAction('UPDATE_STORY_CARD', (id: number, message: string) => ({
  payload: { id, message },
}));

/**
 * Anchored at the start only, so any text may follow: 'You have earned 1,250 experience points.'
 * matches, while 'some' in place of digits does not.
 */
const EARNED_EXPERIENCE = /^You have earned [\d,]+ experience/;

function isKillLine(trimmed: string): boolean {
  return trimmed.startsWith('You killed it.') || EARNED_EXPERIENCE.test(trimmed);
}

/**
 * Walks back from the end, moving cut down over blanks and kill lines until an ordinary line stops
 * it. For 'Before', 'You killed it.' and two blanks, cut goes from 4 to 1 and one entry stays.
 */
function withoutTrailingKillLines(story: MessagesState): MessagesState {
  let cut = story.length;
  let killLines = 0;
  while (cut > 0) {
    const trimmed = (story[cut - 1] as string).trim();
    if (trimmed === '') {
      cut--;
    } else if (isKillLine(trimmed)) {
      cut--;
      killLines++;
    } else {
      break;
    }
  }
  // A tail of blanks alone is kept, and returning the same array tells subscribers that nothing
  // changed.
  return killLines > 0 ? story.slice(0, cut) : story;
}

function withCardReplaced(story: MessagesState, id: number, message: string): MessagesState {
  const prefix = cardPrefix(id);
  const at = story.findIndex((entry) => entry.startsWith(prefix));
  // An unknown id or an identical text keeps the same array, so no needless change is signalled.
  if (at < 0 || story[at] === message) return story;
  const next = story.slice();
  next[at] = message;
  return next;
}

const initialState: MessagesState = [];

export function messagesReducer(story: MessagesState = initialState, action: UnknownAction): MessagesState {
  if (addMessage.match(action)) {
    // Makes room before the push: at 500 entries slice(1) leaves 499, and the new one restores
    // 500. Both branches copy, because the push below must not touch the array held in the state.
    const next = story.length >= STORY_CAP ? story.slice(story.length - STORY_CAP + 1) : story.slice();
    next.push(action.payload.message);
    return next;
  }
  if (clearMessages.match(action)) return story.length === 0 ? story : initialState;
  if (takeBackKillLines.match(action)) return withoutTrailingKillLines(story);
  if (updateStoryCard.match(action)) return withCardReplaced(story, action.payload.id, action.payload.message);
  return story;
}

export const selectMessages = (state: { readonly messages: MessagesState }): MessagesState => state.messages;
