// The server's questions in the plain form. Each answers exactly once: a response
// (two for coordinates) or a cancel.
import { useId, useState, type KeyboardEvent } from 'react';
import { Group, NativeSelect, PasswordInput, Stack, Text, TextInput } from '@mantine/core';
import { StandardWindow } from '../common/StandardWindow.tsx';
import { useDestinationAnswer } from './slotAnswers.ts';
import { TwoFactorPicture } from './TwoFactorPicture.tsx';
import { useOnce } from './useOnce.ts';

/**
 * DialogHost compares the server's text with this exactly to choose AccountNamePrompt, so it must
 * match the server's wording to the letter.
 */
export const ACCOUNT_QUESTION = 'What is the name of your account?';

interface QuestionProps {
  readonly question: string;
  readonly onCancel: () => void;
}

/**
 * Builds the key handler that lets Enter in a field do the same as the Ok button.
 */
function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    // While an input method is composing, Enter confirms the characters and must not send a
    // half-written answer.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the field's own reaction to Enter, so the key does nothing but send.
    event.preventDefault();
    action();
  };
}

/** The plain text question, or the password question with its optional two-factor picture. */
export function TextQuestion({
  question,
  password = false,
  mfaSetupUri,
  onAnswer,
  onCancel,
}: QuestionProps & { password?: boolean; mfaSetupUri?: string | undefined; onAnswer: (text: string) => void }) {
  // Nothing resets this text when the question changes; the host's key does it by mounting a new
  // window for each opening.
  const [text, setText] = useState('');
  const answer = useOnce(onAnswer);
  const cancel = useOnce(onCancel);
  const send = () => answer(text);
  // Shared by both kinds of input, so the password field and the plain one differ only in
  // component and autocomplete hint. The label keeps the line breaks of the server's text.
  const fieldProps = {
    label: question,
    value: text,
    onChange: (event: { currentTarget: HTMLInputElement }) => setText(event.currentTarget.value),
    onKeyDown: onEnter(send),
    'data-autofocus': true,
    autoComplete: password ? 'current-password' : 'off',
    styles: { label: { whiteSpace: 'pre-wrap' as const, marginBottom: 6 } },
  };
  // A click outside does not close the window, since closing counts as a cancel and would give up
  // the question by accident. The picture needs both the password form and an address.
  return (
    <StandardWindow open label={question} onClose={cancel} onSave={send} saveLabel="Ok" closeOnClickOutside={false}>
      {password && mfaSetupUri && <TwoFactorPicture uri={mfaSetupUri} />}
      {password ? <PasswordInput {...fieldProps} /> : <TextInput {...fieldProps} />}
    </StandardWindow>
  );
}

/** The server's question for an account name, offering the names typed before. */
export function AccountNamePrompt({
  question,
  readStoredNames,
  onAnswer,
  onCancel,
}: QuestionProps & { readStoredNames: () => readonly string[]; onAnswer: (name: string) => void }) {
  // The stored names are read once, as the prompt opens.
  const [storedNames] = useState(readStoredNames);
  // The two fields keep their own display values beside the one answer. Choose 'mira' and then
  // type 'Zed': the list still shows 'mira', but 'Zed' is sent.
  const [typed, setTyped] = useState('');
  const [chosen, setChosen] = useState('');
  // Choosing and typing set the one answer; the latest change wins.
  const [answerText, setAnswerText] = useState('');
  const answer = useOnce(onAnswer);
  const cancel = useOnce(onCancel);
  const send = () => answer(answerText);
  const labelId = useId();
  return (
    <StandardWindow open label={question} onClose={cancel} onSave={send} saveLabel="Ok">
      <Stack gap="sm">
        <Text id={labelId} fw={500}>
          {question}
        </Text>
        {storedNames.length > 0 && (
          <NativeSelect
            aria-labelledby={labelId}
            value={chosen}
            onChange={(event) => {
              // The empty first entry is disabled and serves as a prompt; it shows while `chosen`
              // is empty and cannot be picked again.
              setChosen(event.currentTarget.value);
              setAnswerText(event.currentTarget.value);
            }}
            onKeyDown={onEnter(send)}
            data={[
              { value: '', label: 'Choose an existing account...', disabled: true },
              ...storedNames.map((name) => ({ value: name, label: name })),
            ]}
          />
        )}
        <TextInput
          aria-labelledby={labelId}
          placeholder={storedNames.length > 0 ? 'Or use a different account' : undefined}
          value={typed}
          onChange={(event) => {
            setTyped(event.currentTarget.value);
            setAnswerText(event.currentTarget.value);
          }}
          onKeyDown={onEnter(send)}
          data-autofocus={storedNames.length === 0 ? true : undefined}
          autoComplete="username"
        />
      </Stack>
    </StandardWindow>
  );
}

