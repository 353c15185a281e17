import type { CSSProperties } from 'react';

/** The toolkit window's parts in the card's colours (set as variables by cards.css); given as the window's own styles, which come after the theme's. */
export const CARD_WINDOW_STYLES = {
  content: { background: 'var(--card-window-bg)', border: 'var(--card-window-border)' },
  header: { background: 'transparent', justifyContent: 'center' },
  title: { color: 'var(--card-accent)' },
} satisfies Record<string, CSSProperties>;

/** The card's colours as the variables the windows and cards are drawn with. */
export function cardColourVariables(accent: string, glow: string): CSSProperties {
  return { '--card-accent': accent, '--card-glow': glow } as CSSProperties;
}
