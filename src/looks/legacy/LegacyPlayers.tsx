// The legacy players list: a row per name with its Order tag and title icons;
// a click asks the server to examine that player.
import { useSelector } from 'react-redux';
import { ownValue } from '../../services/store/ownKeys.ts';
import { selectOrders, selectPlayers } from '../../services/store/index.ts';
import { useGame } from '../../screens/root/GameContext.tsx';
import { legacyRows, rowText, titleIcons } from './players.ts';

/**
 * Both the player list and the Order tags come from the store through selectors, so a change to
 * either redraws the rows without a local copy to keep in step. A click sends just the name over
 * the socket and leaves the store alone.
 */
export function LegacyPlayers() {
  const players = useSelector(selectPlayers);
  const orders = useSelector(selectOrders);
  const { socket } = useGame();
  // Repeated names are folded here, which is what lets player.name serve as the React key below;
  // two entries for one name would otherwise clash.
  const rows = legacyRows(players);
  return (
    <section className="dm-legacy-players" aria-label="Players online">
      <ul className="dm-legacy-players-list">
        {rows.length === 0 && <li className="dm-legacy-players-none">There are no players online</li>}
        {rows.map((player) => {
          // For 'EWK -2' this gives Wizard, King and Elf, in that order. The class icon has no
          // colour, so no inline style is set and it takes the text colour.
          const icons = titleIcons(player.info);
          return (
            <li key={player.name}>
              <button
                type="button"
                className="dm-legacy-player"
                title={`Examine ${player.name}`}
                onClick={() => socket.sendExamine(player.name)}
              >
                <span className="dm-legacy-player-text">{rowText(player, ownValue(orders, player.name))}</span>
                <span className="dm-legacy-player-icons">
                  {icons.map((icon) => (
                    <i
                      key={icon.title}
                      className={`ra ${icon.glyph}`}
                      style={icon.colour ? { color: icon.colour } : undefined}
                      title={icon.title}
                      role="img"
                      aria-label={icon.title}
                    />
                  ))}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
