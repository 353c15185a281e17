/*
 * Asks a text question in a window dressed as the open story card. Two selectors read the open
 * card's id and its message from the store; the message is decoded during render and supplies
 * heading, body lines, chips and emblem colours. Without a matching card the question still shows,
 * with the chest emblem and no heading. The typed text stays in local state until Enter or the
 * Answer button passes it to respond, while closing the window goes to cancel.
 */
import { useState, type KeyboardEvent } from 'react';
import { TextInput } from '@mantine/core';
import { useSelector } from 'react-redux';
import { classifyEmblem, splitTitle } from '../../services/cards/functions.ts';
import { cardPrefix, decodeCard, type StoryCard } from '../../services/cards/model.ts';
import { selectOpenCardId } from '../../services/store/storyCard.ts';
import { StandardWindow } from '../common/StandardWindow.tsx';
import type { SpecialQuestionProps } from '../dialogs/specialWindows.ts';
import { useOnce } from '../dialogs/useOnce.ts';
import { usePalette } from '../theme/PaletteContext.tsx';
import { ChipRow } from './ChipRow.tsx';
import { CARD_WINDOW_STYLES, cardColourVariables } from './cardStyles.ts';
import { emblemColours } from './emblemColours.ts';
import { EmblemPicture } from './EmblemPicture.tsx';
import './cards.css';

type WithStory = { readonly messages: readonly string[]; readonly storyCard: { readonly openId?: number } };

/** The open card's entry in the story, if it is still there. */
function selectOpenCardEntry(state: WithStory): string | undefined {
  const id = selectOpenCardId(state);
  if (id === undefined) return undefined;
  const prefix = cardPrefix(id);
  // Searches from the newest message back, so when several messages carry the same card prefix the
  // latest one wins.
  for (let at = state.messages.length - 1; at >= 0; at--) {
    if (state.messages[at]!.startsWith(prefix)) return state.messages[at];
  }
  return undefined;
}

function openCard(entry: string | undefined, id: number | undefined): StoryCard | undefined {
  const card = entry === undefined ? undefined : decodeCard(entry);
  // The decoded id must equal the open id, since a matching prefix alone does not prove the entry
  // is that card. With no entry, card is undefined and so is the result.
  return card?.id === id ? card : undefined;
}

/** A text question asked while a card is open, shown in that card's colours with its story so far. */
export function CardQuestion({ question, respond, cancel }: SpecialQuestionProps) {
  const palette = usePalette();
  // The selector returns the raw string, which useSelector compares by value, so messages that
  // leave this entry unchanged cause no redraw. Decoding happens outside it because a fresh object
  // each time would look like a change.
  const entry = useSelector(selectOpenCardEntry);
  const id = useSelector(selectOpenCardId);
  const card = openCard(entry, id);
  const { heading, body } = card ? splitTitle(card) : { heading: '', body: [] };
  const emblem = card ? classifyEmblem(card.emblem, card.title, card.lines[0] ?? '') : 'chest';
  const { accent, glow } = emblemColours(emblem, palette);
  const [text, setText] = useState('');
  const answer = useOnce(respond);
  const walkOn = useOnce(cancel);
  const send = () => answer(text);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed characters, so it must not
    // send the half-written answer.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
  return (
    <StandardWindow
      open
      title={heading ? <span className="dm-cq-heading">{heading}</span> : undefined}
      label={question}
      onClose={walkOn}
      onSave={send}
      saveLabel="Answer"
      closeLabel="Walk on"
      closeOnClickOutside={false}
      size={380}
      className="dm-card-question"
      style={cardColourVariables(accent, glow)}
      styles={CARD_WINDOW_STYLES}
    >
      <div className="dm-cq-body">
        <EmblemPicture name={emblem} size={56} />
        {body.map((line, i) => (
          <p
            key={i}
            className={`dm-cq-line${i === body.length - 1 ? ' dm-cq-last' : ''}${line.includes('eyes your purse') ? ' dm-cq-aside' : ''}`}
          >
            {line}
          </p>
        ))}
        <p className="dm-cq-question">{question}</p>
        {card && <ChipRow chips={card.chips} centred />}
        <TextInput
          aria-label={question}
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          autoComplete="off"
          data-autofocus
        />
      </div>
    </StandardWindow>
  );
}
