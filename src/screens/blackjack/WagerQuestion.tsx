/*
 * Asks for the stake inside the table's window. WagerQuestion reads the limits out of the
 * question's text and draws the form through a portal into the element that the table has marked.
 * The form keeps the typed digits as text and answers with that text, or with "0" for leaving.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { Button, TextInput } from '@mantine/core';
import { wagerRange } from '../../services/table/index.ts';
import type { SpecialQuestionProps } from '../dialogs/specialWindows.ts';
import { useOnce } from '../dialogs/useOnce.ts';
import { useWagerSlot } from './wagerSlot.ts';

/**
 * For display only; the field and the answer carry plain digits.
 */
const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** The quick stakes: the least, a tenth and a half of the most (never below the least), and the most; repeats dropped. */
export function quickAmounts(min: number, max: number): number[] {
  // With 50 to 80 this is [50, 50, 50, 80]. A Set keeps the order of first appearance, so 50 and
  // 80 remain, lowest first.
  const amounts = [min, Math.max(min, Math.floor(max / 10)), Math.max(min, Math.floor(max / 2)), max];
  return [...new Set(amounts)];
}

export interface WagerFormProps {
  question: string;
  min: number;
  max: number;
  respond: (text: string) => void;
}

/** The stake question inside the table: digits only, quick amounts, Wager or Leave. */
export function WagerForm({ question, min, max, respond }: WagerFormProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const questionId = useId();
  // Wager, Enter and Leave all answer through this one wrapper.
  const answer = useOnce(respond);
  useEffect(() => field.current?.focus(), []);
  const wager = () => {
    // The disabled button does not stop the Enter key, so an empty field has to be caught here
    // too.
    if (text === '') return;
    answer(text);
    setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composition and must not place the
    // wager.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    wager();
  };
  // Everything but digits is stripped on each change, pasted text included: "1x2y0" becomes "120",
  // and a minus sign or a decimal point cannot get in.
  return (
    <div className="dm-wager">
      <p className="dm-wager-question" id={questionId}>
        {question}
      </p>
      <div className="dm-wager-row">
        <TextInput
          ref={field}
          aria-labelledby={questionId}
          placeholder={`${grouped.format(min)} to ${grouped.format(max)}`}
          inputMode="numeric"
          value={text}
          onChange={(event) => setText(event.currentTarget.value.replace(/\D/g, ''))}
          onKeyDown={onKeyDown}
          autoComplete="off"
        />
        <Button variant="filled" disabled={text === ''} onClick={wager}>
          Wager
        </Button>
        <Button variant="outline" onClick={() => answer('0')}>
          Leave
        </Button>
      </div>
      <div className="dm-wager-quick" role="group" aria-label="Quick amounts">
        {quickAmounts(min, max).map((amount) => (
          <Button
            key={amount}
            size="compact-sm"
            variant="subtle"
            className="dm-scene-quiet"
            onClick={() => setText(String(amount))}
          >
            {grouped.format(amount)}
          </Button>
        ))}
      </div>
    </div>
  );
}

/** The stake question while the table is shown: the table asks it, in the place it marks. */
export function WagerQuestion({ question, respond }: SpecialQuestionProps) {
  const slot = useWagerSlot();
  const range = wagerRange(question);
  // Draws nothing until the table has marked a place, or when no range can be read from the
  // question.
  if (!slot || !range) return null;
  return createPortal(<WagerForm question={question} min={range.min} max={range.max} respond={respond} />, slot);
}
