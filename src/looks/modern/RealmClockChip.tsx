/*
 * Shows the realm's time, day or night and season on a button, with the details in a popover. The
 * store holds a clock reading and the moment it was received; the chip works out the current
 * minute from these and a local time that is refreshed regularly, so it runs on between readings.
 * The full chip also shows the date and opens when the pointer rests on it, while the compact one
 * opens and closes by click.
 */
import { Popover } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import {
  isNight,
  realmTimeNow,
  seasonLabel,
  timeText,
  type RealmClock,
  type SeasonIcon,
  type SeasonTone,
} from '../../services/clock/clock.ts';
import { useNow } from '../../screens/common/useNow.ts';

/** The full chip's popover opens after the pointer rests this long. */
const HOVER_OPEN_MS = 150;

const selectClock = (state: { readonly realmClock: RealmClock }) => state.realmClock;

/**
 * Keyed by every SeasonIcon, so adding an icon to that type without a glyph here fails to compile.
 */
const SEASON_GLYPHS: Readonly<Record<SeasonIcon, string>> = {
  snowflake: 'ra-snowflake',
  sprout: 'ra-sprout',
  sun: 'ra-sun',
  leaf: 'ra-leaf',
  hourglass: 'ra-hourglass',
};
const SEASON_TONES: Readonly<Record<SeasonTone, string>> = {
  icy: '#a9d4f5',
  green: '#8fcf7a',
  warm: '#f2c14e',
  orange: '#e8894a',
  faded: 'var(--dm-faded)',
};

export function RealmClockChip({ compact = false }: { compact?: boolean }) {
  const clock = useSelector(selectClock);
  // Compares with undefined because minute 0, midnight, is a valid reading that a truth test would
  // reject.
  const known = clock.minute !== undefined && clock.receivedAt !== undefined;
  const now = useNow(5000, known);
  const [open, setOpen] = useState(false);
  // A ref, because the timer's id must survive redraws without causing one.
  const hoverTimer = useRef<number | undefined>(undefined);
  // Cancels a pending opening when the chip goes away, so the timer cannot set state afterwards.
  useEffect(() => () => window.clearTimeout(hoverTimer.current), []);
  // Worked out afresh from the stored reading on each render; nothing is counted up here, so a
  // late refresh adds no lasting error.
  const minute = realmTimeNow(clock, now);
  // Must stay below the hooks: returning earlier would change how many of them run once the time
  // becomes known.
  if (minute === undefined) return null;
  // Taken from the running minute and not from the stored night flag, so the icon turns at 18:00
  // without a new reading.
  const night = isNight(minute);
  const season = clock.season ? seasonLabel(clock.season) : undefined;
  // Shortens the button's text only: "3 Nárië, Year 12 of the Fourth Age" becomes "3 Nárië, Y. 12
  // of the Fourth Age". A missing date becomes empty and is not drawn; the popover shows the date
  // in full.
  const date = (clock.date ?? '').replace(', Year ', ', Y. ');
  const glyph = (
    <i
      className={`ra ${night ? 'ra-moon-sun' : 'ra-sun'}`}
      aria-hidden="true"
      style={{ color: night ? '#a9b4d6' : 'var(--dm-gold)' }}
    />
  );
  const seasonMark = season && (
    <i className={`ra ${SEASON_GLYPHS[season.icon]}`} aria-hidden="true" style={{ color: SEASON_TONES[season.tone] }} />
  );
  const hover = compact
    ? {}
    : {
        // Clears the earlier timer first, so that at most one opening is pending.
        onMouseEnter: () => {
          window.clearTimeout(hoverTimer.current);
          hoverTimer.current = window.setTimeout(() => setOpen(true), HOVER_OPEN_MS);
        },
        // Leaving after 100 ms cancels the opening that was due at 150 ms; leaving later closes
        // the popover at once.
        onMouseLeave: () => {
          window.clearTimeout(hoverTimer.current);
          setOpen(false);
        },
      };
  return (
    <Popover
      opened={open}
      onChange={setOpen}
      position="bottom-end"
      withArrow
      shadow="md"
      width={280}
      // Opened by a click, the popover takes the focus so that Escape closes it.
      trapFocus={compact}
      returnFocus={compact}
    >
      <Popover.Target>
        <button
          type="button"
          className={`dm-clock${compact ? ' dm-clock-compact' : ''}`}
          aria-label="Realm time and season"
          onClick={compact ? () => setOpen((o) => !o) : undefined}
          {...hover}
        >
          {glyph}
          <span className="dm-mono">{timeText(minute)}</span>
          {!compact && date && (
            <>
              <span className="dm-clock-sep"> · </span>
              <span>{date}</span>
            </>
          )}
          {season && (
            <>
              <span className="dm-clock-sep"> · </span>
              {seasonMark}
              <span>{season.name}</span>
            </>
          )}
          {clock.event && <span className="dm-clock-event-dot" aria-hidden="true" />}
        </button>
      </Popover.Target>
      <Popover.Dropdown>
        <div className="dm-popover">
          <div className="dm-popover-title">
            {night ? 'Night' : 'Day'}, {timeText(minute)}
          </div>
          {clock.date && <div>{clock.date}</div>}
          {season && (
            <div className="dm-clock-season">
              {seasonMark} <strong>{season.name}</strong>
              {season.translation && ` (${season.translation})`}
            </div>
          )}
          {(clock.effects ?? []).map((effect, i) => (
            <div key={i} className="dm-faded">
              {effect}
            </div>
          ))}
          {clock.event && (
            <>
              <hr className="dm-rule" />
              <div>
                <i className="ra ra-lightning-bolt" aria-hidden="true" />{' '}
                <span className="dm-gold">{clock.event.name}</span> {clock.event.effect}
              </div>
            </>
          )}
        </div>
      </Popover.Dropdown>
    </Popover>
  );
}
