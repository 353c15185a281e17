import { lookDescriptor } from '../../screens/common/look.ts';
import { browserViewStorage } from '../../screens/root/browserEffects.ts';
import { storedTerminalColour } from './colour.ts';
import { terminalKeys } from './keys.ts';
import { TerminalScreen } from './TerminalScreen.tsx';

/** The text terminal, green or amber. */
export const terminalLook = lookDescriptor({
  name: 'terminal',
  Screen: TerminalScreen,
  keys: terminalKeys,
  terminalTone: () => storedTerminalColour(browserViewStorage),
  // The ravens and deeds are text panes in place of the story; the table and the forge are the modern look's.
  windows: { deathScreen: null, blackjack: null, forge: null, ravens: null, deeds: null },
});
