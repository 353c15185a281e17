/*
 * Draws the window where a player reads, writes and puts away ravens, in one of two colour
 * schemes. The received and sent ravens, the chosen tab and the last result come from the store;
 * the draft being written is local state of RavensPanel, so that both lists can start one through
 * their reply callback. Actions go to the ravens service together with the deps from useRavenDeps.
 * When the ravens open while chat is active, the panel first fetches them and then resets the
 * draft. Focus is moved by hand when a card is put away or the writing box closes, because the
 * focused control leaves the page.
 */
import './ravens.css';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Button, Group, Stack, Tabs, Text, Textarea, TextInput, Title } from '@mantine/core';
import { useSelector } from 'react-redux';
import {
  chooseRavenTab,
  fromTheWorld,
  putAwayRaven,
  putAwayReadRavens,
  RAVEN_TEXT_MAX,
  ravenCardDate,
  readTooltip,
  sendRaven,
  fetchRavens,
  type RavenDeps,
} from '../../services/ravens/ravens.ts';
import { selectChatActive } from '../../services/store/chat.ts';
import {
  ravensClose,
  selectRavens,
  type RavenCaps,
  type RavenTab,
  type ReceivedRaven,
  type SentRaven,
} from '../../services/store/ravens.ts';
import { EnvelopeIcon, WindowTitle } from '../common/icons.tsx';
import { StandardWindow } from '../common/StandardWindow.tsx';
import type { WindowProps } from '../windows/gameWindow.ts';
import { useRavenDeps, useRavensOpening } from './useRavens.ts';

/** `legacy`: drawn in the legacy look's own palette. */
export type PanelTone = 'modern' | 'legacy';

/** The window in the legacy look's own colours, whatever the toolkit's theme gives windows. */
export function toneWindowProps(tone: PanelTone) {
  // The modern tone gets class names only, so stylesheets and the theme decide its colours. The
  // legacy tone adds inline styles, which win over ordinary stylesheet rules.
  if (tone === 'modern') return { classNames: { content: 'dm-ravens-window dm-tone-modern' } };
  return {
    classNames: { content: 'dm-ravens-window dm-tone-legacy' },
    styles: {
      content: { background: '#ffffd6', color: '#003300', border: '2px solid #000000' },
      header: { background: '#ffffd6', color: '#003300' },
      title: { color: '#003300', fontWeight: 700 },
    },
  };
}

/**
 * Only words for the player: nothing in this panel counts ravens or enforces the hundred.
 */
export const RAVENS_FOOTER = 'Up to 100 ravens a day. Report misuse with /report name reason.';

/** Up and Down move between the cards of a list. */
function moveBetweenCards(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  // The handler sits on the list, so key presses inside a card's buttons bubble up to it as well.
  // Only a press on the card itself counts; on Reply or Put away the arrows keep their usual
  // meaning.
  const card = (event.target as HTMLElement).closest('.dm-raven-card');
  if (card === null || card !== event.target) return;
  // Each card is wrapped in its own list item, so the neighbour is found by stepping from the
  // parent. There is no wrapping round at either end.
  const next =
    event.key === 'ArrowDown' ? card.parentElement?.nextElementSibling : card.parentElement?.previousElementSibling;
  const target = next?.querySelector<HTMLElement>('.dm-raven-card');
  if (!target) return;
  // Reached only when there is a card to move to, so the page does not scroll as well. At the
  // first or last card the arrow keeps its normal scrolling.
  event.preventDefault();
  target.focus();
}

/** The card beside the one taken away (the next, else the one before), focused once the list has redrawn. */
function keepFocusNear(button: HTMLElement): void {
  // Neighbours are looked up now, while the card is still in the document; after the redraw its
  // links to them would be gone.
  const item = button.closest('li');
  const list = item?.parentElement;
  // With cards A, B and C, putting away B picks C, and putting away C picks B.
  const beside = item?.nextElementSibling ?? item?.previousElementSibling;
  const target = beside?.querySelector<HTMLElement>('.dm-raven-card') ?? null;
  // The zero delay lets the click handler finish and the list redraw before focus moves.
  setTimeout(() => {
    // The neighbour may have left the list in the same redraw, and focusing a detached element
    // does nothing.
    if (target?.isConnected) target.focus();
    else list?.closest<HTMLElement>('[role="dialog"]')?.focus();
  }, 0);
}

