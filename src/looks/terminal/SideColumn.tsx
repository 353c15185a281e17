// The who list and the commands.
import { useDispatch, useSelector } from 'react-redux';
import { openRealmMap } from '../../maps/realmMapRequests.ts';
import { ChangelogButton } from '../../screens/changelog/ChangelogButton.tsx';
import { DeedsButton } from '../../screens/deeds/DeedsButton.tsx';
import { PlayerMenu } from '../../screens/players/PlayerMenu.tsx';
import { RavensButton } from '../../screens/ravens/RavensButton.tsx';
import { channelOf, mergePlayers, rankLine } from '../../screens/players/playerInfo.ts';
import { useGame } from '../../screens/root/GameContext.tsx';
import { SettingsButton } from '../../screens/settings/SettingsButton.tsx';
import { TranscriptSearchButton } from '../../screens/transcripts/TranscriptSearchButton.tsx';
import { deedsOpen, selectOrders, selectTitles } from '../../services/store/deeds.ts';
import { selectPlayers } from '../../services/store/players.ts';
import { ownValue } from '../../services/store/ownKeys.ts';
import { ravensOpen, selectRavensUnread } from '../../services/store/ravens.ts';
import { otherColour, type TerminalColour } from './colour.ts';
import { TermLink } from './TermLink.tsx';

/** The class and ranks of an entry, and its channel. */
export function whoDetails(info: string): string {
  // Both parts are read from the one info string: "EN -3" becomes "Knight · Elf · ch 3", and "DW",
  // which names no channel, becomes "Wizard · Dwarf".
  const channel = channelOf(info);
  // Empty parts are dropped before joining, so no separator stands alone. With neither ranks nor a
  // channel the result is an empty string, which WhoList takes as nothing to show.
  return [rankLine(info), channel === undefined ? '' : `ch ${channel}`].filter((part) => part !== '').join(' · ');
}

export function WhoList() {
  const players = useSelector(selectPlayers);
  const titles = useSelector(selectTitles);
  const orders = useSelector(selectOrders);
  const { socket } = useGame();
  // The store can hold a name twice; merging leaves one entry per name. The heading's count and
  // the React keys below both rely on this. With Tindra listed as "EN -2" and then "EN -3", she is
  // one row on channel 3.
  const listed = mergePlayers(players);
  return (
    <section className="dm-term-who" aria-label="Who">
      <div className="dm-term-dim">{`-- who (${listed.length}) --`}</div>
      <ul className="dm-term-who-list">
        {listed.map((player) => {
          // Orders and titles are tables by player name, apart from the player list. A name
          // without an entry gives undefined, and its brackets or second line are left out.
          const order = ownValue(orders, player.name);
          const title = ownValue(titles, player.name);
          const details = whoDetails(player.info);
          return (
            <li key={player.name} className="dm-term-who-row">
              <div className="dm-term-who-text">
                <div>
                  <TermLink
                    className="dm-term-bright"
                    title="Examine"
                    onActivate={() => socket.sendExamine(player.name)}
                  >
                    {player.name}
                  </TermLink>
                  {order !== undefined && <span className="dm-term-dim">{` [${order}]`}</span>}
                  {details !== '' && <span className="dm-term-dim">{` ${details}`}</span>}
                </div>
                {title !== undefined && <div className="dm-term-dim dm-term-italic">{title}</div>}
              </div>
              <span className="dm-term-who-menu">
                <PlayerMenu name={player.name} />
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Text only: the keys are handled elsewhere, r, d and Enter by useCommandKeys in StoryArea, so a
 * changed key must be changed here too. The lines double as React keys and must differ from each
 * other.
 */
export const HELP_LINES = [
  '1-8 answer · space first answer',
  'arrows or hjkl/yubn move · . stay',
  'enter chat · esc leave chat',
  'r ravens · d deeds',
] as const;

/**
 * The colour is held by TerminalScreen, which also stores it; this only reports the next one
 * through onColour. The panes open by store actions, while the map goes out as a request.
 */
export function Commands({ colour, onColour }: { colour: TerminalColour; onColour: (next: TerminalColour) => void }) {
  const unread = useSelector(selectRavensUnread);
  const dispatch = useDispatch();
  // The link names the colour a click leads to, not the present one: on a green screen it reads
  // [amber].
  const other = otherColour(colour);
  return (
    <nav className="dm-term-commands" aria-label="Commands">
      <div className="dm-term-dim">-- commands --</div>
      <div className="dm-term-command-row">
        <TermLink onActivate={openRealmMap}>[map]</TermLink>
        <TermLink onActivate={() => dispatch(ravensOpen())}>{unread > 0 ? `[ravens ${unread}]` : '[ravens]'}</TermLink>
        <TermLink onActivate={() => dispatch(deedsOpen())}>[deeds]</TermLink>
        <TermLink onActivate={() => onColour(other)}>{`[${other}]`}</TermLink>
      </div>
      <div className="dm-term-buttons">
        <RavensButton className="dm-term-button" badgeClassName="dm-term-badge" />
        <DeedsButton className="dm-term-button" />
        <TranscriptSearchButton className="dm-term-button" />
        <ChangelogButton className="dm-term-button" />
        <SettingsButton className="dm-term-button" />
      </div>
      <div className="dm-term-help">
        {HELP_LINES.map((line) => (
          <div key={line} className="dm-term-dim">
            {line}
          </div>
        ))}
      </div>
    </nav>
  );
}
