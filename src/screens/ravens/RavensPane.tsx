/*
 * Shows the ravens as lines of text with a command prompt, and lets links and typed keys do the
 * same things. Raven data comes from the store, while the pane's own state holds the mode, the
 * help switch and a notice. Link clicks pass through `run`, Enter and Escape through their own
 * pane functions, and each yields the next pane state. The mode then decides the body, the prompt
 * word and the input's limits. An opening fetches the ravens and resets this local state.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import {
  currentRavens,
  openRavenPane,
  ravenAt,
  ravenListLine,
  ravenPaneCommand,
  ravenPaneEnter,
  ravenPaneEscape,
  readNote,
  type RavenCommand,
  type RavenPaneState,
} from '../../services/ravens/pane.ts';
import { fetchRavens, fromTheWorld, RAVEN_TEXT_MAX, shortRavenTime } from '../../services/ravens/ravens.ts';
import { selectChatActive } from '../../services/store/chat.ts';
import { selectRavens, type RavensState } from '../../services/store/ravens.ts';
import { PaneLine, PaneLink, PaneText, TextPane } from '../common/TextPane.tsx';
import { RAVENS_FOOTER } from './RavensPanel.tsx';
import { useRavenDeps, useRavensOpening } from './useRavens.ts';

/**
 * The lines serve as React keys when the help is drawn, so they must differ from one another. The
 * blanks inside them align the two columns.
 */
export const RAVEN_PANE_HELP = [
  'number  open that raven      r [n]  reply (sent: send another)',
  'p [n]   put away / remove    pr     put away read ravens',
  'n [name] new raven           s / i  Sent / Inbox',
  'b       back to the list     q / Esc  close',
];

/** A run of links and texts with one blank between them. */
function spaced(parts: readonly (ReactNode | false)[]): ReactNode[] {
  // Filtering comes before numbering, so a part left out leaves no stray blank: with reply
  // missing, the row reads "[p] put away [b] back". Only `false` is dropped, which is what a
  // failed `condition && part` gives.
  return parts
    .filter((part) => part !== false)
    .map((part, i) => (
      <Fragment key={i}>
        {i > 0 && ' '}
        {part}
      </Fragment>
    ));
}

/**
 * The current tab is plain bright text in angle brackets and the other one a link. The Sent part
 * is left out when the realm lacks that ability.
 */
function Rule({ ravens, run }: { ravens: RavensState; run: (command: RavenCommand) => void }) {
  const inbox =
    ravens.tab === 'in' ? (
      <PaneText tone="bright">{'<inbox>'}</PaneText>
    ) : (
      <PaneLink onClick={() => run({ kind: 'tab', tab: 'in' })}>[i]nbox</PaneLink>
    );
  const sent =
    ravens.tab === 'sent' ? (
      <PaneText tone="bright">{'<sent>'}</PaneText>
    ) : (
      <PaneLink onClick={() => run({ kind: 'tab', tab: 'sent' })}>[s]ent</PaneLink>
    );
  return (
    <PaneLine tone="dim">
      {'-- ravens: '}
      {spaced([inbox, ravens.caps.sent && sent])}
      {' --'}
    </PaneLine>
  );
}

