// Every window the game can open, each one entry: its open state (a store
// selector with the action that closes it, a request channel, or a hook of its
// own) and its component; or, for a window that takes the server's text
// questions of one route, the route and its component. The root mounts every
// entry once, for every look, in this order; a look that draws a window in a
// form of its own names it in its descriptor's `windows`. How to add a window
// or a look: src/looks/registry.ts.
import {
  clearDialog,
  deedsClose,
  ravensClose,
  selectCurrentDialog,
  selectDeathCard,
  selectDeedsOpen,
  selectPasskeyRequest,
  selectRavensOpen,
  setPasskeyRequest,
  storyCardDeath,
} from '../../services/store/index.ts';
import { AccountPickerWindow, useAccountPickerOpen } from '../accounts/AccountPickerWindow.tsx';
import { BlackjackTable, useTableOpen } from '../blackjack/BlackjackTable.tsx';
import { WagerQuestion } from '../blackjack/WagerQuestion.tsx';
import { ChangelogWindow } from '../changelog/ChangelogWindow.tsx';
import { useChangelogOpen } from '../changelog/openChangelog.ts';
import { CardQuestion } from '../cards/CardQuestion.tsx';
import { DeathWindow } from '../cards/DeathScreen.tsx';
import { DialogWindow } from '../dialogs/DialogHost.tsx';
import { DeedsWindow } from '../deeds/DeedsPanel.tsx';
import { EncounterHost, useEncounterOpen } from '../encounters/EncounterHost.tsx';
import { RiddleWindow } from '../encounters/RiddleWindow.tsx';
import { SmokeWindow } from '../encounters/SmokeWindow.tsx';
import { TypedEncounterQuestion } from '../encounters/TypedEncounterQuestion.tsx';
import { PasskeyWindow } from '../passkey/PasskeyWindow.tsx';
import { ForgeWindow, useForgeOpen } from '../forge/ForgeWindow.tsx';
import { DuelWindow, ReportWindow } from '../players/DuelDialog.tsx';
import { duelRequests } from '../players/duelRequests.ts';
import { reportRequests } from '../players/playerRequests.ts';
import { RavensWindow } from '../ravens/RavensPanel.tsx';
import { NoTrayWindow, useNoTrayOpen } from '../settings/NoTrayWindow.tsx';
import { useSettingsOpen } from '../settings/openSettings.ts';
import { SettingsWindow } from '../settings/SettingsWindow.tsx';
import { RealmMapWindow } from '../../maps/RealmMapWindow.tsx';
import { realmMapRequests } from '../../maps/realmMapRequests.ts';
import { HistoryWindow } from '../transcripts/HistoryWindow.tsx';
import { useHistoryOpen, useTranscriptSearchOpen } from '../transcripts/openTranscripts.ts';
import { TranscriptSearchWindow } from '../transcripts/TranscriptSearchWindow.tsx';
import { openInStore, openOnRequest, overlayWindow, type WindowTable } from './gameWindow.ts';

export const WINDOWS = {
  /** The server dialogs: questions, notices and sheets (the store's one dialog slot). */
  serverDialog: overlayWindow(openInStore(selectCurrentDialog, clearDialog), DialogWindow),
  passkey: overlayWindow(
    openInStore(
      selectPasskeyRequest,
      () => setPasskeyRequest(undefined),
      (request) => request.ticket,
    ),
    PasskeyWindow,
  ),
  accountPicker: overlayWindow(useAccountPickerOpen, AccountPickerWindow),
  duel: overlayWindow(openOnRequest(duelRequests), DuelWindow),
  report: overlayWindow(openOnRequest(reportRequests), ReportWindow),
  /** The stake question while the gambler's table is shown: the table asks it among its own controls. */
  wager: { answers: 'wager', Component: WagerQuestion },
  /** An Ent's Question or a Dwarf's Lock, for the text question that follows its marker. */
  typedEncounter: { answers: 'typedEncounter', Component: TypedEncounterQuestion },
  /** A smoke-ring round or the smoke-ship, for its text question. */
  smoke: { answers: 'smoke', Component: SmokeWindow },
  /** A riddle against the clock, for its text question. */
  riddle: { answers: 'riddle', Component: RiddleWindow },
  /** A map fragment, a seeing-stone or the marsh lights, answered with the server's action buttons. */
  encounter: overlayWindow(useEncounterOpen, EncounterHost),
  /** The text looks give their own text panes, drawn in place of the story (`null` here, the pane in their screen). */
  ravens: overlayWindow(openInStore(selectRavensOpen, ravensClose), RavensWindow),
  deeds: overlayWindow(openInStore(selectDeedsOpen, deedsClose), DeedsWindow),
  /** The full map of the land the character is in. */
  realmMap: overlayWindow(openOnRequest(realmMapRequests), RealmMapWindow),
  /** A text question asked while a story card is open, in that card's colours (story cards are the modern look's). */
  cardQuestion: { answers: 'card', Component: CardQuestion },
  /** The fallen hero's headstone, while a death card waits; the modern look's alone. */
  deathScreen: overlayWindow(
    openInStore(
      selectDeathCard,
      () => storyCardDeath(),
      (card) => card.id,
    ),
    DeathWindow,
  ),
  /** The gambler's blackjack table, while the server keeps it open; the modern look's alone. */
  blackjack: overlayWindow(useTableOpen, BlackjackTable),
  /** Wayland Smith's forge, from its offer to its result; the modern look's alone. */
  forge: overlayWindow(useForgeOpen, ForgeWindow),
  /** The split view: history read back from the transcript above, the live story below. */
  history: overlayWindow(useHistoryOpen, HistoryWindow),
  /** The transcript search panel (Ctrl+Shift+F); choosing a line opens the split view there. */
  transcriptSearch: overlayWindow(useTranscriptSearchOpen, TranscriptSearchWindow),
  settings: overlayWindow(useSettingsOpen, SettingsWindow),
  changelog: overlayWindow(useChangelogOpen, ChangelogWindow),
  noTray: overlayWindow(useNoTrayOpen, NoTrayWindow),
} as const satisfies WindowTable;
