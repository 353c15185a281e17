// Opening the Settings window from any look (its cog, the original look's link),
// and the game view's one working copy, made as the root mounts the window table.
import { useStore } from 'react-redux';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { GameState } from '../../services/store/index.ts';
import { useShell } from '../root/ShellContext.tsx';
import { openOnRequest, windowRequests, type OpenWindow } from '../windows/gameWindow.ts';
import { workingCopyOf, type SettingsStoreAccess, type SettingsWorkingCopy } from './workingCopy.ts';

export const settingsRequests = windowRequests<void>();

export function openSettings(): void {
  settingsRequests.open(undefined);
}

/** The shell's bridge: the root's, else the page's own. */
export function useBridge(): DuskmarchBridge | undefined {
  return useShell().bridge ?? window.duskmarch;
}

/** The shell's settings store. */
export function useSettingsStore(): SettingsStoreAccess | undefined {
  return useBridge()?.store;
}

/** The working copy of this game view. */
export function useWorkingCopy(): SettingsWorkingCopy {
  const store = useStore<GameState>();
  const settingsStore = useSettingsStore();
  return workingCopyOf(store, settingsStore, () => store.getState().settings.uiStyle);
}

const useRequested = openOnRequest(settingsRequests);

/** The window's open state; the working copy is made with the first call, when the game view starts. */
export function useSettingsOpen(): OpenWindow<void> | undefined {
  useWorkingCopy();
  return useRequested();
}
