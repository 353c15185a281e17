/*
 * Runs one relay link at a time against fake sockets and a fake clock, covering re-opens, the
 * liveness check, queued writes, decoding and stopping. The setup function starts the link, which
 * opens its first socket before returning, so the factory's last socket is available at once. From
 * there a test plays the relay: accept, receive, pong and end feed the link's handlers, and
 * advancing the timers fires its retries and deadlines. The outcome is read from the sink's
 * events, the log lines and what each socket was asked to send or close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from './fakeSocket.ts';
import { startRelay, systemClock, type RelayEventSink, type RelayLinkDeps } from './relayLink.ts';

const SESSION = '3b241101-e2bb-4255-8caf-4136c566a962';

function setup(overrides: Partial<RelayLinkDeps> = {}) {
  const factory = fakeSocketFactory();
  const events: string[] = [];
  const logged: string[] = [];
  const sink: RelayEventSink = {
    data: (text) => events.push(`data ${text}`),
    closed: () => events.push('closed'),
    error: () => events.push('error'),
  };
  const deps: RelayLinkDeps = {
    relayUrl: 'wss://duskmarch.example/web-client/ws/',
    openSocket: factory.open,
    clock: systemClock,
    log: {
      info: (t) => logged.push(`info ${t}`),
      // Extra log arguments are reduced to their error message, so a test can compare the whole
      // line as one string.
      error: (t, ...d) => logged.push(`error ${[t, ...d.map((x) => (x as Error).message)].join(' ')}`),
    },
    randomUUID: () => SESSION,
    ...overrides,
  };
  const link = startRelay('main', sink, deps);
  return { link, factory, events, logged };
}

beforeEach(() => {
  // The fixed start lets a test measure elapsed time with Date.now. It must not be 0, because the
  // link uses 0 in reconnectingSince to mean that no drop is being repaired.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('relay link', () => {
  it('opens the relay address with the session, the Origin header, and resume=1 only on re-opens', () => {
    const { factory } = setup();
    expect(factory.last().url).toBe(`wss://duskmarch.example/web-client/ws/main?session=${SESSION}`);
    expect(factory.last().origin).toBe('app://duskmarch');
    factory.last().accept();
    // 1006 is not among the final codes and the link has been open before, so this close leads to
    // a retry.
    factory.last().end(1006);
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(2);
    expect(factory.last().url).toBe(`wss://duskmarch.example/web-client/ws/main?session=${SESSION}&resume=1`);
  });

  it('waits 1, 2, 4, 8, 15, 15 s between re-opens of one drop', () => {
    const { factory } = setup();
    factory.last().accept();
    factory.last().end(1006);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = factory.sockets.length;
      let waited = 0;
      while (factory.sockets.length === before) {
        // The expected waits are all multiples of 500 ms, so steps of that size measure them
        // exactly.
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
      // The socket ends without having been accepted, so the series is not reset and the delay
      // keeps doubling: 8000 would become 16000 and is capped at 15000.
      factory.last().end(1006); // the relay cannot be reached
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 15000, 15000, 15000]);
  });

  it('gives up when a retry finds ten minutes passed since the drop, and reports it once', () => {
    const { factory, events } = setup();
    factory.last().accept();
    factory.last().end(1006);
    // The grace is checked whenever a close asks for a retry, and the comparison is strict: the
    // close at 600 s still passes, the one at 601 s makes the link fail.
    while (events.length === 0) {
      vi.advanceTimersByTime(1000);
      factory.last().end(1006);
    }
    expect(events).toEqual(['error']);
    expect(Date.now() - 1_766_000_000_000).toBeGreaterThan(600_000);
    const count = factory.sockets.length;
    // A minute is longer than the longest retry delay, so a timer left over after giving up would
    // show as another socket.
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(count);
  });

  it('gives every drop after a successful re-open a fresh grace and a fresh series', () => {
    const { factory, events } = setup();
    factory.last().accept();
    vi.advanceTimersByTime(3 * 60_000);
    factory.last().end(1006);
    vi.advanceTimersByTime(1000);
    factory.last().end(1006);
    vi.advanceTimersByTime(2000);
    // Opening sets reconnectingSince back to 0, so the next drop starts both the grace and the
    // delays afresh.
    factory.last().accept();
    vi.advanceTimersByTime(9 * 60_000);
    factory.last().end(1006); // minute 12
    const before = factory.sockets.length;
    // 999 ms and then 1 ms pin the wait after the new drop to exactly the first delay, not a later
    // step of the old series.
    vi.advanceTimersByTime(999);
    expect(factory.sockets).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(before + 1);
    vi.advanceTimersByTime(9 * 60_000);
    expect(events).toEqual([]);
  });

  // 1000 counts as a normal end and is reported as closed. The other rows fail the link, either
  // because the code is final or because no socket of this link was ever open, in which case even
  // 1006 is not retried.
  it.each([
    ['1000 while open', true, 1000, ['closed']],
    ['4004 while open', true, 4004, ['error']],
    ['1001 while open', true, 1001, ['error']],
    ['1011 while open', true, 1011, ['error']],
    ['1006 before ever opening', false, 1006, ['error']],
    ['4000 before ever opening', false, 4000, ['error']],
  ])('a close with %s ends the link without retrying', (_, opened, code, expected) => {
    const { factory, events, link } = setup();
    if (opened) factory.last().accept();
    factory.last().end(code);
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(expected);
    expect(factory.sockets).toHaveLength(1);
    expect(link.stopped).toBe(true);
  });

  // The link has been open once here, so a re-open that ends with 1006 would be retried; these
  // codes stop it even then.
  it.each([4004, 1001, 1011])('a close with %i during a re-open is final', (code) => {
    const { factory, events } = setup();
    factory.last().accept();
    factory.last().end(1006);
    vi.advanceTimersByTime(1000);
    factory.last().end(code);
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['error']);
    expect(factory.sockets).toHaveLength(2);
  });

  it('sends writes made while down in order after the re-open, before later ones', () => {
    const { factory, link } = setup();
    // The socket is still connecting, so this text waits in the queue and goes out when the socket
    // opens.
    link.write('early');
    factory.last().accept();
    link.write('one');
    factory.last().end(1006);
    link.write('two');
    link.write('three');
    vi.advanceTimersByTime(1000);
    const reopened = factory.last();
    // The open handler empties the queue before it returns, so the later write cannot overtake
    // what was held.
    reopened.accept();
    link.write('four');
    expect(factory.sockets[0]!.sent).toEqual(['early', 'one']);
    expect(reopened.sent).toEqual(['two', 'three', 'four']);
  });

  it('takes a socket that carries nothing, not even a pong, for a drop and re-opens it with the session', () => {
    const { link, factory, logged } = setup();
    const first = factory.last();
    first.accept();
    // Traffic keeps the check quiet: no ping while frames arrive.
    for (let i = 0; i < 3; i++) {
      // Frames arrive at 10, 20 and 30 s. The check first fires at 15 s, finds 5 s of quiet and
      // sets itself again for the remaining 10 s instead of pinging; it does the same at 25 and 35
      // s.
      vi.advanceTimersByTime(10_000);
      first.receive('11\nstill here\n');
    }
    expect(first.pings).toBe(0);
    // This reaches 45 s, exactly 15 s after the last frame, which is when the ping is due.
    vi.advanceTimersByTime(15_000);
    expect(first.pings).toBe(1);
    // A pong is proof of life.
    first.pong();
    // At the 10 s deadline the pong has the same time as the ping, which counts as heard. The next
    // check is then set for the 5 s left of the 15 s since that pong.
    vi.advanceTimersByTime(10_000);
    expect(factory.sockets).toHaveLength(1);
    // The next ping comes 15 s after that pong.
    vi.advanceTimersByTime(4_999);
    expect(first.pings).toBe(1);
    vi.advanceTimersByTime(1);
    expect(first.pings).toBe(2);
    // The socket still claims to be open, so the text is sent on it. Sending does not count as
    // hearing from the relay and does not put off the deadline.
    link.write('made while silent');
    vi.advanceTimersByTime(10_000);
    expect(first.terminated).toBe(true);
    expect(logged).toContain('info The relay connection went silent; opening it again.');
    link.write('made after the drop was seen');
    vi.advanceTimersByTime(1000);
    const second = factory.last();
    expect(second.url).toMatch(/session=3b241101-e2bb-4255-8caf-4136c566a962&resume=1$/);
    // The silent socket's close, when it comes at last, changes nothing.
    first.end(1006);
    // The re-open goes by its own timer, so the second socket is still the current one after the
    // late close.
    second.accept();
    expect(second.sent).toEqual(['made after the drop was seen']);
    // What went to the silent socket was on the wire: it is not sent twice.
    expect(first.sent).toEqual(['made while silent']);
    expect(factory.sockets).toHaveLength(2);
  });

  it('holds writes for a socket that is down up to a bound, then drops them with one log line', () => {
    const { link, factory, logged } = setup();
    factory.last().accept();
    factory.last().end(1006);
    const block = 'x'.repeat(256 * 1024);
    // Each write is 262145 characters, the digit included. Three make 786435; a fourth would make
    // 1048580, just over the bound of 1048576, so writes 3, 4 and 5 are dropped.
    for (let i = 0; i < 6; i++) link.write(`${i}${block}`);
    expect(logged.filter((line) => line.includes('too much waits'))).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    factory.last().accept();
    expect(factory.last().sent.map((text) => text[0])).toEqual(['0', '1', '2']);
  });

  it('decodes binary frames as one stream, holding back a split character across re-opens', () => {
    const { factory, events } = setup();
    factory.last().accept();
    const bytes = new TextEncoder().encode('Rhûn€');
    // R h C3 | BB | n | E2 (only the start of the euro sign: nothing to send) | reopen | 82 AC
    factory.last().receive(bytes.slice(0, 3));
    factory.last().receive(bytes.slice(3, 4));
    factory.last().receive(bytes.slice(4, 5));
    // The decoder keeps this byte and returns an empty string, which is not reported. One decoder
    // serves the whole link, so the byte survives the change of socket.
    factory.last().receive(bytes.slice(5, 6));
    factory.last().end(1006);
    vi.advanceTimersByTime(1000);
    factory.last().accept();
    factory.last().receive(bytes.slice(6));
    factory.last().receive('plain text frame');
    // 0xff can never occur in UTF-8; the decoder puts U+FFFD in its place and carries on instead
    // of throwing.
    factory.last().receive(new Uint8Array([0x41, 0xff, 0x42]));
    expect(events).toEqual(['data Rh', 'data û', 'data n', 'data €', 'data plain text frame', 'data A\ufffdB']);
  });

  it('ignores events of a socket that has been replaced', () => {
    const { factory, events } = setup();
    const first = factory.last();
    first.accept();
    first.end(1006);
    vi.advanceTimersByTime(1000);
    // The second socket is current by now. Without the identity check in the handlers, this text
    // would be delivered and the 1000 below would end the link as closed.
    first.receive('late');
    first.end(1000);
    factory.last().accept();
    expect(events).toEqual([]);
  });

  it('retries a re-open whose socket cannot be made, but fails a first open that cannot', () => {
    let calls = 0;
    const factory = fakeSocketFactory();
    const flaky: RelayLinkDeps['openSocket'] = (url, origin, handlers) => {
      calls++;
      // The second call is the first re-open. A throw there is treated like another drop, so the
      // series goes on with its 2 s step.
      if (calls === 2) throw new Error('bad address');
      return factory.open(url, origin, handlers);
    };
    const { events, logged } = setup({ openSocket: flaky });
    factory.last().accept();
    factory.last().end(1006);
    vi.advanceTimersByTime(1000); // second call throws, retry in 2 s
    vi.advanceTimersByTime(2000);
    expect(calls).toBe(3);
    expect(events).toEqual([]);
    expect(logged).toContain('error Could not open the game connection: bad address');

    // Here the very first open throws, so the link fails inside startRelay and the error is
    // reported before setup returns.
    const first = setup({
      openSocket: () => {
        throw new Error('no');
      },
    });
    expect(first.events).toEqual(['error']);
  });

  it('keeps a fault of the sink inside the link', () => {
    const factory = fakeSocketFactory();
    const logged: string[] = [];
    // All three sink methods throw, so both the data and the closed report below go through the
    // catch that logs the fault.
    const throwing = () => {
      throw new Error('page gone');
    };
    startRelay(
      'main',
      { data: throwing, closed: throwing, error: throwing },
      {
        relayUrl: 'ws://127.0.0.1:9/',
        openSocket: factory.open,
        clock: systemClock,
        log: { info() {}, error: (t) => logged.push(t) },
        randomUUID: () => SESSION,
      },
    );
    factory.last().accept();
    expect(() => factory.last().receive('x')).not.toThrow();
    expect(() => factory.last().end(1000)).not.toThrow();
    expect(logged).toEqual(['Could not deliver a relay event:', 'Could not deliver a relay event:']);
  });

  describe('stop', () => {
    it('completes at once when the socket is already closed, and reports nothing', async () => {
      const { factory, events, link } = setup();
      factory.last().accept();
      factory.last().end(1006);
      // The link still holds the dropped socket, whose state is closed, so there is no close to
      // wait for. Stopping also cancels the retry that was due after 1 s.
      await expect(link.stop(4000)).resolves.toBeUndefined();
      vi.advanceTimersByTime(60_000);
      expect(factory.sockets).toHaveLength(1);
      expect(events).toEqual([]);
    });

    it('completes on the close of an open socket, before the wait', async () => {
      const { factory, events, link } = setup();
      factory.last().accept();
      let done = false;
      const stopping = link.stop(4000).then(() => (done = true));
      expect(factory.last().closeRequested).toBe(4000);
      vi.advanceTimersByTime(300);
      // One turn of the promise queue gives the callback its chance to run, so done being false
      // shows that the stop is really still waiting.
      await Promise.resolve();
      expect(done).toBe(false);
      factory.last().end(4000);
      await stopping;
      expect(done).toBe(true);
      expect(events).toEqual([]);
    });

    it('completes after the wait when the close never comes', async () => {
      const { factory, link } = setup();
      factory.last().accept();
      let done = false;
      // Called without arguments, stop closes with 1000 and waits 1000 ms; the checks at 999 ms
      // and 1 ms later pin that limit.
      void link.stop().then(() => (done = true));
      expect(factory.last().closeRequested).toBe(1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    });

    it('completes at once when the close request throws', async () => {
      const { factory, link } = setup();
      factory.last().accept();
      // Replaces the method on this one socket, so that the close request fails. No timer is
      // advanced afterwards, so the await would hang if stop waited for its timeout.
      factory.last().close = () => {
        throw new Error('refused');
      };
      await expect(link.stop(4000)).resolves.toBeUndefined();
    });

    it('cancels a pending re-open and drops later writes', () => {
      const { factory, link } = setup();
      factory.last().accept();
      factory.last().end(1006);
      link.write('queued');
      // Stopping clears the queue and the retry timer together, so neither the held text nor a new
      // socket comes later.
      void link.stop(4000);
      link.write('after');
      vi.advanceTimersByTime(60_000);
      expect(factory.sockets).toHaveLength(1);
    });
  });
});
