/*
 * Turns the settings, the realm's season and the device's colour-scheme preference into one
 * palette name and installs that palette. The preference is state fed by a media query listener,
 * so a change on the device renders again and resolves the name anew.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { seasonKind } from '../../services/clock/clock.ts';
import { selectRealmClock } from '../../services/store/realmClock.ts';
import { selectSettings } from '../../services/store/settings.ts';
import { installPalette, resolvedAppearance } from '../theme/appearance.ts';
import type { PaletteName } from '../theme/palettes.ts';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The device's colour-scheme preference, watched; undefined when it cannot be read. */
export function usePrefersDark(): boolean | undefined {
  // Dark is asked first and light second, so a device that matches neither gives undefined rather
  // than false.
  const read = () => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const dark = window.matchMedia(DARK_QUERY);
    if (dark.matches) return true;
    return window.matchMedia('(prefers-color-scheme: light)').matches ? false : undefined;
  };
  const [prefersDark, setPrefersDark] = useState(read);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(DARK_QUERY);
    const onChange = () => setPrefersDark(read());
    // Where the query object lacks these methods, the preference stays as first read.
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, []);
  return prefersDark;
}

/** Resolves the palette from the look, appearance, device and season, and installs it before paint. */
export function useAppearance(followsAppearance: boolean): PaletteName {
  const settings = useSelector(selectSettings);
  const clock = useSelector(selectRealmClock);
  const prefersDark = usePrefersDark();
  const name = resolvedAppearance({
    followsAppearance,
    appearance: settings.appearance,
    prefersDark,
    season: seasonKind(clock.season),
  });
  // Keyed on the name alone: a settings or clock change that resolves to the same palette installs
  // nothing.
  useLayoutEffect(() => {
    installPalette(name);
  }, [name]);
  return name;
}
