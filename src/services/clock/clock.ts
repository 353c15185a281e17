// The realm's clock and weekly goal: reading the server's clock lines and goal
// marker, and the values the displays derive from them.

export const MS_PER_REALM_MINUTE = 5000;
export const MINUTES_PER_DAY = 1440;
const DAY_STARTS = 360;
const NIGHT_STARTS = 1080;

export interface SeasonEvent {
  readonly name: string;
  readonly effect: string;
}

/** The realm clock record as the lines build it; every field may be missing. */
export interface RealmClock {
  readonly minute?: number;
  readonly receivedAt?: number;
  readonly night?: boolean;
  readonly season?: string;
  readonly effects?: readonly string[];
  /** Removed by a realm time line: `undefined` in an update clears it. */
  readonly event?: SeasonEvent | undefined;
  readonly date?: string;
}

export interface GoalLeader {
  readonly name: string;
  readonly kills: number;
}

export interface RealmGoal {
  readonly progress: number;
  readonly target: number;
  /** Seconds since the epoch. */
  readonly ends: number;
  /** Seconds since the epoch; 0 or past when no bonus runs. */
  readonly bonusUntil: number;
  readonly top: readonly GoalLeader[];
}

export type ClockReading = { readonly kind: 'update'; readonly data: RealmClock } | { readonly kind: 'reset' };

const REALM_TIME = /^Realm time: (\d{1,2}):(\d{2}) \((Day|Night)\), (.*)\.\s*$/;
const REALM_DATE = /^Realm date: (.*)\.\s*$/;
const SEASON_EVENT = /^Season event: ([^;]*); (.*?)\.?\s*$/;
const SEASON_EFFECTS = /^Season effects?: (.*?)\.?\s*$/;
const NO_CLOCK = /^Realm time unavailable\.\s*$/;

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Reads one story line as a clock line: an update, a reset, or nothing when it is none. */
export function readClockLine(line: string, now: number): ClockReading | undefined {
  const time = REALM_TIME.exec(line);
  if (time) {
    const hours = Number(time[1]);
    const minutes = Number(time[2]);
    // A time of day the realm cannot have would put the running clock off the dial.
    if (hours > 23 || minutes > 59) return undefined;
    return {
      kind: 'update',
      data: {
        minute: hours * 60 + minutes,
        receivedAt: now,
        night: time[3] === 'Night',
        season: time[4] ?? '',
        effects: [],
        event: undefined,
      },
    };
  }
  const date = REALM_DATE.exec(line);
  if (date) return { kind: 'update', data: { date: date[1] ?? '' } };
  const event = SEASON_EVENT.exec(line);
  if (event) {
    const effect = (event[2] ?? '').replace(/ total$/, '');
    return { kind: 'update', data: { event: { name: (event[1] ?? '').trim(), effect: capitalise(effect) } } };
  }
  const effects = SEASON_EFFECTS.exec(line);
  if (effects) {
    const list = (effects[1] ?? '')
      .split(/;\s*/)
      .filter((item) => item !== '')
      .map(capitalise);
    return { kind: 'update', data: { effects: list } };
  }
  if (NO_CLOCK.test(line)) return { kind: 'reset' };
  return undefined;
}

const GOAL = /^DUSKMARCH_GOAL:(\d+):(\d+):(\d+):(\d+):(.*?)\s*$/;

/** Reads the goal marker; nothing when the line does not fit it. */
export function readGoalLine(line: string): RealmGoal | undefined {
  const match = GOAL.exec(line);
  if (!match) return undefined;
  const top: GoalLeader[] = [];
  for (const item of (match[5] ?? '').split(',')) {
    if (item === '') continue;
    const at = item.lastIndexOf('=');
    const name = at < 0 ? item : item.slice(0, at);
    const count = at < 0 ? '' : item.slice(at + 1);
    if (name === '') continue;
    top.push({ name, kills: /^\d+$/.test(count) ? Number(count) : 0 });
  }
  return {
    progress: Number(match[1]),
    target: Number(match[2]),
    ends: Number(match[3]),
    bonusUntil: Number(match[4]),
    top,
  };
}

