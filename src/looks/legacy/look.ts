import { lookDescriptor } from '../../screens/common/look.ts';
import { LegacyDeedsWindow } from '../../screens/deeds/DeedsPanel.tsx';
import { LegacyRavensWindow } from '../../screens/ravens/RavensPanel.tsx';
import { LEGACY_TOOLKIT } from '../../screens/theme/mantineThemes.ts';
import { legacyKeys } from './keys.ts';
import { LegacyScreen } from './LegacyScreen.tsx';

/** The first web look, on the light legacy theme, with the plain sheets. */
export const legacyLook = lookDescriptor({
  name: 'legacy',
  Screen: LegacyScreen,
  toolkit: LEGACY_TOOLKIT,
  keys: legacyKeys,
  plainSheets: true,
  windows: {
    deathScreen: null,
    blackjack: null,
    forge: null,
    ravens: LegacyRavensWindow,
    deeds: LegacyDeedsWindow,
  },
});
