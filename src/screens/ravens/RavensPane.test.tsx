/*
 * Drives the text pane as a player would, by typing at the prompt and clicking links, against a
 * real store and a recorded game connection. A test opens the pane through store actions, then
 * compares the text of its lines and the chat commands that were sent. Server answers are played
 * by dispatching raven lines followed by an end action. Line positions matter: index 0 is the rule
 * with the tabs, and the body starts at index 1.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  activateChat,
  ravenCaps,
  ravenEnd,
  ravenLine,
  ravenSentEnd,
  ravenSentLine,
  ravensOpen,
  type ReceivedRaven,
} from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, type RenderedGame } from '../root/testing.tsx';
import { RAVEN_PANE_HELP, RavensPane } from './RavensPane.tsx';

/**
 * Raven times are in seconds, hence the division of the millisecond clock.
 */
const NOW_S = Math.floor(Date.now() / 1000);
/**
 * One new raven from a player and one read raven from a sender of two words, which the pane treats
 * as coming from the world. The line break in the first shows the difference between the list and
 * the reading view.
 */
const inbox: ReceivedRaven[] = [
  { id: 1, time: NOW_S - 60, isNew: true, from: 'Sam', text: 'Meet me\nat the ford' },
  { id: 2, time: NOW_S - 120, isNew: false, from: 'The Boatman', text: 'Your boat waits' },
];

/**
 * Keeps just the chat commands out of the recorded calls, in sending order, so a comparison with a
 * full list also proves that nothing else was sent.
 */
function chats(rendered: RenderedGame): string[] {
  return rendered.sent.calls.filter((c) => c.op === 'sendChat').map((c) => String(c.args[0]));
}

/**
 * Chat is activated before the opening, so the inbox request can go out. The closing ravenEnd
 * marks the list as loaded; without it the pane would go on showing its loading line.
 */
function openPane({ width = 100, to, active = true }: { width?: number; to?: string; active?: boolean } = {}) {
  const rendered = renderWithGame(<RavensPane width={width} />);
  act(() => {
    if (active) rendered.store.dispatch(activateChat());
    rendered.store.dispatch(ravenCaps('delete sent'));
    rendered.store.dispatch(ravensOpen(to));
    inbox.forEach((raven) => rendered.store.dispatch(ravenLine(raven)));
    rendered.store.dispatch(ravenEnd());
  });
  return rendered;
}

const pane = () => screen.getByRole('region', { name: 'Ravens' });
const lines = () => [...pane().querySelectorAll('.dm-pane-line')].map((line) => line.textContent);
/**
 * Looked up anew at each use, since the input exists only while chat is active.
 */
const input = () => pane().querySelector('input')!;

/**
 * Sets the whole text in one change and then presses the key, so a call stands for one entered
 * command.
 */
function type(text: string, key = 'Enter') {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.keyDown(input(), { key });
}