function Reading({
  ravens,
  position,
  now,
  run,
}: {
  ravens: RavensState;
  position: number;
  now: number;
  run: (command: RavenCommand) => void;
}) {
  // The position can outlive its raven, for instance after a change of the list, so a missing one
  // draws nothing.
  const shown = ravenAt(ravens, position);
  if (!shown) return null;
  // Read notes belong to sent ravens. An undefined note leaves the brackets out altogether, which
  // differs from the note for a raven not read yet.
  const note = shown.sent ? readNote(shown.raven.readAt, now) : undefined;
  // A received raven from the world has no one to answer, whereas a sent one has a receiver and
  // can be followed by another.
  const canReply = shown.sent || !fromTheWorld(shown.raven.from);
  // Received ravens need the realm's delete ability; sent ones can be removed without that check.
  const canPutAway = shown.sent || ravens.caps.delete;
  return (
    <>
      <PaneLine>
        <PaneText tone="bright">{shown.sent ? `To ${shown.raven.to}` : `From ${shown.raven.from}`}</PaneText>
        <PaneText tone="dim">
          {` ${shortRavenTime(shown.raven.time, now)}`}
          {!shown.sent && shown.raven.isNew ? '  (new)' : ''}
          {note !== undefined ? `  (${note})` : ''}
        </PaneText>
      </PaneLine>
      {shown.raven.text.split(/\r?\n/).map((line, i) => (
        <PaneLine key={i} tone="bright" wrap>
          {`  ${line}`}
        </PaneLine>
      ))}
      <PaneLine>
        {spaced([
          canReply && (
            <PaneLink key="r" onClick={() => run({ kind: 'reply' })}>
              {`[r] ${shown.sent ? 'send another' : 'reply'}`}
            </PaneLink>
          ),
          canPutAway && (
            <PaneLink key="p" onClick={() => run({ kind: 'putAway' })}>
              {`[p] ${shown.sent ? 'remove' : 'put away'}`}
            </PaneLink>
          ),
          <PaneLink key="b" onClick={() => run({ kind: 'back' })}>
            [b] back
          </PaneLink>,
        ])}
      </PaneLine>
    </>
  );
}

function List({
  ravens,
  width,
  now,
  run,
}: {
  ravens: RavensState;
  width: number;
  now: number;
  run: (command: RavenCommand) => void;
}) {
  const sentTab = ravens.tab === 'sent';
  // Each tab has its own loaded flag. It is tested before the length, so an empty list that is
  // still on its way is not announced as no ravens.
  if (!(sentTab ? ravens.sentLoaded : ravens.loaded)) {
    return (
      <PaneLine tone="dim">
        {sentTab ? 'Looking through the ravens you sent...' : 'The ravens are flying in...'}
      </PaneLine>
    );
  }
  // Entries carry a `sent` mark that tells the two kinds apart, so the same rows can serve both
  // tabs. Only received ravens can be bright as new.
  const shown = currentRavens(ravens);
  if (shown.length === 0) {
    return <PaneLine tone="dim">{sentTab ? "You haven't sent any ravens yet." : 'No ravens yet.'}</PaneLine>;
  }
  return (
    <>
      {shown.map((entry, i) => (
        <PaneLine key={entry.raven.id}>
          <PaneLink
            tone={!entry.sent && entry.raven.isNew ? 'bright' : 'normal'}
            title="Open"
            onClick={() => run({ kind: 'open', position: i + 1 })}
          >
            {ravenListLine(i + 1, entry, width, now)}
          </PaneLink>
        </PaneLine>
      ))}
    </>
  );
}