/** The running realm minute of the day (0-1439), or nothing without an anchor. */
export function realmTimeNow(clock: RealmClock | undefined, now: number): number | undefined {
  if (clock?.minute === undefined || clock.receivedAt === undefined) return undefined;
  const passed = Math.floor((now - clock.receivedAt) / MS_PER_REALM_MINUTE);
  return (((clock.minute + passed) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** `hh:mm` for a minute of the day. */
export function timeText(minute: number): string {
  const hours = Math.floor(minute / 60);
  const rest = minute - hours * 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export function isNight(minute: number): boolean {
  return minute < DAY_STARTS || minute >= NIGHT_STARTS;
}

export type SeasonKind = 'winter' | 'spring' | 'summer' | 'autumn';

const SEASON_WORDS: readonly (readonly [SeasonKind, readonly string[]])[] = [
  ['winter', ['winter', 'frost', 'hrive', 'ringare', 'narvinye']],
  ['spring', ['spring', 'bloom', 'tuile', 'coire']],
  ['summer', ['summer', 'high sun', 'laire']],
  ['autumn', ['autumn', 'ember', 'yavie', 'quelle', 'harvest', 'fall']],
];

function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The season's kind from the server's season text (its Elvish names included), or nothing. */
export function seasonKind(season: string | undefined): SeasonKind | undefined {
  if (!season) return undefined;
  const text = withoutAccents(season.toLowerCase());
  for (const [kind, words] of SEASON_WORDS) {
    if (words.some((word) => text.includes(word))) return kind;
  }
  return undefined;
}

export type SeasonIcon = 'snowflake' | 'sprout' | 'sun' | 'leaf' | 'hourglass';
export type SeasonTone = 'icy' | 'green' | 'warm' | 'orange' | 'faded';

export interface SeasonLabel {
  readonly icon: SeasonIcon;
  readonly tone: SeasonTone;
  readonly name: string;
  readonly translation?: string;
}

const SEASON_ICONS: readonly (readonly [readonly string[], SeasonIcon, SeasonTone])[] = [
  [['winter', 'frost'], 'snowflake', 'icy'],
  [['spring', 'bloom'], 'sprout', 'green'],
  [['summer', 'high sun'], 'sun', 'warm'],
  [['autumn', 'ember'], 'leaf', 'orange'],
];

const TRAILING_PARENTHESES = /^(.*?)\s*\(([^()]*)\)\s*$/s;

/** What the clock displays show for a season text: icon, tone, name and translation. */
export function seasonLabel(season: string): SeasonLabel {
  const lower = season.toLowerCase();
  const found = SEASON_ICONS.find(([words]) => words.some((word) => lower.includes(word)));
  const icon = found?.[1] ?? 'hourglass';
  const tone = found?.[2] ?? 'faded';
  const parts = TRAILING_PARENTHESES.exec(season);
  if (parts) return { icon, tone, name: parts[1] ?? '', translation: parts[2] ?? '' };
  return { icon, tone, name: season };
}

/** A short duration until a time in seconds since the epoch: `1d 4h`, `3h 12m`, `7m`. */
export function timeLeft(until: number, nowSeconds: number): string {
  const left = Math.max(0, Math.floor(until - nowSeconds));
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  if (days >= 1) return `${days}d ${hours}h`;
  if (hours >= 1) return `${hours}h ${minutes}m`;
  return `${minutes}m`;
}

/** The goal is shown only with a target other than 0. */
export function goalShown(goal: Partial<RealmGoal> | undefined): boolean {
  return goal?.target !== undefined && goal.target !== 0;
}

export function goalMet(goal: Partial<RealmGoal> | undefined): boolean {
  return goalShown(goal) && (goal?.progress ?? 0) >= (goal?.target ?? 0);
}

export function goalBonusRunning(goal: Partial<RealmGoal> | undefined, nowSeconds: number): boolean {
  return (goal?.bonusUntil ?? 0) > nowSeconds;
}

/** The bar's share, 0 to 1. */
export function goalShare(goal: Partial<RealmGoal> | undefined): number {
  if (!goal?.target) return 0;
  return Math.min(1, Math.max(0, (goal.progress ?? 0) / goal.target));
}
