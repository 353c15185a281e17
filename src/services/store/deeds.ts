// Deeds: the ledger as last loaded, the account's bonuses and worn title, the
// panel's open state, and the titles and Order tags of players.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { TextMap } from './ownKeys.ts';

export interface DeedCard {
  /** The deed's number, used in commands. */
  readonly num: number;
  /** Tiers earned; 0 when not earned. */
  readonly tier: number;
  readonly maxTier: number;
  /** Count towards the next tier. */
  readonly progress: number;
  /** The count the next tier needs; 0 when there is none. */
  readonly next: number;
  readonly name: string;
}

export interface DeedBonus {
  readonly xp: number;
  readonly gold: number;
  readonly gear: number;
}

export interface DeedsState {
  /** Player name → the title that player wears. */
  readonly titles: TextMap<string>;
  /** Player name → the tag of that player's Order. */
  readonly orders: TextMap<string>;
  readonly cards: readonly DeedCard[];
  readonly buffer: readonly DeedCard[];
  readonly loaded: boolean;
  readonly bonus: DeedBonus;
  readonly wearing: string;
  readonly open: boolean;
  readonly note: string;
}

export const LEDGER_TIMEOUT_NOTE = 'The ledger of deeds did not answer. Close this and try again in a moment.';

export const deedTitles = createAction('DEED_TITLES', (titles: TextMap<string>) => ({ payload: { titles } }));
export const orderTags = createAction('ORDER_TAGS', (orders: TextMap<string>) => ({ payload: { orders } }));
export const deedCard = createAction('DEED_CARD', (card: DeedCard) => ({ payload: { card } }));
export const deedEnd = createAction('DEED_END', (bonus: DeedBonus, wearing: string) => ({
  payload: { bonus, wearing },
}));
export const deedsOpen = createAction('DEEDS_OPEN');
export const deedsClose = createAction('DEEDS_CLOSE');
export const deedNote = createAction('DEED_NOTE', (note: string) => ({ payload: { note } }));
/** The ledger did not answer in time: only while open and not loaded. */
export const deedsTimeout = createAction('DEEDS_TIMEOUT');

const none: readonly never[] = [];
/** Far more deeds than the ledger holds; the cards past it are not kept. */
export const MAX_DEED_CARDS = 1000;

export const initialDeedsState: DeedsState = {
  titles: {},
  orders: {},
  cards: none,
  buffer: none,
  loaded: false,
  bonus: { xp: 0, gold: 0, gear: 0 },
  wearing: '',
  open: false,
  note: '',
};

function patched(state: DeedsState, patch: Partial<DeedsState>): DeedsState {
  const keys = Object.keys(patch) as (keyof DeedsState)[];
  return keys.every((key) => state[key] === patch[key]) ? state : { ...state, ...patch };
}

export function deedsReducer(state: DeedsState = initialDeedsState, action: UnknownAction): DeedsState {
  if (deedTitles.match(action)) return patched(state, { titles: action.payload.titles });
  if (orderTags.match(action)) return patched(state, { orders: action.payload.orders });
  if (deedCard.match(action)) {
    return state.buffer.length >= MAX_DEED_CARDS ? state : { ...state, buffer: [...state.buffer, action.payload.card] };
  }
  if (deedEnd.match(action)) {
    return {
      ...state,
      cards: state.buffer,
      buffer: none,
      loaded: true,
      bonus: action.payload.bonus,
      wearing: action.payload.wearing,
    };
  }
  if (deedsOpen.match(action)) {
    return patched(state, {
      open: true,
      loaded: false,
      buffer: state.buffer.length === 0 ? state.buffer : none,
      note: '',
    });
  }
  if (deedNote.match(action)) return patched(state, { note: action.payload.note });
  if (deedsTimeout.match(action)) {
    if (!state.open || state.loaded) return state;
    return { ...state, loaded: true, cards: none, note: LEDGER_TIMEOUT_NOTE };
  }
  if (deedsClose.match(action)) return patched(state, { open: false });
  return state;
}

type WithDeeds = { readonly deeds: DeedsState };

export const selectDeeds = (state: WithDeeds): DeedsState => state.deeds;
export const selectTitles = (state: WithDeeds): TextMap<string> => state.deeds.titles;
export const selectOrders = (state: WithDeeds): TextMap<string> => state.deeds.orders;
export const selectDeedsOpen = (state: WithDeeds): boolean => state.deeds.open;
