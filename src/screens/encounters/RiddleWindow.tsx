/*
 * Asks a riddle with a typed answer beside a running time ring, and hands one string back through
 * `respond`. `RiddleWindow` reads the riddle from the store and mounts `Riddle` only while there
 * is one. `Riddle` keeps the typed text in local state, and the button, Enter and giving up all go
 * through the same `answer` wrapper. The ring only displays the time: nothing here answers when it
 * runs out.
 */
import { useState, type KeyboardEvent } from 'react';
import { Button, TextInput } from '@mantine/core';
import { useSelector } from 'react-redux';
import { selectRiddle } from '../../services/store/index.ts';
import type { SpecialQuestionProps } from '../dialogs/specialWindows.ts';
import { useOnce } from '../dialogs/useOnce.ts';
import { GlowingEyes } from './pictures.tsx';
import { SceneWindow } from './SceneWindow.tsx';
import { LARGE_RING, TimeRing } from './TimeRing.tsx';
import './encounters.css';

const ACCENT = '#c9e6a8';

/** The riddle without the server's "(You have one minute.)", which the ring already shows. */
export function riddleText(question: string): string {
  // The `$` ties the match to the end of the question, so the same sentence at the start stays.
  // The white space on both sides of it goes too.
  return question.replace(/\s*\(You have one minute\.\)\s*$/, '');
}

export interface RiddleProps {
  question: string;
  seconds: number;
  at: number;
  respond: (text: string) => void;
}

/** A riddle against the clock. Escape gives up, like "Give up"; a click beside the window does nothing. */
export function Riddle({ question, seconds, at, respond }: RiddleProps) {
  const [text, setText] = useState('');
  const answer = useOnce(respond);
  // Giving up is a reply as well, sent through `answer`, and does not merely close the window.
  const giveUp = () => answer('');
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the text being composed, and without this
    // test it would send a half-written answer.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    answer(text);
  };
  return (
    <SceneWindow
      className="dm-riddle"
      title="Riddles in the Dark"
      dim={0.6}
      blur={3}
      onEscape={giveUp}
      footer={
        <>
          <Button variant="subtle" className="dm-scene-quiet" onClick={giveUp}>
            Give up
          </Button>
          <Button variant="filled" onClick={() => answer(text)}>
            Answer
          </Button>
        </>
      }
    >
      <GlowingEyes />
      <p className="dm-scene-voice">“Gollum! Gollum! Answer us, precious...”</p>
      <p className="dm-riddle-question">{riddleText(question)}</p>
      <div className="dm-riddle-answer">
        <TextInput
          aria-label="Your answer"
          placeholder="Your answer..."
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          autoComplete="off"
          data-autofocus
        />
        <TimeRing seconds={seconds} at={at} colour={ACCENT} dimensions={LARGE_RING} />
      </div>
    </SceneWindow>
  );
}

/** The riddle question window, while a riddle is set. */
export function RiddleWindow({ question, respond }: SpecialQuestionProps) {
  const riddle = useSelector(selectRiddle);
  if (!riddle) return null;
  // The start time is the key, so a new riddle mounts a fresh `Riddle`. Without it React would
  // keep the text typed for the one before, and the used `answer` wrapper with it.
  return <Riddle key={riddle.at} question={question} seconds={riddle.seconds} at={riddle.at} respond={respond} />;
}
