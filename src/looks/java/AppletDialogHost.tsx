// The applet's own dialog host: the server's questions, its messages, the
// examine sheet and the scoreboard open as the applet's grey windows; every other
// dialog, and the text questions that a riddle, the smoke contest or a typed
// encounter takes, go to the shared host.
import { useDispatch, useSelector } from 'react-redux';
import { DialogWindow, useOpeningKey, useOpeningTime } from '../../screens/dialogs/DialogHost.tsx';
import { readAccountNames, rememberAccountName } from '../../screens/dialogs/accountNames.ts';
import { useDialogServices } from '../../screens/dialogs/gameServices.ts';
import { distinctNames, scoreboardPage, slotAnswers } from '../../screens/dialogs/slotAnswers.ts';
import { ACCOUNT_QUESTION } from '../../screens/dialogs/QuestionWindows.tsx';
import { routeTextQuestion, storyCardsShown, typedEncounterOpen } from '../../screens/dialogs/textQuestionRoute.ts';
import type { WindowProps } from '../../screens/windows/gameWindow.ts';
import {
  selectBlackjack,
  selectEncounter,
  selectMfaSetupUri,
  selectOpenCardId,
  selectPlayers,
  selectRiddle,
  selectSettings,
  selectSmoke,
  type CurrentDialog,
  type DialogState,
  type DialogType,
} from '../../services/store/index.ts';
import { CoordinatesPrompt, PlayerChoice, TextPrompt } from './AppletQuestions.tsx';
import { ExamineWindow, MessageWindow, ScoreboardWindow } from './AppletSheets.tsx';

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const asTexts = (value: unknown): string[] => (Array.isArray(value) ? value.map(asText) : []);

/** The dialogs the applet always draws itself (its text prompt takes the text and password questions). */
const DRAWN_HERE: ReadonlySet<DialogType> = new Set(['coordinates', 'player', 'error', 'examine', 'scoreboard']);

/** Whether the applet draws this dialog itself; otherwise the shared host does. */
function useDrawnHere(dialog: CurrentDialog, openedAt: number): boolean {
  const settings = useSelector(selectSettings);
  const blackjack = useSelector(selectBlackjack);
  const openCardId = useSelector(selectOpenCardId);
  const riddle = useSelector(selectRiddle);
  const smoke = useSelector(selectSmoke);
  const encounter = useSelector(selectEncounter);
  const mfaSetupUri = useSelector(selectMfaSetupUri);
  if (dialog.type === 'string') {
    const route = routeTextQuestion({
      question: asText(dialog.data),
      blackjackOpen: blackjack !== undefined,
      storyCardsOn: storyCardsShown(settings),
      typedEncounterOpen: typedEncounterOpen(encounter, openedAt),
      cardOpen: openCardId !== undefined,
      riddleSet: riddle !== undefined,
      smokeSet: smoke !== undefined,
    });
    return route === 'plain';
  }
  if (dialog.type === 'password') return mfaSetupUri === undefined;
  return DRAWN_HERE.has(dialog.type);
}

export function AppletDialogHost({ value: dialog }: WindowProps<DialogState & CurrentDialog>) {
  const { now } = useDialogServices();
  const key = useOpeningKey(dialog.type, dialog.data);
  // A typed encounter's answer window is judged when the question opens, as the shared host judges it.
  const openedAt = useOpeningTime(key, now);
  const drawnHere = useDrawnHere(dialog, openedAt);
  return drawnHere ? <AppletDialog key={key} dialog={dialog} /> : <DialogWindow />;
}

function AppletDialog({ dialog }: { dialog: CurrentDialog }) {
  const services = useDialogServices();
  const players = useSelector(selectPlayers);
  const dispatch = useDispatch();
  const { socket } = services;
  const { close, keep, respond, respondSecret, cancel } = slotAnswers(dialog, socket, dispatch, services.recordAnswer);

  switch (dialog.type) {
    case 'string':
    case 'password': {
      const question = asText(dialog.data);
      const accountQuestion = dialog.type === 'string' && question === ACCOUNT_QUESTION;
      return (
        <TextPrompt
          question={question}
          password={dialog.type === 'password'}
          suggestions={accountQuestion ? readAccountNames(services.settingsStore) : []}
          onAnswer={(text) => {
            if (accountQuestion) rememberAccountName(services.settingsStore, text);
            // A password's answer is never kept, nor sent anywhere but to the server.
            (dialog.type === 'password' ? respondSecret : respond)(text);
          }}
          onCancel={cancel}
        />
      );
    }
    case 'coordinates':
      return (
        <CoordinatesPrompt
          question={asText(dialog.data)}
          takeDestination={services.takeDestination}
          onAnswer={(x, y) => {
            socket.sendResponse(x);
            socket.sendResponse(y);
            keep(`${x}, ${y}`);
            close();
          }}
          onCancel={cancel}
        />
      );
    case 'player':
      return (
        <PlayerChoice
          question={asText(dialog.data)}
          names={distinctNames(players)}
          onAnswer={respond}
          onCancel={cancel}
        />
      );
    case 'error':
      return <MessageWindow text={asText(dialog.data)} onClose={close} />;
    case 'examine':
      return <ExamineWindow lines={asTexts(dialog.data)} onClose={close} />;
    case 'scoreboard': {
      const { records, start } = scoreboardPage(dialog.data);
      return (
        <ScoreboardWindow
          records={asTexts(records)}
          start={start}
          onPage={(first) => socket.sendScoreboard(first)}
          onClose={() => {
            services.forgetScoreboardPage?.();
            close();
          }}
        />
      );
    }
    default:
      // The host hands every other dialog to the shared one.
      return null;
  }
}
