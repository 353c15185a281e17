/*
 * Draws the blackjack table from the state kept in the store and offers the player's next move.
 * The table state passes through selectShownTable, which withholds it when story cards are
 * inactive, and reaches the window as its value. The controls hold one of two things: a marked
 * place into which the stake form is drawn from outside, or the server's action buttons. A pressed
 * button answers with its position in the store's button array.
 */
import { useEffect, useRef } from 'react';
import { Button } from '@mantine/core';
import { useSelector } from 'react-redux';
import { cardsActive } from '../../services/cards/index.ts';
import { selectButtons, selectCurrentDialog, storyBj, type GameState } from '../../services/store/index.ts';
import {
  isWagerQuestion,
  tableOf,
  type BlackjackTable as Table,
  type PlayingCard,
} from '../../services/table/index.ts';
import { useAnswerGroup } from '../common/useAnswerGroup.ts';
import { SceneWindow } from '../encounters/SceneWindow.tsx';
import { openInStore, type WindowProps } from '../windows/gameWindow.ts';
import { PlayingCardPicture } from './PlayingCardPicture.tsx';
import { setWagerSlot } from './wagerSlot.ts';
import '../encounters/encounters.css';
import './blackjack.css';

/**
 * The tone ends up in the banner's class name, dm-banner-good for instance, and "good" is also a
 * condition for the gold pill. A new tone needs a matching style.
 */
type Tone = 'good' | 'bad' | 'neutral';

/** The banner of each outcome code; any other code has none. */
export const OUTCOMES: Readonly<Record<string, { text: string; tone: Tone }>> = {
  blackjack: { text: 'Blackjack!', tone: 'good' },
  win: { text: 'You win the hand', tone: 'good' },
  'dealer-bust': { text: 'The gambler busts: you win', tone: 'good' },
  push: { text: 'A push: stake returned', tone: 'neutral' },
  bust: { text: 'Bust: over twenty-one', tone: 'bad' },
  'dealer-blackjack': { text: 'The gambler has blackjack', tone: 'bad' },
  lose: { text: "The gambler's hand wins", tone: 'bad' },
};

const RULES = 'Closest to twenty-one wins. He draws to seventeen; a blackjack pays three to two.';
/**
 * Follows the locale of the running system and shows no decimals: 2500 becomes "2,500" in English.
 */
const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** The table while it is shown and story cards are active (it is the modern look's). */
export const selectShownTable = (state: GameState): Table | undefined =>
  cardsActive(state.settings) ? tableOf(state) : undefined;

export const useTableOpen = openInStore(
  selectShownTable,
  () => storyBj(),
  () => 'table',
);

/** Whether the current question is the stake question the table asks itself. */
function selectWagerAsked(state: GameState): boolean {
  // The data is tested for being a string before it is passed on, since a dialog's type alone does
  // not prove it here.
  const dialog = selectCurrentDialog(state);
  return dialog?.type === 'string' && typeof dialog.data === 'string' && isWagerQuestion(dialog.data, state);
}

/**
 * Looks at own keys only. The key is a result code from the table's state, and a plain index with
 * "constructor" would find the function inherited from Object.prototype instead of undefined.
 */
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * An empty hand shows no total, so the 0 of a hand not yet dealt stays hidden. Cards are keyed by
 * position because two of them can be equal.
 */
function Hand({ label, cards, total }: { label: string; cards: readonly PlayingCard[]; total: string }) {
  return (
    <section className="dm-hand" aria-label={label}>
      <div className="dm-hand-head">
        <span className="dm-hand-label">{label}</span>
        {cards.length > 0 && (
          <span className="dm-hand-total" title="Total">
            {total}
          </span>
        )}
      </div>
      <div className="dm-hand-cards">
        {cards.map((card, i) => (
          <PlayingCardPicture key={i} card={card} />
        ))}
      </div>
    </section>
  );
}

/** The choices of the server's action buttons: one per non-blank label, the first golden. */
function TableChoices() {
  const buttons = useSelector(selectButtons);
  const answer = useAnswerGroup();
  const row = useRef<HTMLDivElement>(null);
  // The index is taken before the blanks drop out: ['', ' Hit ', '', 'Stand'] gives Hit with 1 and
  // Stand with 3, the numbers the answer has to carry.
  const choices = buttons.flatMap((raw, index) => (raw.trim() === '' ? [] : [{ index, label: raw.trim() }]));
  // The array of choices is new on each render. Joined into one string it compares by value, so
  // the effect below runs when the labels change and not on every render.
  const offered = choices.map((choice) => choice.label).join('\n');
  // A pressed choice leaves with the others; the next ones take the focus the keyboard had, if nothing else has it.
  useEffect(() => {
    // When a focused button is removed, the browser puts the focus back on the body. Any other
    // active element means the focus is in use and must not be taken.
    const active = document.activeElement;
    if (offered === '' || (active !== null && active !== document.body)) return;
    row.current?.querySelector('button')?.focus();
  }, [offered]);
  return (
    <div ref={row} className="dm-table-choices">
      {choices.map((choice, i) => (
        <Button
          key={choice.index}
          variant={i === 0 ? 'filled' : 'outline'}
          onClick={(event) => {
            // detail counts clicks in quick succession. The second click of a double click has 2
            // and is dropped, so it cannot hit a choice that has just appeared in the same spot; a
            // key press has 0 and passes.
            if (event.detail > 1) return;
            answer(choice.index);
          }}
        >
          {choice.label}
        </Button>
      ))}
    </div>
  );
}

/** The gambler's table: both hands, the outcome, the stake and the purse, and the choices. Nothing but the server ends it. */
export function BlackjackTable({ value: table }: WindowProps<Table>) {
  const wagerAsked = useSelector(selectWagerAsked);
  // Undefined both before the hand is done and for a result without an entry, and either way no
  // banner is drawn.
  const outcome = table.phase === 'done' ? own(OUTCOMES, table.result) : undefined;
  // The amount back includes the stake: 250 back on a wager of 100 is a gain of 150.
  const gain = table.back - table.wager;
  // Without the test for an amount above 0, a win with nothing back on a wager of 100 would read
  // "+-100 gold".
  const pill = outcome?.tone === 'good' && !table.staff && table.back > 0;
  // setWagerSlot is a ref callback: React passes it the element when the place appears and null
  // when it goes, which tells the stake form where to draw and when to stop.
  return (
    <SceneWindow className="dm-table" title="The Gambler's Table" dim={0.66} size={600}>
      <p className="dm-table-talk">{table.talk !== '' ? table.talk : RULES}</p>
      <div className="dm-felt">
        <Hand
          label="The Gambler"
          cards={table.him}
          total={table.hisTotal === undefined ? '?' : String(table.hisTotal)}
        />
        <hr className="dm-felt-divider" />
        <Hand label="You" cards={table.you} total={String(table.yourTotal)} />
      </div>
      {outcome && (
        <div className={`dm-table-banner dm-banner-${outcome.tone}`} role="status">
          <span>{outcome.text}</span>
          {pill && <span className="dm-gold-pill">+{grouped.format(gain)} gold</span>}
        </div>
      )}
      <div className="dm-table-line">
        {table.staff ? (
          <span>Playing for the fun of it</span>
        ) : (
          <>
            <span>Wager: {grouped.format(table.wager)} gold</span>
            <span>Purse: {grouped.format(table.purse)} gold</span>
          </>
        )}
      </div>
      <div className="dm-table-controls">{wagerAsked ? <div ref={setWagerSlot} /> : <TableChoices />}</div>
    </SceneWindow>
  );
}
