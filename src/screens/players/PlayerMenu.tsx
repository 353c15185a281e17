/*
 * Offers the actions for one player and passes each to whatever carries it out. Examine and Block
 * go straight out through the socket, the raven is opened by a store action, and duel and report
 * ask for their dialogs through request functions. A caller can put its own handler in place of
 * the report dialog.
 */
import { ActionIcon, Menu } from '@mantine/core';
import { useDispatch } from 'react-redux';
import { ravensOpen } from '../../services/store/index.ts';
import { useGame } from '../root/GameContext.tsx';
import { openDuelDialog } from './duelRequests.ts';
import { openReportDialog } from './playerRequests.ts';

/** The "⋯" menu of what one can do to another player. */
export function PlayerMenu({ name, onReport = openReportDialog }: { name: string; onReport?: (name: string) => void }) {
  // Block has no message of its own: it is the chat command `/ignore` with the name, sent at once
  // without a confirmation.
  const { socket } = useGame();
  const dispatch = useDispatch();
  return (
    <Menu position="bottom-end" withinPortal shadow="md" withInitialFocusPlaceholder={false}>
      <Menu.Target>
        <ActionIcon variant="subtle" size="sm" color="gray" aria-label={`Options for ${name}`}>
          ⋯
        </ActionIcon>
      </Menu.Target>
      <Menu.Dropdown>
        <Menu.Item onClick={() => socket.sendExamine(name)}>Examine</Menu.Item>
        <Menu.Item onClick={() => dispatch(ravensOpen(name))}>Send a raven…</Menu.Item>
        <Menu.Item onClick={() => openDuelDialog(name)}>Challenge to a duel…</Menu.Item>
        <Menu.Item onClick={() => onReport(name)}>Report…</Menu.Item>
        <Menu.Divider />
        <Menu.Item c="var(--dm-danger)" onClick={() => socket.sendChat(`/ignore ${name}`)}>
          Block
        </Menu.Item>
      </Menu.Dropdown>
    </Menu>
  );
}
