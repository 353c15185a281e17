// Ravens: the inbox and the sent list as last loaded, the lists arriving, the
// panel's open state and what the realm can do with ravens.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export interface ReceivedRaven {
  readonly id: number;
  /** Unix seconds. */
  readonly time: number;
  readonly isNew: boolean;
  /** A name of more than one word is a sender from the world, who cannot be answered. */
  readonly from: string;
  readonly text: string;
}

export interface SentRaven {
  readonly id: number;
  /** Unix seconds. */
  readonly time: number;
  readonly to: string;
  readonly text: string;
  /** 0: not read yet; positive: the Unix second it was read; absent: no read state to show. */
  readonly readAt?: number;
}

export type RavenTab = 'in' | 'sent';

export interface RavenCaps {
  readonly delete: boolean;
  readonly sent: boolean;
}

export interface RavensState {
  readonly unread: number;
  readonly list: readonly ReceivedRaven[];
  readonly buffer: readonly ReceivedRaven[];
  readonly loaded: boolean;
  readonly open: boolean;
  readonly to: string;
  readonly result: string;
  readonly caps: RavenCaps;
  readonly tab: RavenTab;
  readonly sent: readonly SentRaven[];
  readonly sentBuffer: readonly SentRaven[];
  readonly sentLoaded: boolean;
}

export const ravensUnread = createAction('RAVENS_UNREAD', (unread: number) => ({ payload: { unread } }));
export const ravenLine = createAction('RAVEN_LINE', (raven: ReceivedRaven) => ({ payload: { raven } }));
export const ravenEnd = createAction('RAVEN_END');
export const ravensOpen = createAction('RAVENS_OPEN', (to?: string) => ({ payload: { to } }));
export const ravensClose = createAction('RAVENS_CLOSE');
export const ravenResult = createAction('RAVEN_RESULT', (text: string) => ({ payload: { text } }));
/** The realm's raven abilities as the server words them, e.g. "delete sent". */
export const ravenCaps = createAction('RAVEN_CAPS', (caps: string) => ({ payload: { caps } }));
export const ravenSentLine = createAction('RAVEN_SENT_LINE', (raven: SentRaven) => ({ payload: { raven } }));
export const ravenSentEnd = createAction('RAVEN_SENT_END');
export const ravensTab = createAction('RAVENS_TAB', (tab: RavenTab) => ({ payload: { tab } }));
/** A raven put away: it leaves the sent list (`sent` true) or the inbox at once. */
export const ravenGone = createAction('RAVEN_GONE', (id: number, sent: boolean) => ({ payload: { id, sent } }));

const none: readonly never[] = [];
/** Far more ravens than one list of the server holds; the lines past it are not kept. */
export const MAX_RAVEN_LINES = 1000;

export const initialRavensState: RavensState = {
  unread: 0,
  list: none,
  buffer: none,
  loaded: false,
  open: false,
  to: '',
  result: '',
  caps: { delete: false, sent: false },
  tab: 'in',
  sent: none,
  sentBuffer: none,
  sentLoaded: false,
};

/** The state with the given fields, or the same state when none of them differs. */
function patched(state: RavensState, patch: Partial<RavensState>): RavensState {
  const keys = Object.keys(patch) as (keyof RavensState)[];
  return keys.every((key) => state[key] === patch[key]) ? state : { ...state, ...patch };
}

/** Empty lists compare equal, so that clearing an empty buffer changes nothing. */
function emptied<T>(list: readonly T[]): readonly T[] {
  return list.length === 0 ? list : none;
}

export function ravensReducer(state: RavensState = initialRavensState, action: UnknownAction): RavensState {
  if (ravensUnread.match(action)) return patched(state, { unread: action.payload.unread });
  if (ravenLine.match(action)) {
    return state.buffer.length >= MAX_RAVEN_LINES
      ? state
      : { ...state, buffer: [...state.buffer, action.payload.raven] };
  }
  if (ravenEnd.match(action)) {
    return { ...state, list: state.buffer, buffer: none, loaded: true, unread: 0 };
  }
  if (ravensOpen.match(action)) {
    return patched(state, {
      open: true,
      to: action.payload.to ?? '',
      loaded: false,
      buffer: emptied(state.buffer),
      result: '',
      tab: 'in',
    });
  }
  if (ravensClose.match(action)) return patched(state, { open: false, to: '' });
  if (ravenResult.match(action)) return patched(state, { result: action.payload.text });
  if (ravenCaps.match(action)) {
    const words = action.payload.caps.split(/\s+/);
    const caps = { delete: words.includes('delete'), sent: words.includes('sent') };
    return caps.delete === state.caps.delete && caps.sent === state.caps.sent ? state : { ...state, caps };
  }
  if (ravenSentLine.match(action)) {
    if (state.sentBuffer.length >= MAX_RAVEN_LINES) return state;
    return { ...state, sentBuffer: [...state.sentBuffer, action.payload.raven] };
  }
  if (ravenSentEnd.match(action)) {
    return { ...state, sent: state.sentBuffer, sentBuffer: none, sentLoaded: true };
  }
  if (ravensTab.match(action)) {
    const { tab } = action.payload;
    return patched(state, {
      tab,
      sentLoaded: tab === 'sent' ? false : state.sentLoaded,
      sentBuffer: emptied(state.sentBuffer),
    });
  }
  if (ravenGone.match(action)) {
    const { id, sent } = action.payload;
    if (sent) {
      return state.sent.some((r) => r.id === id) ? { ...state, sent: state.sent.filter((r) => r.id !== id) } : state;
    }
    return state.list.some((r) => r.id === id) ? { ...state, list: state.list.filter((r) => r.id !== id) } : state;
  }
  return state;
}

type WithRavens = { readonly ravens: RavensState };

export const selectRavens = (state: WithRavens): RavensState => state.ravens;
export const selectRavensUnread = (state: WithRavens): number => state.ravens.unread;
export const selectRavensOpen = (state: WithRavens): boolean => state.ravens.open;
