// What the text looks' screens share: their glow's four tones as CSS variables,
// and putting the focus in the chat prompt.
import { useCallback, type CSSProperties, type RefObject } from 'react';

/** A glow's foreground, dim, bright and background. */
export interface TextTones {
  readonly fg: string;
  readonly dim: string;
  readonly bright: string;
  readonly bg: string;
}

/** The screen's variables: its own tones (`--<prefix>-fg`, …) and the same for the text panes it shows. */
export function textToneStyle(prefix: string, tones: TextTones): CSSProperties {
  const style: Record<string, string> = {};
  for (const owner of [prefix, 'dm-pane']) {
    for (const [tone, colour] of Object.entries(tones)) style[`--${owner}-${tone}`] = colour;
  }
  return style as CSSProperties;
}

/** Puts the focus in the field; false when it is not on screen. */
export function useFocusField(ref: RefObject<HTMLElement | null>): () => boolean {
  return useCallback(() => {
    const field = ref.current;
    if (!field?.isConnected) return false;
    field.focus();
    return true;
  }, [ref]);
}
