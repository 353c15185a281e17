import { lookDescriptor } from '../../screens/common/look.ts';
import { LegacyDeedsWindow } from '../../screens/deeds/DeedsPanel.tsx';
import { LegacyRavensWindow } from '../../screens/ravens/RavensPanel.tsx';
import { LEGACY_TOOLKIT } from '../../screens/theme/mantineThemes.ts';

/** The first web look, on the light legacy theme; not built yet. */
export const legacyLook = lookDescriptor({
  name: 'legacy',
  toolkit: LEGACY_TOOLKIT,
  plainSheets: true,
  windows: {
    deathScreen: null,
    blackjack: null,
    forge: null,
    ravens: LegacyRavensWindow,
    deeds: LegacyDeedsWindow,
  },
});
