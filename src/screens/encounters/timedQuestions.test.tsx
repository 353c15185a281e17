/*
 * Checks the two timed question windows, the smoke contest and the riddle, from a question in the
 * store to the answer sent on the socket. Tests put a marker and a question into the store through
 * renderGameWindows, then move a faked clock or work the controls, and read back the recorded
 * answers. The marker says how long the player has and since when; the question text opens the
 * dialog. The accessibility tests leave the faked clock before they render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentDialog, setRiddle, setSmoke, type Smoke } from '../../services/store/index.ts';
import { clickBackdrop, seriousAxeViolations } from '../common/testing.tsx';
import { SMOKE_GRACE_MS } from './SmokeWindow.tsx';
import { renderGameWindows } from './testing.tsx';

const START = 20_000_000;

// The clock starts exactly at START, so a marker whose "at" is START has run for 0 ms when its
// window opens, and the sums passed to later() are its elapsed time.
beforeEach(() => void vi.useFakeTimers({ now: START }));
afterEach(() => void vi.useRealTimers());

/**
 * Timers that fire here change React state, so the advance runs inside act and the effects are
 * flushed before the next expectation.
 */
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the smoke contest', () => {
  const ROUND: Smoke = { mode: 'rings', round: 2, rounds: 3, target: 50, millis: 2_000, at: START };

  // The default question repeats the target and the round in words, which lets a test check what
  // the window leaves out. The marker is dispatched before the question, both inside one act.
  function contest(smoke: Partial<Smoke> = {}, question = 'Blow a ring. The best ring is near 50. Round 2 of 3.') {
    const windows = renderGameWindows();
    windows.dispatch(setSmoke({ ...ROUND, ...smoke }), setCurrentDialog({ type: 'string', data: question }));
    return windows;
  }

  it('a puff at 0.4 per cent sends "1", and a second puff sends nothing', () => {
    const { answers } = contest();
    // 8 of 2,000 ms is 0.4 per cent, which would round to 0. The answer is still "1", because "0"
    // is what a round without a puff sends.
    later(8);
    fireEvent.click(screen.getByRole('button', { name: 'Puff!' }));
    fireEvent.keyDown(window, { key: ' ' });
    expect(answers()).toEqual(['response:1']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s anywhere puffs with the rounded percentage', (_name, key) => {
    const { answers } = contest();
    // 1,010 of 2,000 ms is 50.5 per cent, rounded to 51. The key is pressed on the body, outside
    // the dialog, so the window has to listen on the whole page.
    later(1_010);
    fireEvent.keyDown(document.body, { key });
    expect(answers()).toEqual(['response:51']);
  });

  it('without a puff, sends "0" 900 ms after the ring bursts, and only once', () => {
    const { answers } = contest();
    const smoke = screen.getByRole('dialog', { name: 'The Smoke-Ring Contest' });
    expect(smoke).toHaveTextContent('Round 2 of 3');
    expect(smoke).toHaveTextContent('Blow a ring.');
    expect(smoke).not.toHaveTextContent('The best ring is near');
    // A click beside the window neither closes nor answers it: the list of answers is still empty
    // just before the grace time ends.
    clickBackdrop();
    later(2_000);
    expect(smoke).toHaveTextContent('Pop! The ring bursts.');
    expect(screen.getByRole('button', { name: 'Puff!' })).toBeDisabled();
    fireEvent.keyDown(window, { key: ' ' });
    // Stops one millisecond short of the grace time, so the pair of checks pins the exact moment
    // of the answer.
    later(SMOKE_GRACE_MS - 1);
    expect(answers()).toEqual([]);
    later(1);
    expect(answers()).toEqual(['response:0']);
    later(5_000);
    expect(answers()).toEqual(['response:0']);
  });

  it('Escape sends "0"', () => {
    const { answers } = contest();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(answers()).toEqual(['response:0']);
  });

  it('the button brightens while the smoke is within 6 per cent of the band', () => {
    contest();
    const puff = screen.getByRole('button', { name: 'Puff!' });
    // With the target at 50, 860 ms is 43 per cent and still too far; 900 ms is 45 and 1,100 ms is
    // 55, both near; 1,140 ms is 57 and past it.
    later(860);
    expect(puff).not.toHaveClass('dm-smoke-near');
    later(40);
    expect(puff).toHaveClass('dm-smoke-near');
    later(200);
    expect(puff).toHaveClass('dm-smoke-near');
    later(40);
    expect(puff).not.toHaveClass('dm-smoke-near');
  });

  it('the smoke-ship has its own words and sails away once over', () => {
    const { answers } = contest({ mode: 'ship' }, 'Loose a ship.');
    const ship = screen.getByRole('dialog', { name: "A Wizard's Smoke-Ship" });
    expect(ship.querySelector('.dm-smoke-vessel')).not.toBeNull();
    later(2_000);
    expect(ship).toHaveTextContent('The ship drifts past the ring...');
    expect(ship.querySelector('.dm-smoke-vessel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Loose it!' })).toBeDisabled();
    later(SMOKE_GRACE_MS);
    expect(answers()).toEqual(['response:0']);
  });

  it('a new round starts the window afresh, with its own time', () => {
    const { answers, dispatch } = contest();
    later(1_500);
    // The question stays the same and only the marker changes. A timer left from round 2 would
    // answer 500 + 900 = 1,400 ms from here, well before the 2,899 ms checked below.
    dispatch(setSmoke({ ...ROUND, round: 3, at: START + 1_500 }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Round 3 of 3');
    later(2_000 + SMOKE_GRACE_MS - 1);
    expect(answers()).toEqual([]);
    later(1);
    expect(answers()).toEqual(['response:0']);
  });
});

