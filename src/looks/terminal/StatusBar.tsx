/*
 * Draws the status section at the top of the terminal and the goal line under it. The store
 * supplies the character, the realm clock, the unread count and the goal, and the functions of
 * status.ts turn them into text. Both components also take the time from a ticking hook, so their
 * text can move on between store changes. Opening the ravens from here is a dispatched action.
 */
import { useDispatch, useSelector } from 'react-redux';
import { useNow } from '../../screens/common/useNow.ts';
import { selectCharacter } from '../../services/store/character.ts';
import { ravensOpen, selectRavensUnread } from '../../services/store/ravens.ts';
import { selectRealmClock } from '../../services/store/realmClock.ts';
import { selectRealmGoal } from '../../services/store/realmGoal.ts';
import {
  experienceLine,
  goalLine,
  RELICS_TOOLTIP,
  realmTimeText,
  statsLine,
  statusTitle,
  treasureLine,
  unreadTooltip,
} from './status.ts';
import { TermLink } from './TermLink.tsx';

/** The status bar redraws this often, so that the realm time runs. */
export const STATUS_REDRAW_MS = 5000;

export function StatusBar() {
  const character = useSelector(selectCharacter);
  const clock = useSelector(selectRealmClock);
  const unread = useSelector(selectRavensUnread);
  const dispatch = useDispatch();
  const now = useNow(STATUS_REDRAW_MS);
  const time = realmTimeText(clock, now);
  // Comes in three pieces so that only the relics in the middle carry the tooltip.
  const fourth = experienceLine(character);
  return (
    <section className="dm-term-status" aria-label="Status">
      <div className="dm-term-inverse">
        <span className="dm-term-inverse-left">{statusTitle(character)}</span>
        <span className="dm-term-inverse-right">
          {unread > 0 && (
            <TermLink
              className="dm-term-envelope"
              title={unreadTooltip(unread)}
              onActivate={() => dispatch(ravensOpen())}
            >
              {`✉ ${unread}`}
            </TermLink>
          )}
          {time !== undefined && <span>{time}</span>}
        </span>
      </div>
      <div className="dm-term-status-line">{statsLine(character)}</div>
      <div className="dm-term-status-line">{treasureLine(character)}</div>
      <div className="dm-term-status-line">
        {fourth.before}
        <span title={RELICS_TOOLTIP}>{fourth.relics}</span>
        {fourth.after}
      </div>
    </section>
  );
}

export function GoalLine() {
  const goal = useSelector(selectRealmGoal);
  const now = useNow(STATUS_REDRAW_MS);
  // The clock counts milliseconds, and goalLine is given whole seconds: 5999 becomes 5.
  const line = goalLine(goal, Math.floor(now / 1000));
  if (!line) return null;
  // An empty leaders text becomes undefined, so React writes no title attribute at all.
  return (
    <div className="dm-term-goal" title={line.leaders || undefined}>
      {line.text}
    </div>
  );
}
