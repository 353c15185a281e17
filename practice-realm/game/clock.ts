// The realm's clock (one realm minute per five seconds), its seasons, and the weekly goal.
import type { World } from './world.ts';

export const GOAL_TARGET = 25;
const WEEK_SECONDS = 7 * 86400;

interface Season {
  name: string;
  effects: string[];
  event?: { name: string; effect: string };
}

const SEASONS: readonly Season[] = [
  { name: 'Spring (Tuilë)', effects: ['healing herbs grow thick', 'monsters are slow to wake'] },
  {
    name: 'Summer (Lairë)',
    effects: ['long days for travel'],
    event: { name: 'Midsummer Fair', effect: '+10% gold from treasure total' },
  },
  { name: 'Autumn (Yávië)', effects: ['harvest gold is plenty', 'wolves gather in the hills'] },
  {
    name: 'Winter (Hrívë)',
    effects: ['frost slows the careless'],
    event: { name: 'The Long Night', effect: 'wights walk abroad' },
  },
];

const MONTHS = ['Narwain', 'Nínui', 'Gwaeron', 'Gwirith', 'Lothron', 'Nórui', 'Cerveth', 'Urui'] as const;

/**
 * Expects a minute from 0 to 1439 and does not wrap larger values. The hour is left unpadded: 359
 * gives 5 and 59, so '5:59'.
 */
export function timeText(minuteOfDay: number): string {
  return `${Math.floor(minuteOfDay / 60)}:${String(minuteOfDay % 60).padStart(2, '0')}`;
}

/**
 * Day runs from 6:00 up to but not including 18:00, so minute 360 is day and minute 1080 is night.
 */
export function isNight(minuteOfDay: number): boolean {
  return minuteOfDay < 360 || minuteOfDay >= 1080;
}

/** The lines the realm sends at entry and at each full realm hour. */
export function clockLines(world: World, now: number): string[] {
  const minutes = world.realmMinutes(now);
  const minuteOfDay = minutes % 1440;
  const day = Math.floor(minutes / 1440);
  // Days 0 to 6 are spring and day 7 begins summer; after four weeks, day 28 is spring again. The
  // months turn separately, every 30 days.
  const season = SEASONS[Math.floor(day / 7) % SEASONS.length] as Season;
  const month = MONTHS[Math.floor(day / 30) % MONTHS.length] as string;
  const lines = [
    `Realm time: ${timeText(minuteOfDay)} (${isNight(minuteOfDay) ? 'Night' : 'Day'}), ${season.name}.`,
    `Realm date: ${(day % 30) + 1} ${month}, Year 1 of the Fourth Age.`,
  ];
  if (season.event !== undefined) lines.push(`Season event: ${season.event.name}; ${season.event.effect}.`);
  lines.push(`Season effects: ${season.effects.join('; ')}.`);
  return lines;
}

/** Milliseconds until the next full realm hour. */
export function untilNextRealmHour(world: World, now: number): number {
  // Counting from the start works because the realm starts on a full hour, 8:00. Exactly on an
  // hour the remainder is 0 and the result is a whole 300,000 ms, not 0, so a timer set from it
  // does not fire at once.
  const realmMs = now - world.startedAt;
  const hourMs = 60 * 5000;
  return hourMs - (realmMs % hourMs);
}

export function goalMarker(world: World, now: number): string {
  const characters = [...world.characters.values()];
  const progress = characters.reduce((sum, c) => sum + c.kills, 0);
  // In real seconds, not realm time: a world started at 1,000,000 ms ends its goal at 1000 +
  // 604,800 = 605,800.
  const ends = Math.floor(world.startedAt / 1000) + WEEK_SECONDS;
  const bonusUntil = progress >= GOAL_TARGET ? Math.floor(now / 1000) + 86400 : 0;
  // Up to five slayers, most kills first and ties by name, as in 'Ann=5,Bob=5,Cid=2'; it is empty
  // while no one has a kill.
  const top = characters
    .filter((c) => c.kills > 0)
    .sort((a, b) => b.kills - a.kills || a.name.localeCompare(b.name))
    .slice(0, 5)
    .map((c) => `${c.name}=${c.kills}`)
    .join(',');
  return `DUSKMARCH_GOAL:${progress}:${GOAL_TARGET}:${ends}:${bonusUntil}:${top}`;
}
