import { lookDescriptor } from '../../screens/common/look.ts';
import { originalAmberOf } from '../../services/settings/settings.ts';
import { OriginalDialogWindow } from './InlineQuestion.tsx';
import { originalKeys } from './keys.ts';
import { OriginalScreen } from './OriginalScreen.tsx';

/** The 80-column screen of the first version, green or amber. */
export const originalLook = lookDescriptor({
  name: 'original',
  Screen: OriginalScreen,
  keys: originalKeys,
  terminalTone: (settings) => (originalAmberOf(settings) ? 'amber' : 'green'),
  windows: {
    // The server's text, password, player and coordinates questions are asked on the prompt line.
    serverDialog: OriginalDialogWindow,
    // The ravens and deeds are text panes in place of the story; this screen has no map.
    ravens: null,
    deeds: null,
    realmMap: null,
    // The table, the forge and the death screen are the modern look's.
    deathScreen: null,
    blackjack: null,
    forge: null,
  },
});
