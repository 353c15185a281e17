import { lookDescriptor } from '../../screens/common/look.ts';
import { LEGACY_TOOLKIT } from '../../screens/theme/mantineThemes.ts';

/** The classic applet, on the light legacy theme; not built yet. */
export const javaLook = lookDescriptor({
  name: 'classic applet',
  toolkit: LEGACY_TOOLKIT,
  windows: { deathScreen: null, blackjack: null, forge: null },
});
