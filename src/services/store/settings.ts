// The settings in use: the stored record, replaced whole by every change.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { uiStyleOf, type Settings } from '../settings/settings.ts';

export type SettingsState = Settings;

const settingsSlice = createSlice({
  name: 'settings',
  initialState: {} as SettingsState,
  reducers: {
    /** Replaces the whole record (`settings/update`). */
    update: (_settings, action: PayloadAction<Settings>) => action.payload,
  },
});

export const updateSettings = settingsSlice.actions.update;
export const settingsReducer = settingsSlice.reducer;

type WithSettings = { readonly settings: SettingsState };

export const selectSettings = (state: WithSettings): SettingsState => state.settings;
export const selectUiStyle = (state: WithSettings) => uiStyleOf(state.settings);
