// The server's question asked on the prompt line: the question, for a player
// question the names to pick from, and the input with its prompt. Coordinates
// take two Enters, X and then Y; Escape cancels at either step.
import { useEffect, useId, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { TextLink } from '../../screens/common/TextLink.tsx';
import { DialogWindow } from '../../screens/dialogs/DialogHost.tsx';
import { storyCardsShown, typedEncounterOpen } from '../../screens/dialogs/textQuestionRoute.ts';
import { useOnce } from '../../screens/dialogs/useOnce.ts';
import { useGame } from '../../screens/root/GameContext.tsx';
import {
  clearDialog,
  selectBlackjack,
  selectCurrentDialog,
  selectEncounter,
  selectMfaSetupUri,
  selectOpenCardId,
  selectPlayers,
  selectRiddle,
  selectSettings,
  selectSmoke,
} from '../../services/store/index.ts';
import { inlineKind, questionLine, type InlineKind } from './inline.ts';

export interface AskedInline {
  readonly kind: InlineKind;
  readonly question: string;
  /** One per opening of the dialog slot: a new question starts afresh. */
  readonly opening: number;
}

interface Opening {
  readonly type: unknown;
  readonly data: unknown;
  readonly key: number;
  readonly at: number;
}

// Per store, the current opening of the slot and when it began, so that the screen and its window
// agree on who asks, and a typed encounter's answer window is judged at the question's arrival.
const openings = new WeakMap<object, Opening>();

function openingOf(owner: object, type: unknown, data: unknown): Opening {
  const last = openings.get(owner);
  if (last && last.type === type && last.data === data) return last;
  const next = { type, data, key: (last?.key ?? 0) + 1, at: Date.now() };
  openings.set(owner, next);
  return next;
}

/** The question the prompt line asks now; none while no question is asked or a window asks it. */
export function useAskedInline(): AskedInline | undefined {
  const store = useStore();
  const dialog = useSelector(selectCurrentDialog);
  const settings = useSelector(selectSettings);
  const blackjack = useSelector(selectBlackjack);
  const openCardId = useSelector(selectOpenCardId);
  const riddle = useSelector(selectRiddle);
  const smoke = useSelector(selectSmoke);
  const encounter = useSelector(selectEncounter);
  const mfaSetupUri = useSelector(selectMfaSetupUri);
  const opening = openingOf(store, dialog?.type, dialog?.data);
  if (!dialog) return undefined;
  const kind = inlineKind(dialog.type, dialog.data, {
    blackjackOpen: blackjack !== undefined,
    storyCardsOn: storyCardsShown(settings),
    typedEncounterOpen: typedEncounterOpen(encounter, opening.at),
    cardOpen: openCardId !== undefined,
    riddleSet: riddle !== undefined,
    smokeSet: smoke !== undefined,
    mfaSetupWaiting: mfaSetupUri !== undefined,
  });
  return kind && { kind, question: questionLine(dialog.data), opening: opening.key };
}

const PROMPTS: Readonly<Record<InlineKind, string>> = {
  string: '> ',
  password: '> ',
  player: 'Player: ',
  coords: 'X: ',
};

function distinctNames(players: readonly { name: string }[]): string[] {
  return [...new Set(players.map((player) => player.name))];
}

export function InlineQuestion({ kind, question }: Pick<AskedInline, 'kind' | 'question'>) {
  const { socket } = useGame();
  const dispatch = useDispatch();
  const players = useSelector(selectPlayers);
  const [input, setInput] = useState('');
  const [x, setX] = useState<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);
  const promptId = useId();
  const step = kind === 'coords' && x !== undefined ? 'y' : 'first';
  useEffect(() => inputRef.current?.focus(), [kind, step]);

  const done = () => {
    setInput('');
    setX(undefined);
    dispatch(clearDialog());
  };
  const respond = useOnce((...answers: string[]) => {
    for (const answer of answers) socket.sendResponse(answer);
    done();
  });
  const cancel = useOnce(() => {
    socket.sendCancel();
    done();
  });
  const enter = () => {
    if (kind !== 'coords') respond(input);
    else if (x === undefined) {
      setX(input.trim());
      setInput('');
    } else respond(x, input.trim());
  };

  const names = kind === 'player' ? distinctNames(players) : [];
  const prompt = step === 'y' ? 'Y: ' : PROMPTS[kind];
  return (
    <div className="dm-orig-question" role="group" aria-label="Question">
      <div className="dm-orig-line">{question}</div>
      {names.length > 0 && (
        <div className="dm-orig-line dm-orig-dim">
          {names.map((name, i) => (
            <span key={name}>
              {i > 0 && ' '}
              <TextLink
                className="dm-orig-link"
                onActivate={() => {
                  setInput(name);
                  inputRef.current?.focus();
                }}
              >
                {name}
              </TextLink>
            </span>
          ))}
        </div>
      )}
      <div className="dm-orig-input-line">
        <span id={promptId}>{prompt}</span>
        <input
          ref={inputRef}
          className="dm-orig-input dm-orig-answer"
          type={kind === 'password' ? 'password' : 'text'}
          aria-label={question || 'Answer'}
          aria-describedby={promptId}
          autoComplete={kind === 'password' ? 'current-password' : 'off'}
          spellCheck={false}
          // As wide as what is typed, so that [Enter] and [Esc] follow it as on a terminal.
          style={{ width: `${Math.max(1, Array.from(input).length + 1)}ch` }}
          value={input}
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              enter();
            } else if (event.key === 'Escape') {
              event.preventDefault();
              cancel();
            }
          }}
        />
        <TextLink className="dm-orig-link" onActivate={enter}>
          [Enter]
        </TextLink>
        <span> </span>
        <TextLink className="dm-orig-link" onActivate={cancel}>
          [Esc]
        </TextLink>
      </div>
    </div>
  );
}

/** The server dialogs of every look, while the prompt line is not asking the current question itself. */
export function OriginalDialogWindow() {
  return useAskedInline() ? null : <DialogWindow />;
}