describe('the riddle', () => {
  function riddle(question = 'What has roots as nobody sees? (You have one minute.)') {
    const windows = renderGameWindows();
    // The marker starts at the current fake time, so the full 60 seconds are left when the window
    // opens.
    windows.dispatch(setRiddle({ seconds: 60, at: START }), setCurrentDialog({ type: 'string', data: question }));
    return windows;
  }

  it("asks without the server's minute, against a larger ring, and sends the answer once", () => {
    const { answers, store } = riddle();
    const window = screen.getByRole('dialog', { name: 'Riddles in the Dark' });
    expect(window).toHaveTextContent('“Gollum! Gollum! Answer us, precious...”');
    expect(window).toHaveTextContent('What has roots as nobody sees?');
    expect(window).not.toHaveTextContent('(You have one minute.)');
    expect(screen.getByRole('timer', { name: 'Time left: 60 seconds' }).querySelector('svg')).toHaveAttribute(
      'width',
      '56',
    );
    clickBackdrop();
    expect(answers()).toEqual([]);
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    expect(field).toHaveAttribute('placeholder', 'Your answer...');
    fireEvent.change(field, { target: { value: 'a mountain' } });
    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    // The field is already gone from the page when this key is pressed, so the answer must not be
    // sent a second time.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(answers()).toEqual(['response:a mountain']);
    expect(store.getState().dialog).toEqual({});
  });

  // Giving up is an empty response, not a cancel: the helper would list a cancel as "cancel". The
  // parameter named act is the row's own action and hides the imported act; fireEvent brings its
  // own wrapping.
  it.each<[string, () => void]>([
    ['Enter in the empty field', () => fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' })],
    ['"Give up"', () => fireEvent.click(screen.getByRole('button', { name: 'Give up' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s sends the empty answer', (_name, act) => {
    const { answers } = riddle();
    act();
    expect(answers()).toEqual(['response:']);
  });
});

describe('accessibility', () => {
  it.each([
    ['the smoke contest', setSmoke({ mode: 'ship', round: 1, rounds: 3, target: 40, millis: 3_000, at: START })],
    ['the riddle', setRiddle({ seconds: 60, at: START })],
  ])('%s has no serious axe-core finding', async (_name, marker) => {
    // The axe-core run is awaited, and nothing here would advance a faked clock for it. The switch
    // comes before rendering so that the window's own timers are real too.
    vi.useRealTimers();
    const { dispatch } = renderGameWindows();
    dispatch(marker, setCurrentDialog({ type: 'string', data: 'What now?' }));
    expect(await seriousAxeViolations(screen.getByRole('dialog'))).toEqual([]);
  });
});
