// Places where other screens plug into the modern screen. Each slot draws a
// plain stand-in until its screen exists; the integrator swaps the body for
// the real component.
import { useSelector } from 'react-redux';
import { ChatPanel } from '../chat/ChatPanel.tsx';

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

/** Players list (its own screen replaces this). */
export function PlayersListSlot() {
  const players = useSelector(selectPlayers);
  if (players.length === 0) return <p className="dm-faded dm-empty-note">No one else is about.</p>;
  return (
    <ul className="dm-players" aria-label="Players">
      {players.map((player, i) => (
        <li key={`${player.name}-${i}`} className="dm-player">
          <i className="ra ra-player" aria-hidden="true" /> {player.name}
        </li>
      ))}
    </ul>
  );
}

/** Chat panel. */
export function ChatPanelSlot() {
  return <ChatPanel />;
}

/** Realm map panel of the wide layout (its own screen replaces this); holds the compass in its Move view. */
export function MapPanelSlot({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}

/** The realm map window opened by the map button; it closes itself through `onClose`. */
export function RealmMapWindowSlot(_props: { open: boolean; onClose: () => void }) {
  return null;
}

/** Settings cog (the settings screen wires it). */
export function SettingsButtonSlot() {
  return (
    <button type="button" className="dm-corner-button" aria-label="Settings" title="Settings">
      <i className="ra ra-cog" aria-hidden="true" />
    </button>
  );
}

/** Changelog button (the changelog screen wires it). */
export function ChangelogButtonSlot() {
  return (
    <button type="button" className="dm-corner-button" aria-label="Changelog" title="Changelog">
      <i className="ra ra-help" aria-hidden="true" />
    </button>
  );
}

/** Windows the modern screen holds hidden until needed: report and duel dialogs, ravens and
 * deeds panels, the death card overlay, the blackjack table and the forge. */
export function ModernOverlaysSlot() {
  return null;
}
