// The glow of the 80-column screen: green phosphor, or amber with the
// `originalAmber` setting.
import type { TextTones } from '../../screens/common/textScreen.ts';

export type OriginalColour = 'green' | 'amber';

/** Foreground, dim, bright and background of each colour. */
export const ORIGINAL_PALETTES: Readonly<Record<OriginalColour, TextTones>> = {
  green: { fg: '#41ff6e', dim: '#23a845', bright: '#b6ffc8', bg: '#020702' },
  amber: { fg: '#ffb000', dim: '#b07a00', bright: '#ffe2a0', bg: '#080500' },
};