/** A card's first line (who, and when) and its text with its line breaks. */
function CardHead({
  label,
  name,
  isNew = false,
  date,
  text,
}: {
  label: string;
  name: string;
  /**
   * Optional because sent ravens have no such mark; SentList leaves it out.
   */
  isNew?: boolean;
  /**
   * Already formatted by the caller, which uses the same string in the card's aria-label.
   */
  date: string;
  text: string;
}) {
  return (
    <>
      <div className="dm-raven-card-head">
        <span>
          <span className="dm-raven-faded">{`${label} `}</span>
          <strong className="dm-raven-name">{name}</strong>
          {isNew && <span className="dm-raven-new-mark"> · new</span>}
        </span>
        <span className="dm-raven-faded dm-raven-date">{date}</span>
      </div>
      <p className="dm-raven-text">{text}</p>
    </>
  );
}

/**
 * The draft of one raven. It is replaced as a whole on each change, never altered in place, so
 * React sees a new object.
 */
interface Writing {
  open: boolean;
  receiver: string;
  /**
   * Emptied after a successful send and again at each opening of the box, so text left behind by
   * Cancel does not come back.
   */
  message: string;
}

/**
 * Holds no state of its own: each keystroke goes up through change and returns as writing. Focus
 * starts in the first field that needs filling, To when there is no receiver and Message when a
 * reply has supplied one. The data-autofocus mark serves Mantine's focus trap as a window opens,
 * while autoFocus serves a box that appears in a window already open.
 */
function WritingBox({
  writing,
  change,
  deps,
}: {
  writing: Writing;
  change: (writing: Writing) => void;
  deps: RavenDeps;
}) {
  // Blank text does not count: receiver "Ann" with a message of three spaces leaves the button
  // disabled.
  const canSend = writing.receiver.trim() !== '' && writing.message.trim() !== '';
  const send = () => {
    // The box closes only if sendRaven reports success; otherwise it stays open with the text
    // intact. Closing it also sets off the focus effect in RavensPanel.
    if (sendRaven(deps, writing.receiver, writing.message)) change({ ...writing, open: false, message: '' });
  };
  return (
    <section className="dm-raven-write" aria-labelledby="dm-raven-write-title">
      <Title order={3} size="h5" id="dm-raven-write-title" className="dm-raven-heading">
        Send a raven
      </Title>
      <Stack gap="xs">
        <TextInput
          aria-label="To"
          placeholder="To (character name)"
          value={writing.receiver}
          onChange={(event) => change({ ...writing, receiver: event.currentTarget.value })}
          data-autofocus={writing.receiver.trim() === '' ? true : undefined}
          autoFocus={writing.receiver.trim() === ''}
        />
        <Textarea
          aria-label="Message"
          placeholder="Your message..."
          rows={3}
          maxLength={RAVEN_TEXT_MAX}
          value={writing.message}
          onChange={(event) => change({ ...writing, message: event.currentTarget.value })}
          data-autofocus={writing.receiver.trim() !== '' ? true : undefined}
          autoFocus={writing.receiver.trim() !== ''}
        />
        <Group justify="space-between" gap="xs">
          <Text size="xs" className="dm-raven-faded" aria-live="polite">
            {`${writing.message.length} / ${RAVEN_TEXT_MAX}`}
          </Text>
          <Group gap="xs">
            <Button variant="default" size="xs" onClick={() => change({ ...writing, open: false })}>
              Cancel
            </Button>
            <Button size="xs" disabled={!canSend} onClick={send}>
              Send raven
            </Button>
          </Group>
        </Group>
      </Stack>
    </section>
  );
}

/**
 * Reply is left out for senders that fromTheWorld recognises, and Put away depends on caps.delete.
 * When neither applies, the button row is not drawn at all.
 */
