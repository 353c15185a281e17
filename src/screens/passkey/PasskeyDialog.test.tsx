/*
 * Drives the passkey dialog and its status query on a fake clock, with scripted fetch answers in
 * place of a server. `setup` renders the dialog with spies for opening the page and finishing; a
 * test then clicks, moves time with `tick` and re-renders with other labels to play the server's
 * part. Two conditions must meet before the dialog finishes by itself with 0: the ceremony counts
 * as done, and the first label reads Done. The second group calls the query function directly with
 * stub fetchers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInToolkit, seriousAxeViolations } from '../common/testing.tsx';
import { PasskeyDialog, queryPasskeyStatus, type PasskeyRequest } from './PasskeyDialog.tsx';

const ORIGIN = 'https://site.test';
const TICKET_A = 'a'.repeat(64);
const TICKET_B = 'b'.repeat(64);
const NO_BUTTONS = ['', '', '', '', '', '', '', ''];
/**
 * Done sits at index 0 and Cancel at index 7, the two places the dialog looks at. The spaces
 * around Cancel make the tests depend on the labels being trimmed before they are compared.
 */
const DONE_CANCEL = ['Done', '', '', '', '', '', '', ' Cancel '];

type Answer = { status?: unknown } | 'fail';

/**
 * Answers are used up in order until one is left, and that one then repeats, so `[{ status: 'new'
 * }]` keeps a poll going for as long as a test likes. The call is recorded before a 'fail' throws,
 * so failed queries count in `calls` too.
 */
function fakeFetch(answers: Answer[]) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetcher = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init });
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === 'fail' || answer === undefined) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  return { fetcher: fetcher as unknown as typeof fetch, calls };
}

function setup(
  answers: Answer[],
  buttons = NO_BUTTONS,
  request: PasskeyRequest = { purpose: 'verify', ticket: TICKET_A },
) {
  const { fetcher, calls } = fakeFetch(answers);
  const openPage = vi.fn();
  const onFinish = vi.fn();
  // The key has to be the ticket, as the dialog requires of whoever mounts it: re-rendering with
  // the same ticket keeps its state, while another ticket mounts a fresh dialog. The spies and the
  // fetcher stay the same across both.
  const ui = (req: PasskeyRequest, labels: readonly string[]) => (
    <PasskeyDialog
      key={req.ticket}
      request={req}
      buttons={labels}
      websiteOrigin={ORIGIN}
      openPage={openPage}
      onFinish={onFinish}
      fetcher={fetcher}
    />
  );
  const view = renderInToolkit(ui(request, buttons));
  return {
    calls,
    openPage,
    onFinish,
    rerender: (req: PasskeyRequest, labels: readonly string[]) => view.rerender(ui(req, labels)),
    unmount: view.unmount,
  };
}