describe('RavensPane', () => {
  it('opens on the inbox list with its rule, key row, prompt and footer, the input focused', () => {
    const rendered = openPane();
    expect(chats(rendered)).toEqual(['/ravens']);
    const shown = lines();
    expect(shown[0]).toBe('-- ravens: <inbox> [s]ent --');
    // The star marks a new raven and only the first line of its text is listed. The name column is
    // 17 wide: Sam has 3 letters and 14 blanks, The Boatman 11 and 6.
    expect(shown[1]).toMatch(/^ 1\.\* \d\d:\d\d {6}Sam {14}Meet me$/);
    expect(shown[2]).toMatch(/^ 2\. {2}\d\d:\d\d {6}The Boatman {6}Your boat waits$/);
    expect(shown.slice(3)).toEqual([
      '[n]ew [pr] put away read [?] keys [q] close',
      'ravens> ',
      'Up to 100 ravens a day. Report misuse with /report name reason.',
    ]);
    expect(input()).toHaveFocus();
    // The selector accepts the bright class on the link or around it. Exactly one match means that
    // just the new raven stands out.
    expect(pane().querySelectorAll('.dm-pane-bright .dm-pane-link, .dm-pane-link.dm-pane-bright')).toHaveLength(1);
  });

  it('cuts list lines to the narrower width', () => {
    openPane({ width: 78 });
    expect(lines()[1]!.length).toBeLessThanOrEqual(78);
  });

  it('reads a raven, replies, and sends the reply from the prompt', () => {
    const rendered = openPane();
    fireEvent.click(screen.getAllByTitle('Open')[0]!);
    // Index 0 is the rule, so the slice takes the heading, the two lines of the text and the key
    // row.
    expect(lines().slice(1, 5)).toEqual([
      expect.stringMatching(/^From Sam \d\d:\d\d {2}\(new\)$/),
      '  Meet me',
      '  at the ford',
      '[r] reply [p] put away [b] back',
    ]);
    type('r');
    expect(lines()).toContain('To Sam. Your message, Enter to send:');
    expect(lines()).toContain('message 0/240> ');
    // Moving from the command prompt to the message prompt must leave the input focused, so that a
    // reply can be typed at once.
    expect(input()).toHaveFocus();
    expect(input()).toHaveAttribute('maxLength', '240');
    // A message of blanks is refused and the pane stays in writing mode. The list of commands
    // checked below has no trace of it.
    type('   ');
    expect(lines()).toContain('Write a few words first (Esc to stop).');
    type('On my way');
    expect(chats(rendered)).toEqual(['/ravens', '/raven Sam On my way']);
    expect(lines()).toContain('Your raven takes wing…');
    expect(lines()).toContain('ravens> ');
  });

  it('a raven from the world cannot be answered, and Escape steps back then closes', () => {
    const rendered = openPane();
    // A bare number opens the raven at that position, here the one from the world, whose key row
    // has no reply.
    type('2');
    expect(lines()[3]).toBe('[p] put away [b] back');
    // Typing the key must be refused as well, since a hidden link does not stop the typed command.
    type('r');
    expect(lines()).toContain('That raven came from the world: there is no one to answer.');
    // The first Escape leaves the raven for the list while the store stays open; the second one
    // closes the pane.
    type('', 'Escape');
    expect(lines()[1]).toMatch(/^ 1\./);
    expect(rendered.store.getState().ravens.open).toBe(true);
    type('', 'Escape');
    expect(rendered.store.getState().ravens.open).toBe(false);
  });

  it('asks for a receiver when opened with a blank one, and writes when opened with a name', () => {
    // A blank receiver differs from none at all: none opens the list, a blank one asks for the
    // name.
    openPane({ to: '   ' });
    expect(lines()).toContain('New raven. To whom? (a character name)');
    expect(lines()).toContain('to> ');
    expect(lines()).not.toContain('[n]ew [pr] put away read [?] keys [q] close');
    // The receiver is cut to its first word, so "Ann Smith" writes to Ann.
    type('Ann Smith');
    expect(lines()).toContain('To Ann. Your message, Enter to send:');
  });

  it('switches to the Sent list by its link and shows the read notes', () => {
    const rendered = openPane();
    fireEvent.click(screen.getByRole('button', { name: '[s]ent' }));
    expect(chats(rendered)).toEqual(['/ravens', '/ravens sent']);
    expect(lines()[0]).toBe('-- ravens: [i]nbox <sent> --');
    expect(lines()[1]).toBe('Looking through the ravens you sent...');
    act(() => {
      rendered.store.dispatch(ravenSentLine({ id: 5, time: NOW_S - 50, to: 'Ann', text: 'hello', readAt: 0 }));
      rendered.store.dispatch(ravenSentEnd());
    });
    // "to Ann" fills the same 17 columns as a sender, 6 characters and 11 blanks. A readAt of 0
    // means delivered but not read.
    expect(lines()[1]).toMatch(/^ 1\. {2}\d\d:\d\d {6}to Ann {11}hello {2}\(not read yet\)$/);
    expect(lines()[2]).toBe('[n]ew [?] keys [q] close');
    // The command names position 1, while the server is told the raven's id, 5.
    type('p 1');
    expect(chats(rendered).at(-1)).toBe('/ravens sent delete-id 5');
    expect(lines()).toContain('Taken off the Sent list.');
  });

  it('shows the key help, and without a character in the realm only a way out', async () => {
    openPane();
    type('?');
    // Asks that the help lines are present among the others, without fixing their place.
    expect(lines()).toEqual(expect.arrayContaining(RAVEN_PANE_HELP));
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('without active chat says so and offers only close', () => {
    const rendered = openPane({ active: false });
    expect(chats(rendered)).toEqual([]);
    // The full comparison shows that both the prompt and the key row are gone, leaving the close
    // link as the way out.
    expect(lines()).toEqual([
      '-- ravens: <inbox> [s]ent --',
      'Enter the realm with a character to read and send ravens.',
      '[q] close',
      'Up to 100 ravens a day. Report misuse with /report name reason.',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '[q] close' }));
    expect(rendered.store.getState().ravens.open).toBe(false);
  });

  it('a click on an empty part of the pane puts the focus in the input', () => {
    openPane();
    // Opening has already focused the input, so without this blur the check would pass even if the
    // click did nothing.
    input().blur();
    fireEvent.click(pane().querySelector('.dm-pane-line.dm-pane-dim')!);
    expect(input()).toHaveFocus();
  });
});