function InboxList({
  list,
  loaded,
  caps,
  now,
  reply,
  deps,
}: {
  list: readonly ReceivedRaven[];
  loaded: boolean;
  caps: RavenCaps;
  /**
   * One instant shared by all the cards, so their dates are worked out against the same moment.
   */
  now: number;
  reply: (to: string) => void;
  deps: RavenDeps;
}) {
  // Checked before the length, because a list not yet loaded would otherwise be announced as an
  // empty inbox.
  if (!loaded) return <Text className="dm-raven-faded">The ravens are flying in…</Text>;
  if (list.length === 0) return <Text className="dm-raven-faded">No ravens yet.</Text>;
  return (
    <ul className="dm-raven-list" aria-label="Ravens received" onKeyDown={moveBetweenCards}>
      {list.map((raven) => {
        const date = ravenCardDate(raven.time, now);
        return (
          <li key={raven.id}>
            <article
              className={`dm-raven-card${raven.isNew ? ' dm-raven-new' : ''}`}
              tabIndex={0}
              aria-label={`From ${raven.from}${raven.isNew ? ', new' : ''}, ${date}`}
            >
              <CardHead label="From" name={raven.from} isNew={raven.isNew} date={date} text={raven.text} />
              {(!fromTheWorld(raven.from) || caps.delete) && (
                <Group gap="xs" justify="flex-end">
                  {!fromTheWorld(raven.from) && (
                    <Button variant="default" size="compact-sm" onClick={() => reply(raven.from.trim())}>
                      Reply
                    </Button>
                  )}
                  {caps.delete && (
                    <Button
                      variant="subtle"
                      size="compact-sm"
                      onClick={(event) => {
                        // Must come before putAwayRaven, since it reads the card's neighbours from
                        // the page.
                        keepFocusNear(event.currentTarget);
                        // The last argument tells the lists apart: false for a received raven
                        // here, true for a sent one in SentList.
                        putAwayRaven(deps, raven.id, false);
                      }}
                    >
                      Put away
                    </Button>
                  )}
                </Group>
              )}
            </article>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The read mark has three states: an undefined readAt shows nothing, 0 shows "Not read yet", and a
 * positive time shows "Read" with that time in the tooltip.
 */
function SentList({
  sent,
  loaded,
  now,
  reply,
  deps,
}: {
  sent: readonly SentRaven[];
  loaded: boolean;
  now: number;
  reply: (to: string) => void;
  deps: RavenDeps;
}) {
  if (!loaded) return <Text className="dm-raven-faded">Looking through the ravens you sent…</Text>;
  if (sent.length === 0) return <Text className="dm-raven-faded">You haven&apos;t sent any ravens yet.</Text>;
  return (
    <ul className="dm-raven-list" aria-label="Ravens sent" onKeyDown={moveBetweenCards}>
      {sent.map((raven) => {
        const date = ravenCardDate(raven.time, now);
        return (
          <li key={raven.id}>
            <article className="dm-raven-card" tabIndex={0} aria-label={`To ${raven.to}, ${date}`}>
              <CardHead label="To" name={raven.to} date={date} text={raven.text} />
              <Group gap="xs" justify="space-between">
                <span>
                  {raven.readAt !== undefined &&
                    (raven.readAt > 0 ? (
                      <span className="dm-raven-read" title={readTooltip(raven.readAt, now)}>
                        ✓ Read
                      </span>
                    ) : (
                      <span className="dm-raven-faded">Not read yet</span>
                    ))}
                </span>
                <Group gap="xs">
                  <Button variant="default" size="compact-sm" onClick={() => reply(raven.to)}>
                    Send another
                  </Button>
                  <Button
                    variant="subtle"
                    size="compact-sm"
                    onClick={(event) => {
                      keepFocusNear(event.currentTarget);
                      putAwayRaven(deps, raven.id, true);
                    }}
                  >
                    Remove
                  </Button>
                </Group>
              </Group>
            </article>
          </li>
        );
      })}
    </ul>
  );
}

/** The ravens window of the modern, legacy and applet looks. */
export function RavensPanel({ tone = 'modern', onClose }: { tone?: PanelTone; onClose?: () => void }) {
  const ravens = useSelector(selectRavens);
  const active = useSelector(selectChatActive);
  const deps = useRavenDeps();
  const [writing, setWriting] = useState<Writing>({ open: false, receiver: '', message: '' });
  // The hook calls the newest version of this callback, so ravens.to is the value from the render
  // in which the window opened.
  useRavensOpening(() => {
    fetchRavens(deps);
    // Opening with "Ann" shows the writing box addressed to Ann; opening with an empty name shows
    // the list with the box closed. Either way an earlier draft is dropped.
    setWriting({ open: ravens.to !== '', receiver: ravens.to.trim(), message: '' });
  });
  const newRaven = useRef<HTMLButtonElement>(null);
  // Remembers the previous state of the box. Without it the first render, where the box is closed
  // too, would pull focus to the button.
  const wasWriting = useRef(false);
  // Runs after the redraw, when the "New raven" button is back and its ref is filled; while the
  // box is open the button is not on the page.
  useEffect(() => {
    // The box closed by Cancel or a send takes its fields away: the focus goes to "New raven".
    if (wasWriting.current && !writing.open) newRaven.current?.focus();
    wasWriting.current = writing.open;
  }, [writing.open]);
  const now = Date.now();
  // Starts a new draft instead of readdressing the current one, so the message begins empty for
  // Reply, Send another and New raven alike.
  const writeTo = (receiver: string) => setWriting({ open: true, receiver, message: '' });
  // Built once and placed in one of two spots below: inside the Inbox tab, or on its own when
  // caps.sent is off and there are no tabs.
  const inbox = (
    <InboxList list={ravens.list} loaded={ravens.loaded} caps={ravens.caps} now={now} reply={writeTo} deps={deps} />
  );
  // Either the button or false. It needs the inbox tab, the right to delete and at least one raven
  // that is not new; an inbox of new ravens only does not show it.
  const putAwayRead = ravens.tab === 'in' && ravens.caps.delete && ravens.list.some((raven) => !raven.isNew) && (
    <Button variant="subtle" size="compact-sm" onClick={() => putAwayReadRavens(deps)}>
      Put away read ravens
    </Button>
  );
  // A given onClose takes the place of the store's own close action. With keepMounted off, only
  // the chosen tab's list is in the page.
  return (
    <StandardWindow
      open={ravens.open}
      title={
        <WindowTitle glyph="✉️" icon={<EnvelopeIcon size={20} />}>
          Ravens
        </WindowTitle>
      }
      onClose={onClose ?? (() => deps.dispatch(ravensClose()))}
      footer={
        <Text size="xs" className="dm-raven-faded">
          {RAVENS_FOOTER}
        </Text>
      }
      scrollInside
      size="lg"
      {...toneWindowProps(tone)}
    >
      <div className={`dm-ravens dm-tone-${tone}`}>
        {!active ? (
          <Text>Enter the realm with a character to read and send ravens.</Text>
        ) : (
          <Stack gap="md">
            {writing.open ? (
              <WritingBox writing={writing} change={setWriting} deps={deps} />
            ) : (
              <Group justify="space-between" wrap="nowrap" gap="sm">
                <Text size="sm" className={ravens.result ? 'dm-raven-result' : 'dm-raven-faded'} aria-live="polite">
                  {ravens.result || 'Ravens reach other adventurers even when they are away.'}
                </Text>
                <Button size="xs" ref={newRaven} onClick={() => writeTo('')}>
                  New raven
                </Button>
              </Group>
            )}
            {ravens.caps.sent ? (
              <Tabs
                value={ravens.tab}
                onChange={(tab) => {
                  // Tabs reports a plain string or null, so the comparison narrows it to the two
                  // known tabs before the service is called.
                  if (tab === 'in' || tab === 'sent') chooseRavenTab(deps, tab satisfies RavenTab);
                }}
                keepMounted={false}
                activateTabWithKeyboard
              >
                <Group justify="space-between" align="flex-end" gap="xs">
                  <Tabs.List>
                    <Tabs.Tab value="in">Inbox</Tabs.Tab>
                    <Tabs.Tab value="sent">Sent</Tabs.Tab>
                  </Tabs.List>
                  {putAwayRead}
                </Group>
                <Tabs.Panel value="in" pt="sm">
                  {inbox}
                </Tabs.Panel>
                <Tabs.Panel value="sent" pt="sm">
                  <SentList sent={ravens.sent} loaded={ravens.sentLoaded} now={now} reply={writeTo} deps={deps} />
                </Tabs.Panel>
              </Tabs>
            ) : (
              <>
                {putAwayRead && <Group justify="flex-end">{putAwayRead}</Group>}
                {inbox}
              </>
            )}
          </Stack>
        )}
      </div>
    </StandardWindow>
  );
}

/** The ravens as a window of the registry, open while the store says so. */
export function RavensWindow({ close }: WindowProps<boolean>) {
  // No tone is passed, so the default "modern" applies.
  return <RavensPanel onClose={close} />;
}

/** The same window in the legacy look's colours. */
export function LegacyRavensWindow({ close }: WindowProps<boolean>) {
  return <RavensPanel tone="legacy" onClose={close} />;
}