/** The ravens as a text pane `width` columns wide, in place of the story of the text looks. */
export function RavensPane({ width }: { width: number }) {
  const ravens = useSelector(selectRavens);
  const active = useSelector(selectChatActive);
  const deps = useRavenDeps();
  // The initial function runs on the first render only; later openings are handled by the hook
  // below.
  const [pane, setPane] = useState<RavenPaneState>(() => openRavenPane(ravens.to));
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // An opening while the pane is already mounted must drop the old mode and half-typed text, and
  // take up the receiver now in the store.
  useRavensOpening(() => {
    fetchRavens(deps);
    setPane(openRavenPane(ravens.to));
    setInput('');
  });
  const context = { ravens, deps };
  // Clears the old notice before the command runs, so what remains afterwards was set by this
  // command. The input is emptied too, since a click on a link abandons what was typed.
  const run = (command: RavenCommand) => {
    setPane(ravenPaneCommand({ ...pane, notice: '' }, command, context));
    setInput('');
  };
  const { mode } = pane;
  // While a message is written the prompt counts its characters, starting at "message 0/240".
  const prompt =
    mode.kind === 'to' ? 'to' : mode.kind === 'text' ? `message ${input.length}/${RAVEN_TEXT_MAX}` : 'ravens';
  // Only the first word counts for the focus effect: "message 12/240" and "message 13/240" both
  // give "message", so typing does not run it again.
  const promptWord = prompt.split(' ')[0];
  // Focuses the input when the kind of prompt changes, and when chat becomes active, because the
  // input is mounted only then. Without active chat the ref is null, which the `?.` allows.
  useEffect(() => {
    inputRef.current?.focus();
  }, [promptWord, active]);
  // Read once per render and shared by the list and the reading view, so their times are measured
  // from the same moment.
  const now = Date.now();
  // If the raven being read has gone from the list, this is false and the list is drawn instead,
  // though the mode still says read. TypeScript narrows `mode` through this constant, so it must
  // stay a const for `mode.position` to compile below.
  const reading = mode.kind === 'read' && ravenAt(ravens, mode.position) !== undefined;
  // The pane's own notice goes before the server's result. `||` is needed because an unset notice
  // is an empty string, which `??` would keep.
  const notice = pane.notice || ravens.result;
  const writing = mode.kind === 'to' || mode.kind === 'text';
  // Looks at the inbox whatever the tab; the [pr] link that uses it checks the tab itself.
  const hasRead = ravens.list.some((raven) => !raven.isNew);

  let body: ReactNode;
  // The order matters: without active chat this line wins over any mode, so a message being
  // written gives way to it.
  if (!active) body = <PaneLine tone="dim">Enter the realm with a character to read and send ravens.</PaneLine>;
  else if (mode.kind === 'to') body = <PaneLine>New raven. To whom? (a character name)</PaneLine>;
  else if (mode.kind === 'text') body = <PaneLine>{`To ${mode.receiver}. Your message, Enter to send:`}</PaneLine>;
  else if (reading) body = <Reading ravens={ravens} position={mode.position} now={now} run={run} />;
  else body = <List ravens={ravens} width={width} now={now} run={run} />;

  return (
    <TextPane columns={width} label="Ravens" input={inputRef} className="dm-ravens-pane">
      <Rule ravens={ravens} run={run} />
      {body}
      {pane.help &&
        RAVEN_PANE_HELP.map((line) => (
          <PaneLine key={line} tone="dim">
            {line}
          </PaneLine>
        ))}
      {notice !== '' && (
        <PaneLine tone="bright" wrap>
          <span role="status">{notice}</span>
        </PaneLine>
      )}
      {active && !writing && (
        <PaneLine>
          {spaced([
            <PaneLink key="n" onClick={() => run({ kind: 'new' })}>
              [n]ew
            </PaneLink>,
            ravens.tab === 'in' && ravens.caps.delete && hasRead && (
              <PaneLink key="pr" onClick={() => run({ kind: 'putAwayRead' })}>
                [pr] put away read
              </PaneLink>
            ),
            <PaneLink key="?" onClick={() => run({ kind: 'help' })}>
              [?] keys
            </PaneLink>,
            <PaneLink key="q" onClick={() => run({ kind: 'close' })}>
              [q] close
            </PaneLink>,
          ])}
        </PaneLine>
      )}
      {active ? (
        <div className="dm-pane-line dm-pane-prompt">
          <span aria-hidden="true">{`${prompt}> `}</span>
          <input
            ref={inputRef}
            className="dm-pane-input"
            aria-label={
              mode.kind === 'to' ? 'To whom' : mode.kind === 'text' ? `Raven to ${mode.receiver}` : 'Ravens command'
            }
            maxLength={mode.kind === 'text' ? RAVEN_TEXT_MAX : 60}
            value={input}
            spellCheck={mode.kind === 'text'}
            autoComplete="off"
            onChange={(event) => setInput(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                // Enter works on the pane and text of this render. Unlike `run`, it empties the
                // input only when told to, so text can stay for correction.
                const next = ravenPaneEnter(pane, input, context);
                setPane(next.pane);
                if (next.clearInput) setInput('');
              } else if (event.key === 'Escape') {
                event.preventDefault();
                // Keeps the key from also reaching Escape handlers further out, which could act on
                // the same press.
                event.stopPropagation();
                // The pane function decides how far to step back: from a raven to the list, and
                // from the list to closing.
                setPane(ravenPaneEscape(pane, deps));
                setInput('');
              }
            }}
          />
        </div>
      ) : (
        <PaneLine>
          <PaneLink onClick={() => run({ kind: 'close' })}>[q] close</PaneLink>
        </PaneLine>
      )}
      <PaneLine tone="dim" wrap>
        {RAVENS_FOOTER}
      </PaneLine>
    </TextPane>
  );
}
