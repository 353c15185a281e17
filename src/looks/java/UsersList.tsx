/*
 * Shows the realm's players as a selectable list and asks the server to examine one on
 * double-click or Enter. The selection is kept as a name, and its row index is worked out again on
 * each render, so it follows the player when the list changes.
 */
import { useMemo, useState, type KeyboardEvent } from 'react';
import { useSelector } from 'react-redux';
import { useGame } from '../../screens/root/GameContext.tsx';
import { selectPlayers } from '../../services/store/players.ts';
import { userLines } from './users.ts';

/** Who is in the realm; a click selects a line, a double-click (or Enter) examines that player. */
export function UsersList() {
  const players = useSelector(selectPlayers);
  // Rebuilt only when the store's player list changes, not on each move of the selection.
  const lines = useMemo(() => userLines(players), [players]);
  const [selected, setSelected] = useState<string>();
  const { socket } = useGame();
  // Gives -1 when nothing is selected or the selected player has left; then no row is marked and
  // Enter does nothing. If the name comes back, its row is selected again.
  const at = lines.findIndex((line) => line.name === selected);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (lines.length === 0) return;
    // The list's own keys: they move the selection, never the character.
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // With no selection either arrow picks the first row. Otherwise the step stops at the ends:
      // on row 4 of five lines, Down gives min(4, 5), which is 4.
      const next = at < 0 ? 0 : Math.min(lines.length - 1, Math.max(0, at + (event.key === 'ArrowDown' ? 1 : -1)));
      setSelected(lines[next]!.name);
    } else if (event.key === 'Enter' && at >= 0) {
      event.preventDefault();
      socket.sendExamine(lines[at]!.name);
    }
  };
  return (
    <div
      className="dm-applet-well dm-applet-users"
      role="listbox"
      aria-label="Users"
      title="Double-click a name to examine"
      tabIndex={0}
      aria-activedescendant={at >= 0 ? `dm-applet-user-${at}` : undefined}
      onKeyDown={onKeyDown}
    >
      {lines.map((line, index) => (
        <div
          key={line.name}
          id={`dm-applet-user-${index}`}
          role="option"
          aria-selected={index === at}
          className={`dm-applet-user${index === at ? ' dm-applet-user-selected' : ''}`}
          onClick={() => setSelected(line.name)}
          onDoubleClick={() => socket.sendExamine(line.name)}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
}
