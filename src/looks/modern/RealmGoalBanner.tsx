/*
 * Shows the realm's shared weekly hunt as a button with a progress bar, and its rules and top
 * hunters in a popover. The goal comes from the store, and the clock helpers combine it with the
 * current time to tell whether it is shown, met or paying its bonus. A running bonus picks the
 * middle text, while a met goal picks the right-hand text and the bar's look, so the two are
 * judged separately.
 */
import { Popover } from '@mantine/core';
import { useSelector } from 'react-redux';
import { goalBonusRunning, goalMet, goalShare, goalShown, timeLeft } from '../../services/clock/clock.ts';
import { selectRealmGoal } from '../../services/store/realmGoal.ts';
import { formatFull } from './format.ts';
import { useNow } from '../../screens/common/useNow.ts';

export function RealmGoalBanner() {
  const goal = useSelector(selectRealmGoal);
  // Needed before the hook below, which takes it as an argument. A goal with target 0 is not
  // shown.
  const shown = goalShown(goal);
  // The goal's times are epoch seconds, so the milliseconds are divided by 1000. With a refresh
  // each minute, the time left can lag by up to about a minute.
  const nowSeconds = useNow(60_000, shown) / 1000;
  // Placed after the hooks, so that their number stays the same when a goal appears or goes.
  if (!shown) return null;
  const met = goalMet(goal);
  const bonus = goalBonusRunning(goal, nowSeconds);
  // Turns a fraction into a percentage for the bar's width: a share of 0.736, as for 1840 of 2500,
  // gives 73.6%.
  const share = goalShare(goal) * 100;
  // A missing list counts as empty, which brings up the popover's "No one yet" line.
  const top = goal.top ?? [];
  return (
    // The open popover takes the focus, so Escape closes it (keys answer nothing while it shows).
    <Popover position="bottom" withArrow shadow="md" width={320} trapFocus returnFocus>
      <Popover.Target>
        <button type="button" className={`dm-goal${bonus ? ' dm-goal-bonus' : ''}`} aria-label="Weekly realm goal">
          <span className="dm-goal-line">
            <span className="dm-goal-title">⚔ Realm goal</span>
            {bonus ? (
              <span className="dm-goal-met">Met! +10% experience for {timeLeft(goal.bonusUntil ?? 0, nowSeconds)}</span>
            ) : (
              <span className="dm-goal-progress">
                {formatFull(goal.progress)} / {formatFull(goal.target)} monsters slain this week
              </span>
            )}
            <span className="dm-goal-left">{met ? 'Goal met' : `${timeLeft(goal.ends ?? 0, nowSeconds)} left`}</span>
          </span>
          <span className="dm-goal-track">
            <span className={`dm-goal-fill${met ? ' dm-goal-fill-met' : ''}`} style={{ width: `${share}%` }} />
          </span>
        </button>
      </Popover.Target>
      <Popover.Dropdown>
        <div className="dm-popover">
          <div className="dm-popover-title">This week&apos;s realm goal</div>
          <p>
            Slay {formatFull(goal.target)} monsters together. Every adventurer&apos;s kills count. When the realm gets
            there, everyone earns 10% more experience for a day.
          </p>
          <div className="dm-popover-heading">Top hunters</div>
          {top.length === 0 ? (
            <p className="dm-faded">No one yet: strike the first blow!</p>
          ) : (
            <ol className="dm-hunters">
              {top.map((hunter, i) => (
                <li key={`${hunter.name}-${i}`}>
                  <span>
                    {i + 1}. {hunter.name}
                  </span>
                  <span>{formatFull(hunter.kills)} slain</span>
                </li>
              ))}
            </ol>
          )}
          <p className="dm-faded">Type /goal in chat any time.</p>
        </div>
      </Popover.Dropdown>
    </Popover>
  );
}
