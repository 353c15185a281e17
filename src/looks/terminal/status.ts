// The texts of the terminal's status bar and goal line.
import {
  goalBonusRunning,
  goalShown,
  realmTimeNow,
  seasonLabel,
  timeLeft,
  timeText,
  type RealmClock,
  type RealmGoal,
} from '../../services/clock/clock.ts';
import {
  placeText,
  relicLetters,
  statusKnown,
  statusNumber,
  type StatusCharacter,
} from '../../screens/common/statusText.ts';

export { relicLetters, statusNumber, type StatusCharacter };

/** The left of the inverse line: the name (or "Adventurer") and the level when known. */
export function statusTitle(character: StatusCharacter): string {
  const name = typeof character.name === 'string' && character.name !== '' ? character.name : 'Adventurer';
  return statusKnown(character.level) ? `${name}  Level ${statusNumber(character.level)}` : name;
}

export function unreadTooltip(unread: number): string {
  return `${unread} unread raven${unread === 1 ? '' : 's'} (r)`;
}

/** The realm time and the season without its translation, e.g. "05:07  Late Summer"; nothing without a clock. */
export function realmTimeText(clock: RealmClock | undefined, now: number): string | undefined {
  const minute = realmTimeNow(clock, now);
  if (minute === undefined) return undefined;
  const season = clock?.season ? seasonLabel(clock.season).name : '';
  return season === '' ? timeText(minute) : `${timeText(minute)}  ${season}`;
}

export function statsLine(c: StatusCharacter): string {
  const n = (field: string) => statusNumber(c[field]);
  const field = n('forceField');
  const energy = `Energy:${n('energy')}/${n('maxEnergy')}${field !== 0 ? `(+${field})` : ''}`;
  return `${energy}  Strength:${n('strength')}/${n('maxStrength')}  Speed:${n('quickness')}/${n('maxQuickness')}  Mana:${n('mana')}/${n('maxMana')}`;
}

export function treasureLine(c: StatusCharacter): string {
  const n = (field: string) => statusNumber(c[field]);
  return (
    `Gold:${n('gold')} Gems:${n('gems')} Shield:${n('shield')} Sword:${n('sword')}  ` +
    `Quicksilver:${n('quicksilver')} Amulets:${n('amulets')} Charms:${n('charms')}`
  );
}

export const RELICS_TOOLTIP = 'Cloak, Blessing, Crown (K), Palantir, Ring, Virgin, Staff';

/** The fourth line in three parts, so that the relics can carry their tooltip. */
export function experienceLine(c: StatusCharacter): { before: string; relics: string; after: string } {
  const place = placeText(c);
  return {
    before: `Experience:${statusNumber(c.exp)}  Relics: `,
    relics: relicLetters(c),
    after: place === undefined ? '' : `  ${place}`,
  };
}

export const GOAL_BAR_WIDTH = 30;

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** The goal line and its tooltip; nothing while the goal has no target. `nowSeconds` is Unix seconds. */
export function goalLine(
  goal: Partial<RealmGoal> | undefined,
  nowSeconds: number,
): { text: string; leaders: string } | undefined {
  if (!goal || !goalShown(goal)) return undefined;
  const progress = Number.isFinite(goal.progress) ? (goal.progress ?? 0) : 0;
  const target = goal.target ?? 0;
  const filled = Math.max(0, Math.min(GOAL_BAR_WIDTH, Math.round((progress / target) * GOAL_BAR_WIDTH)));
  let text = `Realm goal [${'#'.repeat(filled)}${'.'.repeat(GOAL_BAR_WIDTH - filled)}] ${grouped.format(progress)}/${grouped.format(target)}`;
  if (goalBonusRunning(goal, nowSeconds)) text += '  +10% experience now!';
  else if (goal.ends) text += `  ${timeLeft(goal.ends, nowSeconds)} left`;
  const leaders = (goal.top ?? []).map((leader) => `${leader.name} ${leader.kills}`).join(', ');
  return { text, leaders };
}
