import { lookDescriptor } from '../../screens/common/look.ts';

/** The text terminal; not built yet. */
export const terminalLook = lookDescriptor({
  name: 'terminal',
  terminalTone: () => 'green',
  windows: { deathScreen: null, blackjack: null, forge: null },
});
