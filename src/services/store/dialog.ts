// The one dialog slot (a newer dialog replaces the current one) and the
// overlays that other features keep beside it.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const DIALOG_TYPES = [
  'examine',
  'scoreboard',
  'playerInfo',
  'connectionDetails',
  'string',
  'password',
  'coordinates',
  'player',
  'connectionFailed',
  'connectionClosed',
  'error',
  'updateRequired',
  'updateAvailable',
] as const;
export type DialogType = (typeof DIALOG_TYPES)[number];

export interface CurrentDialog {
  readonly type: DialogType;
  /** That dialog's data, shaped by whoever opens it. */
  readonly data?: unknown;
}

export type PasskeyPurpose = 'register' | 'verify' | 'login';

export interface PasskeyRequest {
  readonly purpose: PasskeyPurpose;
  readonly ticket: string;
}

export interface Riddle {
  readonly seconds: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface Smoke {
  readonly mode: string;
  readonly round: number;
  readonly rounds: number;
  readonly target: number;
  readonly millis: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** An encounter record, shaped by the encounter reader; the store only holds it. */
export type Encounter = object;

export interface DialogState {
  readonly type?: DialogType;
  readonly data?: unknown;
  readonly mfaSetupUri?: string;
  readonly passkeyRequest?: PasskeyRequest;
  readonly riddle?: Riddle;
  readonly smoke?: Smoke;
  readonly encounter?: Encounter;
}

const initialState: DialogState = {};

type Draft = { -readonly [K in keyof DialogState]: DialogState[K] };

function setOrUnset<K extends keyof Draft>(draft: Draft, field: K, value: Draft[K] | undefined): void {
  if (value === undefined) delete draft[field];
  else draft[field] = value;
}

const dialogSlice = createSlice({
  name: 'dialog',
  initialState,
  reducers: {
    setCurrent: (draft: Draft, { payload }: PayloadAction<CurrentDialog>) => {
      draft.type = payload.type;
      setOrUnset(draft, 'data', payload.data);
    },
    setMfaSetupUri: (draft: Draft, { payload }: PayloadAction<string | undefined>) =>
      setOrUnset(draft, 'mfaSetupUri', payload),
    setPasskeyRequest: (draft: Draft, { payload }: PayloadAction<PasskeyRequest | undefined>) =>
      setOrUnset(draft, 'passkeyRequest', payload),
    setRiddle: (draft: Draft, { payload }: PayloadAction<Riddle | undefined>) => setOrUnset(draft, 'riddle', payload),
    setSmoke: (draft: Draft, { payload }: PayloadAction<Smoke | undefined>) => setOrUnset(draft, 'smoke', payload),
    setEncounter: (draft: Draft, { payload }: PayloadAction<Encounter | undefined>) =>
      setOrUnset(draft, 'encounter', payload),
    /** Empties the slot and the overlays; a pending passkey request stays. */
    clear: (draft: Draft) => {
      for (const field of ['type', 'data', 'mfaSetupUri', 'riddle', 'smoke', 'encounter'] as const) {
        delete draft[field];
      }
    },
  },
});

/** The slice's operations by their own names: `dialogActions.setCurrent`, `dialogActions.clear`, … */
export const dialogActions = dialogSlice.actions;
export const { setMfaSetupUri, setPasskeyRequest, setRiddle, setSmoke, setEncounter } = dialogSlice.actions;
/** `dialog/setCurrent`: opens a dialog in the slot, replacing the current one. */
export const setCurrentDialog = dialogSlice.actions.setCurrent;
/** `dialog/clear`: empties the slot and the overlays; a pending passkey request stays. */
export const clearDialog = dialogSlice.actions.clear;
export const dialogReducer = dialogSlice.reducer;

type WithDialog = { readonly dialog: DialogState };

/** The dialog record while a dialog is open (the same object on every call), else undefined. */
export const selectCurrentDialog = (state: WithDialog): (DialogState & CurrentDialog) | undefined =>
  state.dialog.type === undefined ? undefined : (state.dialog as DialogState & CurrentDialog);
export const selectMfaSetupUri = (state: WithDialog): string | undefined => state.dialog.mfaSetupUri;
export const selectPasskeyRequest = (state: WithDialog): PasskeyRequest | undefined => state.dialog.passkeyRequest;
export const selectRiddle = (state: WithDialog): Riddle | undefined => state.dialog.riddle;
export const selectSmoke = (state: WithDialog): Smoke | undefined => state.dialog.smoke;
export const selectEncounter = (state: WithDialog): Encounter | undefined => state.dialog.encounter;
