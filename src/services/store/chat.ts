// Chat: the newest 1,000 messages, whether the character is in the realm (chat
// on), the reactions to messages, and the mentions not yet seen.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { parseChat, type ChatMessage } from '../chat/parseChat.ts';
import { ownValue, withEntry, withoutEntries, type TextMap } from './ownKeys.ts';

export const CHAT_CAP = 1000;
export const REACTION_KEY_CAP = 300;

/** Reaction code → the names of those who reacted, in arrival order. */
export type ReactionsByCode = TextMap<readonly string[]>;

export interface ChatState {
  readonly messages: readonly ChatMessage[];
  readonly active: boolean;
  /** Chat key → reactions to that message. */
  readonly reactions: TextMap<ReactionsByCode>;
  /** The keys of `reactions` in the order they were first added; the oldest go first past the cap. */
  readonly reactionOrder: readonly string[];
  readonly mentionsUnread: number;
}

let lastChatId = 0;

/** The next chat message id of this run of the game view. */
export function nextChatId(): number {
  return ++lastChatId;
}

/** Appends a chat packet's text, parsed; the id and arrival time are given here unless the caller gives them. */
export const addChatMessage = createAction(
  'ADD_CHAT_MESSAGE',
  (message: string, stamp: { readonly id?: number; readonly timestamp?: string } = {}) => ({
    payload: { message, id: stamp.id ?? nextChatId(), timestamp: stamp.timestamp ?? new Date().toLocaleString() },
  }),
);
/** One name's reaction with one code to the message with this chat key; counted once per name and code. */
export const addReaction = createAction('ADD_REACTION', (key: string, code: string, name: string) => ({
  payload: { key, code, name },
}));
export const mentioned = createAction('MENTIONED', (from: string) => ({ payload: { from } }));
export const mentionsSeen = createAction('MENTIONS_SEEN');
export const activateChat = createAction('ACTIVATE_CHAT');
export const deactivateChat = createAction('DEACTIVATE_CHAT');
/** Empties the messages and reactions; `active` and the unread mentions stay. */
export const clearChat = createAction('CLEAR_CHAT');

const initialState: ChatState = {
  messages: [],
  active: false,
  reactions: {},
  reactionOrder: [],
  mentionsUnread: 0,
};

function withReaction(chat: ChatState, key: string, code: string, name: string): ChatState {
  const byCode = ownValue(chat.reactions, key);
  const names = byCode && ownValue(byCode, code);
  if (names?.includes(name)) return chat;
  let reactions = withEntry(chat.reactions, key, withEntry(byCode ?? {}, code, [...(names ?? []), name]));
  let reactionOrder = byCode ? chat.reactionOrder : [...chat.reactionOrder, key];
  if (reactionOrder.length > REACTION_KEY_CAP) {
    const excess = reactionOrder.length - REACTION_KEY_CAP;
    reactions = withoutEntries(reactions, reactionOrder.slice(0, excess));
    reactionOrder = reactionOrder.slice(excess);
  }
  return { ...chat, reactions, reactionOrder };
}

export function chatReducer(chat: ChatState = initialState, action: UnknownAction): ChatState {
  if (addChatMessage.match(action)) {
    const { message, id, timestamp } = action.payload;
    const record: ChatMessage = { ...parseChat(message), id, timestamp };
    const kept =
      chat.messages.length >= CHAT_CAP
        ? chat.messages.slice(chat.messages.length - CHAT_CAP + 1)
        : chat.messages.slice();
    kept.push(record);
    return { ...chat, messages: kept };
  }
  if (addReaction.match(action))
    return withReaction(chat, action.payload.key, action.payload.code, action.payload.name);
  if (mentioned.match(action)) return { ...chat, mentionsUnread: chat.mentionsUnread + 1 };
  if (mentionsSeen.match(action)) return chat.mentionsUnread === 0 ? chat : { ...chat, mentionsUnread: 0 };
  if (activateChat.match(action)) return chat.active ? chat : { ...chat, active: true };
  if (deactivateChat.match(action)) return chat.active ? { ...chat, active: false } : chat;
  if (clearChat.match(action)) {
    if (chat.messages.length === 0 && chat.reactionOrder.length === 0) return chat;
    return { ...chat, messages: [], reactions: {}, reactionOrder: [] };
  }
  return chat;
}

type WithChat = { readonly chat: ChatState };

export const selectChat = (state: WithChat): ChatState => state.chat;
export const selectChatActive = (state: WithChat): boolean => state.chat.active;
export const selectReactions = (state: WithChat): TextMap<ReactionsByCode> => state.chat.reactions;
/** The reactions to one message, by code; undefined when it has none. */
export const selectReactionsFor = (state: WithChat, key: string): ReactionsByCode | undefined =>
  ownValue(state.chat.reactions, key);
export const selectMentionsUnread = (state: WithChat): number => state.chat.mentionsUnread;
