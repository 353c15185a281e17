import { lookDescriptor } from '../../screens/common/look.ts';
import { LEGACY_TOOLKIT } from '../../screens/theme/mantineThemes.ts';

/** The first web look, on the light legacy theme; not built yet. */
export const legacyLook = lookDescriptor({
  name: 'legacy',
  toolkit: LEGACY_TOOLKIT,
  plainSheets: true,
  windows: { deathScreen: null },
});
