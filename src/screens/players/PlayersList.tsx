// Who is in the realm: class, ranks, Order, channel and app of each player.
import { Group, Text, Tooltip, UnstyledButton } from '@mantine/core';
import { useSelector } from 'react-redux';
import { ownValue } from '../../services/store/ownKeys.ts';
import { selectOrders, selectPlayers, selectTitles, type GameState } from '../../services/store/index.ts';
import { CLIENT_KINDS, isClientKind } from '../sheets/clientKinds.ts';
import { ClientKindIcon } from '../sheets/ClientKindIcon.tsx';
import { useGame } from '../root/GameContext.tsx';
import { ChannelBadge } from './ChannelBadge.tsx';
import { PlayerMenu } from './PlayerMenu.tsx';
import { myChannel } from '../../services/chat/chatText.ts';
import { channelOf, classOf, mergePlayers, rankLine } from './playerInfo.ts';
import './players.css';

/**
 * Returns a string, so useSelector compares it by value and the list is not drawn again for a stat
 * packet that leaves the name alone.
 */
const selectMyName = (state: GameState) => state.character.name;

/**
 * The optional onReport goes through to the PlayerMenu of each row unchanged; this component does
 * not call it.
 */
export function PlayersList({ onReport }: { onReport?: (name: string) => void }) {
  const players = useSelector(selectPlayers);
  const titles = useSelector(selectTitles);
  const orders = useSelector(selectOrders);
  // The name only: the character changes with every stat packet.
  const myName = useSelector(selectMyName);
  const { socket } = useGame();
  // Merging leaves one entry per name, which lets player.name serve as the React key below. Two
  // rows with the same key would break React's matching of rows between renders.
  const listed = mergePlayers(players);
  // Worked out once from the raw list and handed to each badge, which needs it to compare that
  // player's channel with one's own.
  const mine = myChannel(players, myName);

  // Tests the merged list as it is; one's own entry is not filtered out, so a list that holds just
  // that entry still draws a row.
  if (listed.length === 0) {
    return (
      <Text size="sm" c="var(--dm-faded)" fs="italic" p="xs">
        No one else is here.
      </Text>
    );
  }
  return (
    <ul className="dm-players-list" aria-label="Players in the realm">
      {listed.map((player) => {
        // classOf falls back to a plain player glyph, so the icon's class name below needs no
        // check for a missing value.
        const playerClass = classOf(player.info);
        // Player names are keys from outside. Indexing an ordinary object directly with a name
        // such as "constructor" would find an inherited member instead of an Order. Without an
        // Order for the name, the tag is left out.
        const order = ownValue(orders, player.name);
        const title = ownValue(titles, player.name);
        // The guard also narrows the type, which makes CLIENT_KINDS[client] below a valid lookup.
        // A missing or unknown client becomes undefined and the row shows no icon.
        const client = isClientKind(player.client) ? player.client : undefined;
        // An empty string means neither rank nor class was found, and the line is then omitted
        // rather than drawn blank.
        const ranks = rankLine(player.info);
        return (
          <li key={player.name} className="dm-players-row">
            <i className={`ra ${playerClass.glyph} dm-players-glyph`} aria-hidden="true" />
            <UnstyledButton
              className="dm-players-name-block"
              onClick={() => socket.sendExamine(player.name)}
              aria-label={`Examine ${player.name}`}
            >
              <Group gap={6} wrap="wrap" align="center">
                <span className="dm-players-name">{player.name}</span>
                {order && (
                  <Tooltip label={`Order [${order}]`}>
                    <span className="dm-players-order">{`[${order}]`}</span>
                  </Tooltip>
                )}
                <ChannelBadge channel={channelOf(player.info)} myChannel={mine} />
                {client && (
                  <Tooltip label={`Plays on: ${CLIENT_KINDS[client].label}`}>
                    <span
                      role="img"
                      aria-label={`Plays on: ${CLIENT_KINDS[client].label}`}
                      className="dm-players-client"
                    >
                      <ClientKindIcon kind={client} />
                    </span>
                  </Tooltip>
                )}
              </Group>
              {ranks !== '' && <span className="dm-players-ranks">{ranks}</span>}
              {title && <span className="dm-players-title">{title}</span>}
            </UnstyledButton>
            <PlayerMenu name={player.name} onReport={onReport} />
          </li>
        );
      })}
    </ul>
  );
}
