/*
 * Drives the button-answered encounters through the rendered game windows: a marker is read into
 * the store, action buttons are dispatched, and the dialog that appears is inspected and answered.
 * The order matters, since an encounter alone opens nothing until buttons arrive. The cases also
 * check that the reply carries the button's own index, and that encounters answered by text stay
 * out of this dialog.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readEncounter } from '../../services/interpreter/index.ts';
import { setButtons, setEncounter } from '../../services/store/index.ts';
import { clickBackdrop, seriousAxeViolations } from '../common/testing.tsx';
import { renderGameWindows } from './testing.tsx';

/**
 * Pads the labels with blanks and cuts the list to eight: one label plus eight blanks makes nine
 * entries, and the last is dropped.
 */
const buttons = (...labels: string[]) => setButtons([...labels, '', '', '', '', '', '', '', ''].slice(0, 8), false);

function withEncounter(marker: string) {
  const windows = renderGameWindows();
  windows.dispatch(setEncounter(readEncounter(marker, 1_000)));
  return windows;
}

describe('the encounters answered with action buttons', () => {
  it('a marsh waits for the buttons, then answers with the one pressed and clears both', async () => {
    const { dispatch, answers, store } = withEncounter('DUSKMARCH_ENCOUNTER:marsh:');
    // The encounter is already in the store, but with no button to answer it there is no dialog
    // yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The blank labels in places 0 and 1 get no button, yet the others keep their places 2 and 3.
    // That is why pressing the second visible button must answer with 3 and not 1.
    dispatch(buttons(' ', '', 'Follow the lights ', 'Keep to the path'));
    const marsh = screen.getByRole('dialog', { name: 'Lights in the Marshes' });
    expect(marsh).toHaveTextContent('Pale lights drift over the black water, beckoning.');
    expect(marsh).toHaveTextContent('Something lost may lie out there... or only the mire.');
    expect(await seriousAxeViolations(marsh)).toEqual([]);
    fireEvent.keyDown(marsh, { key: 'Escape' });
    clickBackdrop();
    // Comparing with the same element shows that the window stayed open, and was not closed and
    // opened again.
    expect(screen.getByRole('dialog')).toBe(marsh);

    // The label was sent with a trailing space; finding it by its exact name shows that it was
    // trimmed.
    const follow = screen.getByRole('button', { name: 'Follow the lights' });
    expect(follow).toHaveAttribute('data-variant', 'filled');
    expect(screen.getByRole('button', { name: 'Keep to the path' })).not.toHaveAttribute('data-variant', 'filled');
    fireEvent.click(screen.getByRole('button', { name: 'Keep to the path' }));
    expect(answers()).toEqual(['response:3']);
    // Both halves must be cleared: a leftover encounter would open again with the next set of
    // buttons.
    expect(store.getState().dialog.encounter).toBeUndefined();
    expect(store.getState().buttons.every((label) => label === '')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a fragment with no direction puts the X on the character, and "More" reads "Continue"', async () => {
    const { dispatch, answers } = withEncounter('DUSKMARCH_ENCOUNTER:fragment:0:0:12:-40:Under the old oak.');
    dispatch(buttons('More'));
    const fragment = screen.getByRole('dialog', { name: 'A Map Fragment' });
    const x = fragment.querySelector('.dm-fragment-x')!;
    // With no direction to follow, the X is expected at the character's own spot in the sketch,
    // 150 across and 85 down.
    expect([x.getAttribute('data-x'), x.getAttribute('data-y')]).toEqual(['150', '85']);
    expect(fragment).toHaveTextContent('Under the old oak.');
    expect(fragment).toHaveTextContent('Type /fragment to read it again.');
    expect(screen.getByRole('img', { name: /an X marks the place/ })).toBeInTheDocument();
    expect(await seriousAxeViolations(fragment)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(answers()).toEqual(['response:0']);
  });

  it.each([
    ['1', true],
    ['0', true],
    ['3', false],
  ])('a seeing-stone of sight %s warns of its price: %s', (sight, warned) => {
    // The vision's text holds a colon, which is also the marker's separator, so the whole text
    // must survive the reading. The warning is drawn for a sight of 1, so the case with 0 passes
    // only if the reader turns 0 into 1.
    const { dispatch } = withEncounter(`DUSKMARCH_ENCOUNTER:palantir:${sight}:An eye: lidless, wreathed in flame.`);
    dispatch(buttons('Look deeper', 'Cover the stone'));
    const stone = screen.getByRole('dialog', { name: 'A Seeing-Stone' });
    expect(stone).toHaveTextContent('An eye: lidless, wreathed in flame.');
    expect(stone.textContent?.includes('Look longer, and the stone will take its price.')).toBe(warned);
  });

  it("leaves an Ent's Question and a Dwarf's Lock to their question windows", () => {
    const { dispatch } = withEncounter('DUSKMARCH_ENCOUNTER:ent:60:a b');
    // A button is offered on purpose: without one the dialog would stay closed for any kind, and
    // the test would prove nothing.
    dispatch(buttons('Look'));
    expect(screen.queryByRole('dialog')).toBeNull();
    dispatch(setEncounter(readEncounter('DUSKMARCH_ENCOUNTER:lock:60:a;b;c:', 2_000)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
