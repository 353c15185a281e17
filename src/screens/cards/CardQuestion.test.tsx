/*
 * Opens a text question while a story card is open and checks the window that joins the two. Each
 * test goes through ask, which fills the store and returns the harness whose sent list records
 * what went out. One group covers what is shown, with and without the card in the story, and the
 * other the ways of answering or cancelling.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { encodeCard } from '../../services/cards/model.ts';
import { addMessage, selectCurrentDialog, setCurrentDialog, storyCardOpen } from '../../services/store/index.ts';
import { clickBackdrop, seriousAxeViolations } from '../common/testing.tsx';
import { renderDialogHost } from '../dialogs/hostTesting.tsx';
import { CardQuestion } from './CardQuestion.tsx';
import { makeCard } from './testing.tsx';

const QUESTION = 'How much do you pay the toll-keeper?';
/**
 * Three lines are the fewest that give a first, a middle and a last one, which the style checks
 * below tell apart.
 */
const toll = makeCard({
  id: 4,
  kind: 'visitor',
  emblem: 'tax',
  title: 'The toll bridge',
  lines: ['A toll-keeper bars the way.', 'He eyes your purse.', 'The river runs fast below.'],
  chips: [{ tone: 'info', text: 'Toll 5 gold' }],
  done: false,
});

/**
 * The card is marked open by its id in both cases, but only with inStory does a message carry its
 * content. Without it the id points to a card that cannot be found.
 */
function ask(options: { inStory: boolean }) {
  const harness = renderDialogHost({ specialWindows: { card: CardQuestion } });
  act(() => {
    if (options.inStory) harness.store.dispatch(addMessage(encodeCard(toll)));
    harness.store.dispatch(storyCardOpen(toll.id));
    harness.store.dispatch(setCurrentDialog({ type: 'string', data: QUESTION }));
  });
  return harness;
}

const field = () => screen.getByRole('textbox', { name: QUESTION });

describe('card question', () => {
  it("shows the open card's heading, emblem, story, chips and the question, with the field focused", async () => {
    ask({ inStory: true });
    const window = screen.getByRole('dialog', { name: 'The toll bridge' });
    expect(window.querySelector('[data-emblem="tax"]')).not.toBeNull();
    const lines = [...window.querySelectorAll('.dm-cq-line')];
    expect(lines.map((line) => line.textContent)).toEqual(toll.lines);
    expect(lines[1]).toHaveClass('dm-cq-aside');
    expect(lines[2]).toHaveClass('dm-cq-last');
    expect(window.querySelector('.dm-cq-question')).toHaveTextContent(QUESTION);
    expect(window.querySelector('.dm-chip')).toHaveTextContent('Toll 5 gold');
    // Waits, because the focus may arrive after the first render.
    await waitFor(() => expect(field()).toHaveFocus());
  });

  it('for a card that has left the story, shows only the question, the field and the chest', () => {
    ask({ inStory: false });
    // Without a card there is no title to use, so the window takes the question as its name.
    const window = screen.getByRole('dialog', { name: QUESTION });
    expect(window.querySelector('[data-emblem="chest"]')).not.toBeNull();
    expect(window.querySelectorAll('.dm-cq-line, .dm-chip')).toHaveLength(0);
    expect(field()).toBeInTheDocument();
  });

  // Each case holds a name, the act of answering and what must have been sent. An empty answer
  // still counts as a response and differs from a cancel.
  it.each<[string, () => void, string[]]>([
    [
      'Enter answers with the text',
      () => {
        fireEvent.change(field(), { target: { value: '5' } });
        fireEvent.keyDown(field(), { key: 'Enter' });
      },
      ['response:5'],
    ],
    [
      '"Answer" answers, also when empty',
      () => fireEvent.click(screen.getByRole('button', { name: 'Answer' })),
      ['response:'],
    ],
    ['"Walk on" cancels', () => fireEvent.click(screen.getByRole('button', { name: 'Walk on' })), ['cancel']],
    ['Escape cancels', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), ['cancel']],
  ])('%s, once, and closes', (_name, answer, sent) => {
    const harness = ask({ inStory: true });
    // Taken before the answer, because looking the field up afterwards would throw once the window
    // has closed.
    const input = field();
    answer();
    // A second answer must not reach the server.
    fireEvent.keyDown(input, { key: 'Enter' });
    // Compares the whole list, so a second message would fail the test as surely as a wrong one.
    expect(harness.sent).toEqual(sent);
    expect(selectCurrentDialog(harness.store.getState())).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores a click beside it', () => {
    const harness = ask({ inStory: true });
    // A stray click must neither send a cancel nor close the window, unlike Escape.
    clickBackdrop();
    expect(harness.sent).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('has no serious accessibility findings', async () => {
    ask({ inStory: true });
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
