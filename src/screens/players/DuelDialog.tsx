/*
 * Holds the duel and report dialogs and the windows that connect them to the game. A dialog keeps
 * the typed text itself, builds a slash command from it and hands that to `onSend`, then calls
 * `onClose`. The window versions take the player's name as their value and send the command as a
 * chat line through the socket; the duel window also supplies the gold that limits the wager.
 */
import { useState } from 'react';
import { Text, TextInput } from '@mantine/core';
import { useSelector } from 'react-redux';
import { selectCharacter } from '../../services/store/index.ts';
import { StandardWindow } from '../common/StandardWindow.tsx';
import { useGame } from '../root/GameContext.tsx';
import { readNumber } from '../sheets/examine.ts';
import type { WindowProps } from '../windows/gameWindow.ts';

/** The field read as whole gold: 0 when empty, not a number or negative. */
export function wagerOf(text: string): number {
  // Rounding down comes before the sign check: "2.7" gives 2, while "-0.5" becomes -1 and so
  // counts as 0.
  const value = Math.floor(Number(text.trim()));
  return text.trim() === '' || !Number.isFinite(value) || value < 0 ? 0 : value;
}

export function DuelDialog({
  name,
  gold,
  onSend,
  onClose,
}: {
  name: string;
  gold: number;
  onSend: (line: string) => void;
  onClose: () => void;
}) {
  const [field, setField] = useState('');
  const wager = wagerOf(field);
  // Staking exactly all the gold is allowed. The input's `min` and `max` do not keep a larger
  // number from being typed, so this check is what holds the limit.
  const tooMuch = wager > gold;
  const send = () => {
    // Enter in the field calls this directly, past the disabled button, so the limit has to be
    // checked here as well.
    if (tooMuch) return;
    // A wager of 0 is left out of the command: "2.7" for Bo sends `/duel Bo 2`, an empty field
    // `/duel Bo`.
    onSend(wager > 0 ? `/duel ${name} ${wager}` : `/duel ${name}`);
    onClose();
  };
  return (
    <StandardWindow
      open
      title={`⚔ Challenge ${name} to a duel`}
      onClose={onClose}
      closeLabel="Cancel"
      onSave={send}
      saveLabel="Throw down the glove"
      saveDisabled={tooMuch}
      overlayProps={{ blur: 3 }}
    >
      <Text size="sm" mb="sm">
        {`A friendly duel: the loser yields and is helped to their feet, nobody dies. You must be within 3 circles of each other; ${name} is asked to accept when you next act.`}
      </Text>
      <TextInput
        label="Wager (optional, gold): the loser pays the winner."
        type="number"
        min={0}
        max={gold}
        placeholder="0"
        value={field}
        onChange={(event) => setField(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          send();
        }}
        data-autofocus
      />
      {tooMuch && (
        <Text size="sm" c="var(--dm-danger)" mt="xs" role="alert">
          {`You only carry ${gold.toLocaleString()} gold.`}
        </Text>
      )}
    </StandardWindow>
  );
}

export function ReportDialog({
  name,
  onSend,
  onClose,
}: {
  name: string;
  onSend: (line: string) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const send = () => {
    // Trimming the whole line drops the space left after the name when the text is empty. Spaces
    // between the name and the text stay as typed.
    onSend(`/report ${name} ${text}`.trim());
    setText('');
    onClose();
  };
  return (
    <StandardWindow
      open
      title={`Report ${name}`}
      onClose={onClose}
      closeLabel="Cancel"
      onSave={send}
      saveLabel="Send Report"
    >
      <Text size="sm" mb="sm">
        The game staff will review it. You can also block this player so you no longer see their messages.
      </Text>
      <TextInput
        aria-label={`What happened with ${name}?`}
        placeholder="What happened?"
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          send();
        }}
        data-autofocus
      />
    </StandardWindow>
  );
}

/** The duel dialog for the name it was opened with; the challenge goes out as a chat line. */
export function DuelWindow({ value: name, close }: WindowProps<string>) {
  // The amount follows the store while the dialog is open, so a wager already typed can become too
  // high, or affordable again, when the character's gold changes.
  const gold = readNumber(useSelector(selectCharacter).gold);
  const { socket } = useGame();
  return <DuelDialog name={name} gold={gold} onSend={(line) => socket.sendChat(line)} onClose={close} />;
}

/** The report dialog for the screen's report target. */
export function ReportWindow({ value: name, close }: WindowProps<string>) {
  const { socket } = useGame();
  return <ReportDialog name={name} onSend={(line) => socket.sendChat(line)} onClose={close} />;
}
