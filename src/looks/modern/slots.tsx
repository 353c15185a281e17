// Places where other screens plug into the modern screen. A slot whose screen
// does not exist yet draws a plain stand-in or nothing; the integrator swaps
// its body for the real component.
import { useSelector } from 'react-redux';
import { openRealmMap } from '../../maps/realmMapRequests.ts';
import { ChatPanel } from '../../screens/chat/ChatPanel.tsx';
import { PlayersList } from '../../screens/players/PlayersList.tsx';
import { openReportDialog } from '../../screens/players/playerRequests.ts';
import { ChangelogButton } from '../../screens/changelog/ChangelogButton.tsx';
import { SettingsButton } from '../../screens/settings/SettingsButton.tsx';
import { MapPanel } from './MapPanel.tsx';

interface PlayerLike {
  readonly name: string;
}

const selectPlayers = (state: { readonly players: readonly PlayerLike[] }) => state.players;

/** The number of distinct names in the players list. */
export function distinctPlayerCount(players: readonly PlayerLike[]): number {
  return new Set(players.map((p) => p.name)).size;
}

export function usePlayerCount(): number {
  return distinctPlayerCount(useSelector(selectPlayers));
}

/** The players list; its menu's report opens the screen's report dialog. */
export function PlayersListSlot() {
  return <PlayersList onReport={openReportDialog} />;
}

/** Chat panel. */
export function ChatPanelSlot() {
  return <ChatPanel onReport={openReportDialog} />;
}

/** Realm map panel of the wide layout; holds the compass in its Move view and opens the realm map window. */
export function MapPanelSlot({ children }: { children?: React.ReactNode }) {
  return <MapPanel movePad={children} onOpenMap={openRealmMap} />;
}

/** Settings cog. */
export function SettingsButtonSlot() {
  return <SettingsButton className="dm-corner-button" />;
}

/** Changelog button, once the changelog is read. */
export function ChangelogButtonSlot() {
  return <ChangelogButton className="dm-corner-button" />;
}
