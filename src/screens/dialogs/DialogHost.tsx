// Shows the dialog in the one dialog slot and answers the server: every question
// exactly once, with a response (two for coordinates) or a cancel.
import { useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import type { ViewStorage } from '../../services/effects.ts';
import type { MapPoint } from '../../services/destination/pendingDestination.ts';
import { readStaffFlag } from '../../services/socket/realms.ts';
import {
  ravensOpen,
  selectBlackjack,
  selectCurrentDialog,
  selectEncounter,
  selectMfaSetupUri,
  selectOpenCardId,
  selectPlayers,
  selectRiddle,
  selectSettings,
  selectSmoke,
  setEncounter,
} from '../../services/store/index.ts';
import { CharacterPanel } from '../sheets/CharacterPanel.tsx';
import { ConnectionDetailsSheet, LegacyExamineSheet, PlayerInfoSheet, Scoreboard } from '../sheets/Sheets.tsx';
import { openDuelDialog } from '../players/duelRequests.ts';
import { readAccountNames, rememberAccountName } from './accountNames.ts';
import { ConnectionFailed, ErrorNotice, Farewell, UpdateAvailable, UpdateRequired } from './Notices.tsx';
import {
  ACCOUNT_QUESTION,
  AccountNamePrompt,
  CoordinatesQuestion,
  PlayerQuestion,
  TextQuestion,
} from './QuestionWindows.tsx';
import { useLook } from '../common/look.ts';
import { useDialogServices } from './gameServices.ts';
import { distinctNames, scoreboardPage, slotAnswers } from './slotAnswers.ts';
import { useQuestionWindows, type SpecialQuestionWindows } from './specialWindows.ts';
import { routeTextQuestion, storyCardsShown, typedEncounterOpen } from './textQuestionRoute.ts';

/** What the dialogs need from the game beyond the state store. */
export interface DialogServices {
  /**
   * The slot calls sendResponse itself for the account name and the coordinates; other answers go
   * through the functions slotAnswers builds on this same socket.
   */
  readonly socket: {
    sendResponse(value: string | number): void;
    sendCancel(): void;
    sendScoreboard(firstRecord: number): void;
  };
  /** The shell's small settings store (account names, the stored settings record). */
  readonly settingsStore: Pick<DuskmarchBridge['store'], 'get' | 'set'> | undefined;
  /**
   * Undefined when the page storage cannot be reached; the connection notice then treats the
   * player as not staff and offers no realm switch.
   */
  readonly viewStorage: ViewStorage | undefined;
  readonly websiteOrigin: string;
  reloadView(): void;
  /** Takes the map's pending "Walk there" point, emptying the slot. */
  takeDestination(): MapPoint | undefined;
  /**
   * Handed on as a bare function, like reloadView and takeDestination, so an implementation must
   * not depend on `this`.
   */
  now(): number;
  /** Forgets the scoreboard page when its window closes. */
  forgetScoreboardPage?(): void;
  /** Keeps an answer in the transcript; never called with the answer to a secret question. */
  recordAnswer?(text: string): void;
}

export interface DialogHostProps {
  /** From the game context when not given. */
  readonly services?: DialogServices;
  /** From the window layer when not given. */
  readonly specialWindows?: SpecialQuestionWindows;
}

/**
 * Dialog data is handled as unknown: anything but text becomes an empty question, so the window
 * still opens and can be answered.
 */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * Only the exact value 'test' selects the test realm. A missing store, a malformed record, any
 * other value or a throwing read gives 'main'.
 */
function storedRealm(store: DialogServices['settingsStore']): ServerRealm {
  try {
    const settings = store?.get('settings');
    return typeof settings === 'object' && settings !== null && (settings as { realm?: unknown }).realm === 'test'
      ? 'test'
      : 'main';
  } catch {
    return 'main';
  }
}

/**
 * Reads the whole record again and writes it back with only `realm` replaced, so the other
 * settings survive. A list or a non-object is replaced by a fresh record, since spreading a list
 * would turn its indexes into settings.
 */
function storeRealm(store: DialogServices['settingsStore'], realm: ServerRealm): void {
  try {
    const settings = store?.get('settings');
    const record = typeof settings === 'object' && settings !== null && !Array.isArray(settings) ? settings : {};
    store?.set('settings', { ...record, realm });
  } catch {
    // The reload still happens; the realm stays as it was.
  }
}

/** Gives each opening of the slot its own key, so a newer dialog starts afresh. */
export function useOpeningKey(type: string | undefined, data: unknown): number {
  // A ref, not state: the new key is needed in the very render that sees the new dialog, and
  // setting state would cost a second render.
  const last = useRef<{ type: string | undefined; data: unknown; key: number }>({
    type: undefined,
    data: undefined,
    key: 0,
  });
  // Text compares by value, lists and objects by identity. The empty slot counts as a change too:
  // from key 0, a question gives 1, closing it 2, and the same question asked again 3, so its
  // window starts with empty fields.
  if (last.current.type !== type || last.current.data !== data) {
    last.current = { type, data, key: last.current.key + 1 };
  }
  return last.current.key;
}

/** When the current opening of the slot began: a typed encounter's answer window is judged then, not at each redraw. */
export function useOpeningTime(key: number, now: () => number): number {
  const last = useRef<{ key: number; at: number } | undefined>(undefined);
  // The clock is read only when the key changes; redraws of the same opening get the first reading
  // back.
  if (last.current?.key !== key) last.current = { key, at: now() };
  return last.current.at;
}

/** The server dialogs as a window of the game (open while the slot holds a dialog). */
export function DialogWindow() {
  return <DialogHost />;
}

/**
 * Two components instead of one conditional hook call: with services given, DialogHostInGame never
 * mounts, so the host also works where there is no game context.
 */
export function DialogHost({ services, specialWindows }: DialogHostProps) {
  return services ? (
    <DialogSlot services={services} specialWindows={specialWindows} />
  ) : (
    <DialogHostInGame specialWindows={specialWindows} />
  );
}

function DialogHostInGame({ specialWindows }: { specialWindows: SpecialQuestionWindows | undefined }) {
  return <DialogSlot services={useDialogServices()} specialWindows={specialWindows} />;
}

function DialogSlot({
  services,
  specialWindows: given,
}: {
  services: DialogServices;
  specialWindows: SpecialQuestionWindows | undefined;
}) {
  // Called even when windows are given, because hooks must run in the same order on every render.
  const fromLayer = useQuestionWindows();
  const specialWindows = given ?? fromLayer;
  const { plainSheets } = useLook();
  const dispatch = useDispatch();
  const dialog = useSelector(selectCurrentDialog);
  const mfaSetupUri = useSelector(selectMfaSetupUri);
  const settings = useSelector(selectSettings);
  const players = useSelector(selectPlayers);
  const blackjack = useSelector(selectBlackjack);
  const openCardId = useSelector(selectOpenCardId);
  const riddle = useSelector(selectRiddle);
  const smoke = useSelector(selectSmoke);
  const encounter = useSelector(selectEncounter);
  const key = useOpeningKey(dialog?.type, dialog?.data);
  const openedAt = useOpeningTime(key, services.now);

  // Has to stay below all the hooks. The empty slot must also pass through useOpeningKey, or a
  // repeated question with the same text would keep its old key and the old window state.
  if (!dialog) return null;
  const { socket } = services;
  const { close, keep, respond, respondSecret, cancel } = slotAnswers(dialog, socket, dispatch, services.recordAnswer);

  switch (dialog.type) {
    case 'string': {
      const question = asText(dialog.data);
      // An exact match on the server's wording; any other text goes on to the routing below.
      if (question === ACCOUNT_QUESTION) {
        return (
          <AccountNamePrompt
            key={key}
            question={question}
            readStoredNames={() => readAccountNames(services.settingsStore)}
            onAnswer={(name) => {
              // The answer leaves before it is remembered, so trouble with the settings store
              // cannot hold it back. It is sent as typed but remembered in lower case: 'Mira' goes
              // to the server, 'mira' into the list.
              socket.sendResponse(name);
              rememberAccountName(services.settingsStore, name);
              keep(name);
              close();
            }}
            onCancel={cancel}
          />
        );
      }
      // The open game features reduced to yes or no, plus the question's text, decide which window
      // asks. The encounter is judged at openedAt, so the mere passing of time cannot swap the
      // window and lose what was typed.
      const route = routeTextQuestion({
        question,
        blackjackOpen: blackjack !== undefined,
        storyCardsOn: storyCardsShown(settings),
        typedEncounterOpen: typedEncounterOpen(encounter, openedAt),
        cardOpen: openCardId !== undefined,
        riddleSet: riddle !== undefined,
        smokeSet: smoke !== undefined,
      });
      // A route whose window is not supplied falls through to the plain TextQuestion, so the
      // question can still be answered.
      const Special = route === 'plain' ? undefined : specialWindows[route];
      if (Special) {
        const answer =
          route === 'typedEncounter'
            ? (text: string) => {
                // The answer uses up the encounter. Left in the store, it could still count as
                // open when the next text question is routed. Cancel is passed on without this
                // step.
                dispatch(setEncounter(undefined));
                respond(text);
              }
            : respond;
        return <Special key={key} question={question} respond={answer} cancel={cancel} />;
      }
      return <TextQuestion key={key} question={question} onAnswer={respond} onCancel={cancel} />;
    }
    case 'password':
      // Must use respondSecret, not respond: slotAnswers was handed recordAnswer, and a password
      // may not reach the transcript.
      return (
        <TextQuestion
          key={key}
          password
          question={asText(dialog.data)}
          mfaSetupUri={mfaSetupUri}
          onAnswer={respondSecret}
          onCancel={cancel}
        />
      );
    case 'player':
      return (
        <PlayerQuestion
          key={key}
          question={asText(dialog.data)}
          names={distinctNames(players)}
          onAnswer={respond}
          onCancel={cancel}
        />
      );
    case 'coordinates':
      return (
        <CoordinatesQuestion
          key={key}
          question={asText(dialog.data)}
          takeDestination={services.takeDestination}
          onAnswer={(x, y) => {
            // The server expects two responses, x first and then y, so the slot closes only after
            // both. For 12 and 40 the socket gets '12' and '40', while the kept text is the single
            // '12, 40'.
            socket.sendResponse(x);
            socket.sendResponse(y);
            keep(`${x}, ${y}`);
            close();
          }}
          onCancel={cancel}
        />
      );
    case 'examine':
      // A sheet, not a question, so it only needs closing. The character panel gets each entry as
      // text, and one that is not text becomes an empty line, which leaves the positions of the
      // others unchanged.
      return plainSheets ? (
        <LegacyExamineSheet key={key} lines={asList(dialog.data)} onClose={close} />
      ) : (
        <CharacterPanel
          key={key}
          lines={asList(dialog.data).map(asText)}
          onlineNames={distinctNames(players)}
          websiteOrigin={services.websiteOrigin}
          onClose={close}
          onSendRaven={(hero) => {
            // The slot is closed first, then the raven window opens; the challenge below keeps the
            // same order.
            close();
            dispatch(ravensOpen(hero));
          }}
          onChallenge={(hero) => {
            close();
            openDuelDialog(hero);
          }}
        />
      );
    case 'playerInfo':
      return <PlayerInfoSheet key={key} fields={asList(dialog.data)} onClose={close} />;
    case 'connectionDetails':
      return <ConnectionDetailsSheet key={key} fields={asList(dialog.data)} onClose={close} />;
    case 'scoreboard': {
      // Turning a page only sends a request and leaves the slot alone. The records shown change
      // when the slot's data does, which also gives the window a new key.
      const { records, start } = scoreboardPage(dialog.data);
      return (
        <Scoreboard
          key={key}
          records={records}
          start={start}
          legacy={plainSheets}
          onPage={(first) => socket.sendScoreboard(first)}
          onClose={() => {
            // Forgetting the page belongs to closing, not to paging. The call is optional because
            // services may leave it out.
            services.forgetScoreboardPage?.();
            close();
          }}
        />
      );
    }
    case 'connectionFailed':
      return (
        <ConnectionFailed
          key={key}
          staff={services.viewStorage ? readStaffFlag(services.viewStorage) : false}
          realm={storedRealm(services.settingsStore)}
          forumsUrl={new URL('/forums', services.websiteOrigin).href}
          onRetry={services.reloadView}
          onSwitchRealm={(realm) => {
            // Stored before the reload, so that the reloaded view can find the new choice.
            storeRealm(services.settingsStore, realm);
            services.reloadView();
          }}
        />
      );
    case 'connectionClosed':
      // There is no close callback: the one way on from here is a reload of the view.
      return (
        <Farewell key={key} websiteUrl={new URL('/', services.websiteOrigin).href} onPlayAgain={services.reloadView} />
      );
    case 'error':
      return (
        <ErrorNotice
          key={key}
          text={asText(dialog.data)}
          onClose={() => {
            // Dismissing an error does both, in this order: the slot is closed, then the view
            // reloads.
            close();
            services.reloadView();
          }}
        />
      );
    case 'updateRequired':
      // Takes no callbacks, so the player cannot dismiss it; it stays until the slot changes.
      return <UpdateRequired key={key} />;
    case 'updateAvailable':
      return <UpdateAvailable key={key} websiteUrl={new URL('/', services.websiteOrigin).href} onClose={close} />;
    default:
      // With every type handled above, `dialog.type` is `never` here. Adding a type without a case
      // fails the type check on this line.
      return assertNever(dialog.type);
  }
}

/**
 * Types do not exist at run time, so an unexpected value that still gets here throws during
 * rendering, with its name in the message.
 */
function assertNever(value: never): never {
  throw new Error(`Unknown dialog type: ${String(value)}`);
}
