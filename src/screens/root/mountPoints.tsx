// Where screens built beside the root mount: the dialog host, the account
// picker and the other overlays every look keeps.
import { useMemo } from 'react';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { pendingMapDestination } from '../../services/destination/pendingDestination.ts';
import type { ViewStorage } from '../../services/effects.ts';
import { AccountPickerHost } from '../accounts/AccountPickerHost.tsx';
import { PasskeyHost } from '../passkey/PasskeyHost.tsx';
import { DialogHost, type DialogServices } from '../dialogs/DialogHost.tsx';
import { useGame } from './GameContext.tsx';

export interface MountProps {
  bridge?: DuskmarchBridge | undefined;
  viewStorage?: ViewStorage | undefined;
}

/** The server dialogs (the one dialog slot of the store). */
export function DialogHostMount({ bridge, viewStorage }: MountProps) {
  const game = useGame();
  const services = useMemo<DialogServices>(
    () => ({
      socket: game.socket,
      settingsStore: bridge?.store,
      viewStorage,
      websiteOrigin: game.websiteOrigin,
      reloadView: () => game.reload(),
      takeDestination: () => pendingMapDestination.take(),
      now: () => Date.now(),
      forgetScoreboardPage: () => game.scoreboard.clear(),
    }),
    [game, bridge, viewStorage],
  );
  return <DialogHost services={services} />;
}

/** The overlays every look keeps: the passkey dialog and the account picker (the encounter overlay mounts here too). */
export function RootOverlaysMount({ bridge }: MountProps) {
  return (
    <>
      <PasskeyHost {...(bridge ? { openPage: (url: string) => bridge.openExternal(url) } : {})} />
      <AccountPickerHost />
    </>
  );
}
