// The Settings window's words: option lists, labels and hints.
import type { Appearance, EquipmentIcons, UiStyle } from '../../services/settings/settings.ts';
import type { ServerRealm } from '../../bridge/contract.ts';

/**
 * T ties the values to a settings type, so a misspelt value in a list fails to compile. The label
 * is what the player reads and can change freely; the value is what gets stored.
 */
export interface Option<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * The menu keeps this order. The settings window compares these values to choose its controls:
 * 'terminal' and 'java' match none of the style conditions, so the Look section then shows the
 * style menu alone.
 */
export const STYLE_OPTIONS: readonly Option<UiStyle>[] = [
  { value: 'modern', label: 'Modern' },
  { value: 'legacy', label: 'Legacy' },
  { value: 'terminal', label: 'Terminal (Unix)' },
  { value: 'java', label: 'Classic applet' },
  { value: 'original', label: 'Original Duskmarch (1985)' },
];

/** The appearances in their order, with the note shown as the hint when one is chosen. */
export const APPEARANCE_OPTIONS: readonly (Option<Appearance> & { readonly note?: string })[] = [
  { value: 'dark', label: 'Dark (default)' },
  { value: 'light', label: 'Light' },
  { value: 'system', label: 'As my device', note: 'Dark or Light, as the device is set' },
  { value: 'redbook', label: 'The Red Book', note: 'parchment, ink and red rubrics' },
  { value: 'rivendell', label: 'Rivendell by starlight', note: 'night blue and silver' },
  { value: 'khazad', label: 'Khazad-dûm', note: 'carved stone and gold veins' },
  { value: 'seasons', label: "The realm's seasons", note: 'changes with the season in the realm' },
  { value: 'contrast', label: 'High contrast', note: 'black, white and yellow, larger text' },
];

/**
 * These values are not stored as such. The window turns 'amber' into originalAmber true and
 * 'green' into false, and maps the flag back when it draws the menu.
 */
export const SCREEN_OPTIONS: readonly Option<'green' | 'amber'>[] = [
  { value: 'green', label: 'Green phosphor' },
  { value: 'amber', label: 'Amber' },
];

/**
 * Each value is also a folder name in the picture paths: 'classic' leads to
 * images/classic/equipment. Renaming one here means moving its pictures too.
 */
export const EQUIPMENT_OPTIONS: readonly Option<EquipmentIcons>[] = [
  { value: 'modern', label: 'Modern' },
  { value: 'classic', label: 'Classic' },
];

/**
 * Offered to staff devices only, and the choice waits for Save, as another realm needs a reload.
 */
export const REALM_OPTIONS: readonly Option<ServerRealm>[] = [
  { value: 'main', label: 'Main' },
  { value: 'test', label: 'Test' },
];

/**
 * Several hints describe behaviour that lives elsewhere, such as the idle time and the number of
 * accounts, so they must change along with it. The keepPlaying pair is chosen by the switch's
 * current state, so the text describes what closing the window does now.
 */
export const HINTS = {
  style: 'How the whole game is laid out.',
  appearance: 'Colours and touches for the Modern style.',
  screen: "The colour of the old terminal's glow.",
  equipment: 'The pictures in the equipment panel.',
  storyCards: 'Encounters, fights and finds as cards in the story. Off: plain text.',
  pictures: "The monster's portrait on its card, and the people you meet.",
  mentionSound: 'A soft ping when someone writes @YourName in chat.',
  keepPlayingOff: 'Closing the window quits the app and leaves the realm.',
  keepPlayingOn:
    'Closing the window hides it and your character stays in the realm (idle ten minutes, it steps away). The Duskmarch icon in the menu bar or tray, or the Dock, brings it back. Quitting the app leaves the realm.',
  accountsKept:
    "Opening the app signs in to these accounts without a password (with more than one, it asks which). Forget one and it asks for that account's password next time. In the game, /signout everywhere signs out every device of your account.",
  noAccountsKept:
    'No account stays signed in here. Say Yes when the game asks, after you sign in, and opening the app signs you in. Keep up to five accounts.',
  savedAccounts: 'Forget the account names this device remembers.',
  realm: 'Which realm this device plays.',
} as const;

export interface NoticeText {
  readonly title: string;
  readonly text?: string;
}

/**
 * An empty name would leave the title starting with a blank, so it gets a wording of its own.
 * 'Elwen' gives 'Elwen forgotten on this device'.
 */
export function forgottenNotice(name: string): NoticeText {
  return {
    title: name === '' ? 'Forgotten on this device' : `${name} forgotten on this device`,
    text: 'Next time that account asks for its password.',
  };
}

export const SIGNED_OUT_NOTICE: NoticeText = {
  title: 'Signed out on this device',
  text: 'Next time the app asks for your password.',
};

/**
 * Has no text, so the alert shows its title alone.
 */
export const ACCOUNTS_CLEARED_NOTICE: NoticeText = { title: 'Account data cleared' };
