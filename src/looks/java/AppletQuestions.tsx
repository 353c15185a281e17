// The applet's question windows. Each answers the server exactly once: a
// response (two for coordinates) or a cancel.
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useDestinationAnswer } from '../../screens/dialogs/slotAnswers.ts';
import { useOnce } from '../../screens/dialogs/useOnce.ts';
import { AppletWindow } from './AppletWindow.tsx';

/** The question's lines joined by blanks. */
export function questionText(question: string): string {
  // Splits at both Unix and Windows line ends, so "Who goes?\r\nName him." becomes "Who goes? Name
  // him.". An empty question stays empty, which lets the callers' `||` fall back to a label of
  // their own.
  return question.split(/\r?\n/).join(' ');
}

/**
 * Turns an action into a key handler for Enter. An Enter pressed while an input method is
 * composing only confirms the composed characters, so it must not send the half-written answer.
 * preventDefault keeps the browser's own handling of the key from following the action.
 */
function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}

/**
 * The frame shared by the three prompts. AppletWindow calls onClose for its close button and for
 * Escape, so passing onCancel there makes both of them count as a cancel, the same as the Cancel
 * button; otherwise the window could be dismissed with the server still waiting.
 */
function QuestionFrame({
  question,
  onOk,
  onCancel,
  children,
}: {
  question: string;
  onOk: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  // Links the window to the question's paragraph. The title is empty, so the window's own label is
  // just "Dialog" and the description is what tells a screen reader what is asked.
  const questionId = useId();
  return (
    <AppletWindow title="" onClose={onCancel} describedBy={questionId}>
      <div className="dm-applet-question">
        <p id={questionId} className="dm-applet-question-text">
          {questionText(question)}
        </p>
        {children}
        <div className="dm-applet-window-buttons">
          <button type="button" className="dm-applet-push" onClick={onOk}>
            OK
          </button>
          <button type="button" className="dm-applet-push" onClick={onCancel}>
            Cancel
          </button>
        </div>
      </div>
    </AppletWindow>
  );
}

export interface TextPromptProps {
  readonly question: string;
  /**
   * Masks the input and changes the browser's autocomplete hint to the current password; false
   * when left out.
   */
  readonly password?: boolean;
  /** Names to suggest in the input (the saved account names). */
  readonly suggestions?: readonly string[];
  /**
   * Gets the text exactly as typed, neither trimmed nor checked, so an empty input answers with an
   * empty string.
   */
  readonly onAnswer: (text: string) => void;
  readonly onCancel: () => void;
}

/** A line of text, or a password, for the server. */
export function TextPrompt({ question, password = false, suggestions = [], onAnswer, onCancel }: TextPromptProps) {
  const [text, setText] = useState('');
  // OK and Enter both go through this one wrapped callback, and Cancel, Escape and the close
  // button through the other, so repeated presses meet the same guard.
  const answer = useOnce(onAnswer);
  const cancel = useOnce(onCancel);
  const listId = useId();
  const ok = () => answer(text);
  return (
    <QuestionFrame question={question} onOk={ok} onCancel={cancel}>
      <input
        className="dm-applet-input"
        aria-label={questionText(question) || 'Answer'}
        type={password ? 'password' : 'text'}
        size={16}
        autoFocus
        autoComplete={password ? 'current-password' : 'off'}
        list={suggestions.length > 0 ? listId : undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onEnter(ok)}
      />
      {suggestions.length > 0 && (
        <datalist id={listId}>
          {suggestions.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
      )}
    </QuestionFrame>
  );
}

/** Two coordinates for the server; the map's pending "Walk there" answers it unseen. */
export function CoordinatesPrompt({
  question,
  takeDestination,
  onAnswer,
  onCancel,
}: {
  question: string;
  takeDestination: () => { x: number; y: number } | undefined;
  onAnswer: (x: string, y: string) => void;
  onCancel: () => void;
}) {
  // Both coordinates stay strings because onAnswer takes strings; they are not parsed or
  // range-checked here.
  const [x, setX] = useState('');
  const [y, setY] = useState('');
  const answer = useOnce(onAnswer);
  const cancel = useOnce(onCancel);
  // The hook gets the same wrapped answer as OK and Enter, so a destination taken from the map and
  // a typed one share one guard.
  const shown = useDestinationAnswer(takeDestination, answer);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the prompt is drawn.
  if (!shown) return null;
  const ok = () => answer(x, y);
  return (
    <QuestionFrame question={question} onOk={ok} onCancel={cancel}>
      <div className="dm-applet-coordinates">
        <label>
          X Coordinate:{' '}
          <input
            className="dm-applet-input"
            size={15}
            autoFocus
            autoComplete="off"
            value={x}
            onChange={(event) => setX(event.target.value)}
            onKeyDown={onEnter(ok)}
          />
        </label>
        <label>
          Y Coordinate:{' '}
          <input
            className="dm-applet-input"
            size={15}
            autoComplete="off"
            value={y}
            onChange={(event) => setY(event.target.value)}
            onKeyDown={onEnter(ok)}
          />
        </label>
      </div>
    </QuestionFrame>
  );
}

/** A player for the server, chosen from the names in the realm. */
export function PlayerChoice({
  question,
  names,
  onAnswer,
  onCancel,
}: {
  question: string;
  names: readonly string[];
  onAnswer: (name: string) => void;
  onCancel: () => void;
}) {
  // The first name is preselected, so pressing OK at once answers with it; with no names the
  // choice is an empty string. The initial value is read at mount only, so a later change to names
  // does not move the choice.
  const [choice, setChoice] = useState(names[0] ?? '');
  const answer = useOnce(onAnswer);
  const cancel = useOnce(onCancel);
  const ok = () => answer(choice);
  return (
    <QuestionFrame question={question} onOk={ok} onCancel={cancel}>
      <select
        className="dm-applet-input"
        aria-label={questionText(question) || 'Player'}
        autoFocus
        value={choice}
        onChange={(event) => setChoice(event.target.value)}
        onKeyDown={onEnter(ok)}
      >
        {names.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
    </QuestionFrame>
  );
}
