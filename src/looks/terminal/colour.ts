// The terminal's phosphor colour, kept in view storage.
import type { ViewStorage } from '../../services/effects.ts';

export const TERMINAL_COLOUR_KEY = 'duskmarch.terminal.color';

export type TerminalColour = 'green' | 'amber';

/** The stored colour: "amber" is amber; anything else, or nothing, is green. */
export function storedTerminalColour(storage: ViewStorage): TerminalColour {
  return storage.getItem(TERMINAL_COLOUR_KEY) === 'amber' ? 'amber' : 'green';
}

export function otherColour(colour: TerminalColour): TerminalColour {
  return colour === 'green' ? 'amber' : 'green';
}

/** Foreground, dim, bright and background of each colour. */
export const TERMINAL_PALETTES: Readonly<
  Record<TerminalColour, { readonly fg: string; readonly dim: string; readonly bright: string; readonly bg: string }>
> = {
  green: { fg: '#4dff88', dim: '#2a9e55', bright: '#b8ffd0', bg: '#050a06' },
  amber: { fg: '#ffb347', dim: '#a8742a', bright: '#ffe0b0', bg: '#0a0702' },
};
