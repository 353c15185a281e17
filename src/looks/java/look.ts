import './applet.css';
import { answerKeys } from '../../screens/common/answerKeys.ts';
import { lookDescriptor } from '../../screens/common/look.ts';
import { LegacyDeedsWindow } from '../../screens/deeds/DeedsPanel.tsx';
import { LegacyRavensWindow } from '../../screens/ravens/RavensPanel.tsx';
import { LEGACY_TOOLKIT } from '../../screens/theme/mantineThemes.ts';
import { AppletDialogHost } from './AppletDialogHost.tsx';
import { AppletScreen } from './AppletScreen.tsx';

/**
 * The classic applet, on the light legacy theme, with its own grey windows for the server's dialogs; the
 * ravens and deeds windows take the light colours that theme gives every window.
 */
export const javaLook = lookDescriptor({
  name: 'classic applet',
  Screen: AppletScreen,
  toolkit: LEGACY_TOOLKIT,
  keys: answerKeys,
  windows: {
    serverDialog: AppletDialogHost,
    deathScreen: null,
    blackjack: null,
    forge: null,
    ravens: LegacyRavensWindow,
    deeds: LegacyDeedsWindow,
  },
});