/**
 * The async variant lets promises settle between timers, which a poll needs: its answer passes
 * through fetch, JSON parsing and a `then` before any state changes. `act` has React apply those
 * changes before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('PasskeyDialog', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('opens the passkey page, polls every 2 s uncached, and finishes with 0 once the server shows Done', async () => {
    const { calls, openPage, onFinish, rerender } = setup([{ status: 'new' }, { status: 'ok' }]);
    expect(screen.getByRole('dialog', { name: 'Approve with your passkey' })).toHaveTextContent(
      'The desktop app opens a secure Duskmarch page in your web browser for this step.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open Browser' }));
    expect(openPage).toHaveBeenCalledWith(`${ORIGIN}/web-client/passkey.html#t=${TICKET_A}`);
    expect(screen.getByRole('status')).toHaveTextContent('Finish in your web browser.');
    expect(screen.getByRole('button', { name: 'Open Browser Again' })).toBeInTheDocument();

    // The interval has no immediate first query, so nothing is sent at 1,999 ms and the first call
    // comes at 2,000.
    await tick(1_999);
    expect(calls).toHaveLength(0);
    await tick(1);
    expect(calls[0]).toEqual({
      url: `${ORIGIN}/web-client/passkey/status?t=${TICKET_A}`,
      init: expect.objectContaining({ cache: 'no-store' }),
    });
    // The second answer, "ok", ends the poll at 4,000 ms: a status other than "new" counts as
    // finished, whatever its text.
    await tick(2_000);
    expect(calls).toHaveLength(2);
    // Done, but the server has not shown its Done button yet: the dialog waits and polling has stopped.
    await tick(10_000);
    expect(calls).toHaveLength(2);
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /Open Browser/ })).toBeNull();

    // Same ticket, so the dialog keeps its done state; the new first label is the missing half and
    // sets off the finishing effect.
    rerender({ purpose: 'verify', ticket: TICKET_A }, DONE_CANCEL);
    await tick(0);
    expect(onFinish.mock.calls).toEqual([[0]]);
  });

  it('"I\'m done in the browser" waits for the server\'s Done, then sends 0', async () => {
    const { onFinish, rerender, calls } = setup(['fail'], NO_BUTTONS, { purpose: 'register', ticket: TICKET_A });
    expect(screen.getByRole('dialog', { name: 'Add a passkey' })).toHaveTextContent(
      'Create a passkey with this device',
    );
    expect(screen.queryByRole('button', { name: "I'm done in the browser" })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open Browser' }));
    // Queries go out at 2, 4 and 6 seconds, and a thrown fetch reads as "new", which leaves the
    // interval running.
    await tick(6_000);
    expect(calls).toHaveLength(3); // failed queries keep it waiting
    fireEvent.click(screen.getByRole('button', { name: "I'm done in the browser" }));
    // The link stops the poll at once, so another 6 seconds add no call, but without the Done
    // label there is still no response.
    await tick(6_000);
    expect(calls).toHaveLength(3);
    expect(onFinish).not.toHaveBeenCalled();
    rerender({ purpose: 'register', ticket: TICKET_A }, ['Done', '', '', '', '', '', '', '']);
    await tick(0);
    expect(onFinish.mock.calls).toEqual([[0]]);
  });

  // The code depends on the position of the label, not just its text: Cancel at index 7 gives 7,
  // while the same word at index 6 leaves index 7 blank and gives 0.
  it.each([
    ['with Cancel as the eighth button', DONE_CANCEL, 7],
    ['without it', ['Done', '', '', '', '', '', 'Cancel', ''], 0],
  ])('closing %s finishes with %i, once', async (_name, buttons, code) => {
    const { onFinish } = setup([{ status: 'new' }], buttons);
    // Both ways of closing are tried in a row. `onFinish` is a spy that does not unmount the
    // dialog, so the second attempt really reaches it and must not produce a second code.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onFinish.mock.calls).toEqual([[code]]);
  });

  it('a new ticket replaces the dialog and stops the old poll; leaving stops polling too', async () => {
    const { calls, rerender, unmount } = setup([{ status: 'new' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Browser' }));
    await tick(2_000);
    expect(calls).toHaveLength(1);
    rerender({ purpose: 'login', ticket: TICKET_B }, NO_BUTTONS);
    // The button is back to its first wording because the browser-opened state went with the old
    // dialog. The new one does not poll until its own button is pressed, hence no call in the next
    // 10 seconds.
    expect(screen.getByRole('dialog', { name: 'Log in with a passkey' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open Browser' })).toBeInTheDocument();
    await tick(10_000);
    expect(calls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Open Browser' }));
    await tick(2_000);
    // The ticket is the last 64 characters of the status URL, so the slices show which dialog sent
    // which query.
    expect(calls.map((call) => call.url.slice(-64))).toEqual([TICKET_A, TICKET_B]);
    unmount();
    await tick(10_000);
    expect(calls).toHaveLength(2);
    // A count of zero covers the interval as well as the timeout timer that a query sets and
    // clears again.
    expect(vi.getTimerCount()).toBe(0);
  });

  // `{}` reads as "expired", which is not "new", so the poll ends at 2 seconds and the one due at
  // 4 never comes.
  it('counts an answer without a status as finished', async () => {
    const { calls } = setup([{}]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Browser' }));
    await tick(4_000);
    expect(calls).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Open Browser/ })).toBeNull();
  });

  it('has no serious accessibility faults', async () => {
    // On a fake clock, a timer awaited by the check would not fire by itself and the test could
    // hang.
    vi.useRealTimers();
    setup([{ status: 'new' }]);
    expect(await seriousAxeViolations()).toEqual([]);
  });
});

describe('queryPasskeyStatus', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Trouble in getting an answer reads as "new", so that polling goes on; a readable answer
  // lacking a status reads as "expired", which ends it. The HTML body fails in JSON parsing and so
  // lands with the failures.
  it.each<[string, () => Promise<Response>, string]>([
    ['a failed request', async () => Promise.reject(new TypeError('down')), 'new'],
    ['an error status', async () => new Response('no', { status: 500 }), 'new'],
    ['an answer without status', async () => new Response('{}'), 'expired'],
    ['not JSON', async () => new Response('<html>'), 'new'],
    ['a finished ceremony', async () => new Response('{"status":"done"}'), 'done'],
  ])('counts %s as %s', async (_name, answer, expected) => {
    expect(await queryPasskeyStatus(answer as unknown as typeof fetch, 'https://x.test/s')).toBe(expected);
  });

  it('gives up on a query that never answers', async () => {
    // This fetch settles on abort alone, so the result can come from nothing but the query's own
    // 10-second timeout.
    const hanging = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as unknown as typeof fetch;
    // The promise is kept and awaited after the clock has moved; awaiting it here would wait for a
    // timer that nobody advances.
    const status = queryPasskeyStatus(hanging, 'https://x.test/s');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await status).toBe('new');
  });
});
