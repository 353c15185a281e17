import { lookDescriptor } from '../../screens/common/look.ts';
import { originalAmberOf } from '../../services/settings/settings.ts';

/** The 80-column screen of the first version, green or amber; not built yet. */
export const originalLook = lookDescriptor({
  name: 'original',
  terminalTone: (settings) => (originalAmberOf(settings) ? 'amber' : 'green'),
  windows: { deathScreen: null, blackjack: null, forge: null },
});