/** The question for a player, offering the names in the players list. */
export function PlayerQuestion({
  question,
  names,
  onAnswer,
  onCancel,
}: QuestionProps & { names: readonly string[]; onAnswer: (name: string) => void }) {
  // The first name is preselected, so Enter at once answers with it. This is read only at mount:
  // later changes to the list refresh the options, not the choice. With no names it starts empty
  // and a free text field takes the place of the list.
  const [choice, setChoice] = useState(names[0] ?? '');
  const answer = useOnce(onAnswer);
  const cancel = useOnce(onCancel);
  const send = () => answer(choice);
  return (
    <StandardWindow open label={question} onClose={cancel} onSave={send} saveLabel="Ok" closeOnClickOutside={false}>
      {names.length > 0 ? (
        <NativeSelect
          label={question}
          value={choice}
          onChange={(event) => setChoice(event.currentTarget.value)}
          onKeyDown={onEnter(send)}
          data={names.map((name) => ({ value: name, label: name }))}
          data-autofocus
        />
      ) : (
        <TextInput
          label={question}
          value={choice}
          onChange={(event) => setChoice(event.currentTarget.value)}
          onKeyDown={onEnter(send)}
          data-autofocus
        />
      )}
    </StandardWindow>
  );
}

/**
 * The coordinates question. As it opens it offers itself to `takeDestination`
 * (the map's pending "Walk there"): a point answers it unseen.
 */
export function CoordinatesQuestion({
  question,
  takeDestination,
  onAnswer,
  onCancel,
}: QuestionProps & {
  /**
   * Taking a point also empties its slot, so a point serves one question and a second call finds
   * nothing.
   */
  takeDestination: () => { x: number; y: number } | undefined;
  /**
   * Both values stay text from field to socket, with no conversion to numbers here.
   */
  onAnswer: (x: string, y: string) => void;
}) {
  const [x, setX] = useState('');
  const [y, setY] = useState('');
  const answer = useOnce(onAnswer);
  const cancel = useOnce(onCancel);
  // The window stays closed unless `shown` is true, so a question answered from the map does not
  // flash up. The hook gets the same wrapped `answer` as the Ok button, which puts both ways of
  // answering behind one guard.
  const shown = useDestinationAnswer(takeDestination, answer);
  const send = () => answer(x, y);
  return (
    <StandardWindow
      open={shown}
      label={question}
      onClose={cancel}
      onSave={send}
      saveLabel="Ok"
      closeOnClickOutside={false}
    >
      <Stack gap="sm">
        <Text style={{ whiteSpace: 'pre-wrap' }}>{question}</Text>
        <Group grow>
          <TextInput
            label="X"
            value={x}
            onChange={(e) => setX(e.currentTarget.value)}
            onKeyDown={onEnter(send)}
            data-autofocus
          />
          <TextInput label="Y" value={y} onChange={(e) => setY(e.currentTarget.value)} onKeyDown={onEnter(send)} />
        </Group>
      </Stack>
    </StandardWindow>
  );
}
