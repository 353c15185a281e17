// The story-card state: the open card's id, a death card waiting to be shown,
// the blackjack table and the forge. Each action sets one field; an absent value
// clears it.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { StoryCard } from '../cards/model.ts';

/** The blackjack table and the forge are shaped by their own module; the store only holds them. */
export type BlackjackTable = object;
export type ForgeState = object;

export interface StoryCardState {
  readonly openId?: number;
  readonly death?: StoryCard;
  readonly bj?: BlackjackTable;
  readonly forge?: ForgeState;
}

export const storyCardOpen = createAction('STORY_CARD_OPEN', (id?: number) => ({ payload: { id } }));
export const storyCardDeath = createAction('STORY_CARD_DEATH', (card?: StoryCard) => ({ payload: { card } }));
export const storyBj = createAction('STORY_BJ', (bj?: BlackjackTable) => ({ payload: { bj } }));
export const storyForge = createAction('STORY_FORGE', (forge?: ForgeState) => ({ payload: { forge } }));

const initialState: StoryCardState = {};

function withField<K extends keyof StoryCardState>(
  state: StoryCardState,
  field: K,
  value: StoryCardState[K] | undefined,
): StoryCardState {
  if (value === undefined) {
    if (!Object.hasOwn(state, field)) return state;
    const next = { ...state };
    delete next[field];
    return next;
  }
  return state[field] === value ? state : { ...state, [field]: value };
}

export function storyCardReducer(state: StoryCardState = initialState, action: UnknownAction): StoryCardState {
  if (storyCardOpen.match(action)) return withField(state, 'openId', action.payload.id);
  if (storyCardDeath.match(action)) return withField(state, 'death', action.payload.card);
  if (storyBj.match(action)) return withField(state, 'bj', action.payload.bj);
  if (storyForge.match(action)) return withField(state, 'forge', action.payload.forge);
  return state;
}

type WithStoryCard = { readonly storyCard: StoryCardState };

export const selectStoryCard = (state: WithStoryCard): StoryCardState => state.storyCard;
export const selectOpenCardId = (state: WithStoryCard): number | undefined => state.storyCard.openId;
export const selectDeathCard = (state: WithStoryCard): StoryCard | undefined => state.storyCard.death;
export const selectBlackjack = (state: WithStoryCard): BlackjackTable | undefined => state.storyCard.bj;
