/*
 * Draws the ledger held in the Redux store as text lines above a command prompt. Typed text and
 * clicked links both become a command for `run`, which passes it with the current pane state, the
 * actions and the ledger to deedPaneCommand and keeps the state that comes back. That state holds
 * the notice and whether the help shows. The body is a waiting line, the ledger's note or the full
 * list, depending on what the store has so far.
 */
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { deedSummary } from '../../services/deeds/deeds.ts';
import {
  deedCardLine,
  deedPaneCommand,
  parseDeedCommand,
  type DeedCommand,
  type DeedPaneState,
} from '../../services/deeds/pane.ts';
import { selectDeeds } from '../../services/store/deeds.ts';
import { PaneLine, PaneLink, PaneText, TextPane } from '../common/TextPane.tsx';
import { DEEDS_FOOTER } from './DeedsPanel.tsx';
import { useDeedActions } from './useDeeds.ts';

/**
 * Each line is also its own React key, so no two may be the same.
 */
export const DEED_PANE_HELP = [
  't N (or N)  wear deed N as your title    t none  take the title off',
  'r           read the ledger again        q / Esc close',
];

/** The ledger of deeds as a text pane, in place of the story of the text looks. */
export function DeedsPane({ width }: { width: number }) {
  const deeds = useSelector(selectDeeds);
  const actions = useDeedActions();
  const [pane, setPane] = useState<DeedPaneState>({ notice: '', help: false });
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Runs on mount and whenever `open` changes. Opening clears the old notice and the typed text
  // and takes the focus, but a help list left showing stays.
  useEffect(() => {
    if (!deeds.open) return;
    setPane((last) => ({ ...last, notice: '' }));
    setInput('');
    inputRef.current?.focus();
  }, [deeds.open]);
  const run = (command: DeedCommand) => {
    // The command starts from the pane and ledger of this render, so a second command before the
    // next render would not see the first one's result.
    setPane(deedPaneCommand(pane, command, { ...actions, deeds }));
    setInput('');
  };
  const { wearing, bonus } = deeds;
  // For tiers 3 of 3, 1 of 3 and 0 of 1 the summary gives 2 of 3 earned, 4 of 7 tiers and 1
  // complete.
  const summary = deedSummary(deeds.cards);
  let body;
  if (!deeds.loaded) body = <PaneLine tone="dim">Opening the ledger of deeds...</PaneLine>;
  else if (deeds.note !== '' && deeds.cards.length === 0) {
    // The note takes the place of the ledger only while there are no cards; once cards are there,
    // they are shown and the note is not.
    body = (
      <PaneLine tone="dim" wrap>
        {deeds.note}
      </PaneLine>
    );
  } else {
    body = (
      <>
        <PaneLine>
          {'Bonuses: '}
          <PaneText tone="bright">{`+${bonus.xp}% experience +${bonus.gold}% gold +${bonus.gear}% gear`}</PaneText>
        </PaneLine>
        <PaneLine>
          {'Title: '}
          <PaneText tone="bright">{wearing || 'none'}</PaneText>
          {wearing !== '' && (
            <>
              {' '}
              <PaneLink onClick={() => run({ kind: 'takeOff' })}>[t none] take off</PaneLink>
            </>
          )}
        </PaneLine>
        <PaneLine tone="dim">
          {`Earned ${summary.earned} of ${summary.count} deeds · ${summary.tiers} of ${summary.mostTiers} tiers · ${summary.complete} complete`}
        </PaneLine>
        <PaneLine />
        {deeds.cards.map((card, i) => {
          const earned = card.tier > 0;
          // The worn title is matched by name, since `wearing` holds a name and not a number. A
          // worn deed gets plain text instead of a link.
          const worn = wearing !== '' && card.name === wearing;
          // Lines are numbered by place in the list, and the wear command takes that same
          // position: the card in second place is 2 even when its `num` is 4.
          const line = deedCardLine(i + 1, card, wearing);
          // The index keeps the keys distinct even if two cards carry the same `num`.
          return (
            <PaneLine key={`${card.num}-${i}`} tone={earned ? 'bright' : 'dim'}>
              {earned && !worn ? (
                <PaneLink title="Use as title" onClick={() => run({ kind: 'wear', position: i + 1 })}>
                  {line}
                </PaneLink>
              ) : (
                <span title={earned ? 'Use as title' : 'Not earned yet'}>{line}</span>
              )}
            </PaneLine>
          );
        })}
      </>
    );
  }
  return (
    <TextPane columns={width} label="Deeds and titles" input={inputRef} className="dm-deeds-pane">
      <PaneLine tone="dim">-- deeds &amp; titles --</PaneLine>
      {body}
      {pane.help &&
        DEED_PANE_HELP.map((line) => (
          <PaneLine key={line} tone="dim">
            {line}
          </PaneLine>
        ))}
      {pane.notice !== '' && (
        <PaneLine tone="bright" wrap>
          <span role="status">{pane.notice}</span>
        </PaneLine>
      )}
      <PaneLine>
        <PaneLink onClick={() => run({ kind: 'help' })}>[?] keys</PaneLink>{' '}
        <PaneLink onClick={() => run({ kind: 'close' })}>[q] close</PaneLink>
      </PaneLine>
      <div className="dm-pane-line dm-pane-prompt">
        <span aria-hidden="true">deeds&gt; </span>
        <input
          ref={inputRef}
          className="dm-pane-input"
          aria-label="Deeds command"
          maxLength={40}
          value={input}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => setInput(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              // The prompt is emptied after every command, whatever the text was parsed as.
              run(parseDeedCommand(input));
            } else if (event.key === 'Escape') {
              event.preventDefault();
              // Stops the key from bubbling on, so that a handler further out does not act on the
              // same Escape.
              event.stopPropagation();
              run({ kind: 'close' });
            }
          }}
        />
      </div>
      <PaneLine tone="dim" wrap>
        {DEEDS_FOOTER}
      </PaneLine>
    </TextPane>
  );
}
