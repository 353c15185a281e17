/*
 * Drives a ResumeKeeper through server restarts on a fake clock and checks which pass it offers,
 * which banner it shows and which callbacks it fires. A test feeds it chat lines and connection
 * events by hand: usually a pass, then an announced restart, then the disconnection that starts
 * the resume. Moving the clock on lets the scheduled reconnects and banner timeouts run. The
 * outcome is read from the log of callbacks, the banner and the pass offered for the next
 * connection. The last tests cover the character watcher and the clearing of timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostClock, hostTimers } from '../effects.ts';
import { ResumeKeeper, resumePauseMs, watchCharacter } from './resumeKeeper.ts';

const PASS = 'ab'.repeat(32);
/**
 * A second, different pass of the same length, so that a test can tell a replaced pass from a kept
 * one.
 */
const OTHER_PASS = 'cd'.repeat(32);

function makeKeeper(name: string | undefined = 'Ann') {
  const calls: string[] = [];
  let character: string | undefined = name;
  const keeper = new ResumeKeeper({
    clock: hostClock,
    timers: hostTimers,
    // The callbacks log their name with the fake time, so one comparison such as reconnect@15000
    // checks order and moment together.
    reconnect: () => calls.push(`reconnect@${Date.now()}`),
    gaveUp: () => calls.push(`gaveUp@${Date.now()}`),
    failed: () => calls.push(`failed@${Date.now()}`),
    characterName: () => character,
  });
  return {
    keeper,
    calls,
    setCharacter: (next: string | undefined) => {
      character = next;
    },
  };
}

beforeEach(() => {
  // The fake timers are in place before a test builds its keeper. Starting at 0 makes every logged
  // time the milliseconds since the test began.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('resumePauseMs', () => {
  // The announced downtime counts for attempt 0 alone, held between 1 and 15 seconds, with 5
  // seconds when none is known. Later attempts ignore it and wait one second per attempt, up to 5:
  // attempt 4 waits 4000 ms, attempt 9 waits 5000.
  it.each([
    [0, 30, 15000],
    [0, 0, 1000],
    [0, 7, 7000],
    [0, undefined, 5000],
    [1, 30, 1000],
    [4, 30, 4000],
    [9, 30, 5000],
  ])('attempt %i, announced %s s → %i ms', (attempt, seconds, pause) => {
    expect(resumePauseMs(attempt, seconds)).toBe(pause);
  });
});

describe('ResumeKeeper', () => {
  // A line with a known prefix is swallowed even when the rest is malformed, yet a missing or
  // seven-digit number must not count as an announced restart. A shortened prefix, or one in the
  // middle of a line, is left for others to handle.
  it('consumes every line of its prefixes, and only those', () => {
    const { keeper } = makeKeeper();
    for (const line of [
      'DUSKMARCH_RESUME:xyz',
      'DUSKMARCH_RESUMEanything',
      'DUSKMARCH_RESTARTING:',
      'DUSKMARCH_RESTARTING:1234567',
    ]) {
      expect(keeper.line(line)).toBe(true);
    }
    expect(keeper.isRestarting).toBe(false);
    expect(keeper.line('DUSKMARCH_RESUM')).toBe(false);
    expect(keeper.line('You see DUSKMARCH_RESUME')).toBe(false);
  });

  it('reconnects after the announced downtime, then 1, 2, 3, 4, 5, 5 … s, and gives up after 90 s', () => {
    const { keeper, calls } = makeKeeper();
    // The trailing spaces are deliberate: the pass offered later has to equal PASS without them.
    keeper.line(`DUSKMARCH_RESUME:${PASS}  `);
    expect(keeper.line('DUSKMARCH_RESTARTING:30 ')).toBe(true);
    expect(keeper.banner.get()).toBe('restarting');
    expect(keeper.shutdown()).toBe(true);

    expect(keeper.closed()).toBe(true);
    expect(keeper.resumeWith()).toBe(PASS);
    const banners: (string | undefined)[] = [];
    // Subscribing after the first disconnection keeps "restarting" out of the list, so it holds
    // just the banners that follow.
    keeper.banner.subscribe(() => banners.push(keeper.banner.get()));

    // Every reconnect fails at once with another disconnection.
    const reconnectTimes: number[] = [];
    // The bound of 40 ends the loop should the keeper never give up. Each closed() call inside
    // plays the failed attempt that makes the keeper schedule the next one.
    for (let i = 0; i < 40 && !calls.some((c) => c.startsWith('gaveUp')); i++) {
      vi.advanceTimersToNextTimer();
      const last = calls.at(-1) ?? '';
      if (last.startsWith('reconnect')) {
        reconnectTimes.push(Date.now() / 1000);
        expect(keeper.closed()).toBe(true);
      }
    }
    // The announced 30 s is capped to 15, then the pauses grow by a second: 15, 16, 18, 21, 25,
    // 30, and 5 s apart from there. The disconnection at 90 s still earns one more attempt, and
    // the one at 95 s ends the resume.
    expect(reconnectTimes).toEqual([15, 16, 18, 21, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95]);
    expect(calls.at(-1)).toBe('gaveUp@95000');
    expect(banners).toEqual(['reconnecting', 'gaveUp']);
    expect(keeper.resumeWith()).toBeUndefined();
    expect(keeper.isResuming).toBe(false);

    // The final banner lasts 12 s: it is still there at 11,999 ms and gone one millisecond later,
    // leaving no timer behind.
    vi.advanceTimersByTime(11999);
    expect(keeper.banner.get()).toBe('gaveUp');
    vi.advanceTimersByTime(1);
    expect(keeper.banner.get()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a disconnection while a reconnect is scheduled adds no second one', () => {
    const { keeper, calls } = makeKeeper();
    keeper.line('DUSKMARCH_RESTARTING:0');
    keeper.closed();
    keeper.closed();
    keeper.closed();
    // Three disconnections leave one timer. An announced 0 still means a pause of one second,
    // hence the reconnect at 1000.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['reconnect@1000']);
  });

  it('a new pass while resuming ends the resume with the back banner for 3 s', () => {
    const { keeper, calls } = makeKeeper();
    keeper.line(`DUSKMARCH_RESUME:${PASS}`);
    keeper.line('DUSKMARCH_RESTARTING:2');
    keeper.closed();
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual(['reconnect@2000']);
    // With a pass held, the handshake alone does not finish the resume. The pass stays available
    // until the server answers with a new one or a refusal.
    keeper.handshake();
    expect(keeper.resumeWith()).toBe(PASS);
    keeper.line(`DUSKMARCH_RESUME:${OTHER_PASS}`);
    expect(keeper.banner.get()).toBe('back');
    expect(keeper.isResuming).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(keeper.banner.get()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // The new pass is held, for a later restart.
    keeper.line('DUSKMARCH_RESTARTING:1');
    keeper.closed();
    expect(keeper.resumeWith()).toBe(OTHER_PASS);
  });

  it('a refused pass while resuming shows failed for 10 s and clears the character', () => {
    const { keeper, calls } = makeKeeper();
    keeper.line(`DUSKMARCH_RESUME:${PASS}`);
    keeper.line('DUSKMARCH_RESTARTING:1');
    keeper.closed();
    vi.advanceTimersByTime(1000);
    keeper.line('DUSKMARCH_RESUME_FAILED  ');
    expect(calls).toEqual(['reconnect@1000', 'failed@1000']);
    expect(keeper.banner.get()).toBe('failed');
    vi.advanceTimersByTime(10000);
    expect(keeper.banner.get()).toBeUndefined();
    // After the refusal neither an announcement nor a resume is left, so a further disconnection
    // is no longer the keeper's to handle.
    expect(keeper.closed()).toBe(false);
  });

  it('a refused pass outside a resume only drops the pass', () => {
    const { keeper, calls } = makeKeeper();
    keeper.line(`DUSKMARCH_RESUME:${PASS}`);
    keeper.line('DUSKMARCH_RESUME_FAILED');
    expect(calls).toEqual([]);
    expect(keeper.banner.get()).toBeUndefined();
    // The pass cannot be inspected directly here, so a new restart is announced to show that none
    // is offered.
    keeper.line('DUSKMARCH_RESTARTING:1');
    keeper.closed();
    expect(keeper.resumeWith()).toBeUndefined();
  });

  it('a handshake while resuming without a pass hides the banner and clears the character', () => {
    const { keeper, calls } = makeKeeper();
    keeper.line('DUSKMARCH_RESTARTING:1');
    keeper.closed();
    vi.advanceTimersByTime(1000);
    // Without a pass there is nothing to resume with, so here the handshake itself ends the
    // resume. The failed callback fires, but no failed banner appears.
    keeper.handshake();
    expect(calls).toEqual(['reconnect@1000', 'failed@1000']);
    expect(keeper.banner.get()).toBeUndefined();
    expect(keeper.isResuming).toBe(false);
  });

  // Each act happens before any restart is announced, which is why it costs the pass. The restart
  // announced afterwards brings no new pass, so resumeWith has nothing to offer.
  it.each([
    ['a close packet without announcement', (k: ResumeKeeper) => expect(k.shutdown()).toBe(false)],
    ['a disconnection without announcement', (k: ResumeKeeper) => expect(k.closed()).toBe(false)],
    ['leaving the realm', (k: ResumeKeeper) => k.leftRealm()],
    ['an account switch', (k: ResumeKeeper) => k.forget()],
    ['another character', (k: ResumeKeeper) => k.characterChanged('Bob')],
  ])('drops the pass on %s', (_name, act) => {
    const { keeper } = makeKeeper('Ann');
    keeper.line(`DUSKMARCH_RESUME:${PASS}`);
    act(keeper);
    keeper.line('DUSKMARCH_RESTARTING:1');
    keeper.closed();
    expect(keeper.resumeWith()).toBeUndefined();
  });

  it('keeps the pass when the same character is seen again, or none', () => {
    const { keeper } = makeKeeper('Ann');
    keeper.line(`DUSKMARCH_RESUME:${PASS}`);
    keeper.characterChanged('Ann');
    keeper.characterChanged(undefined);
    keeper.line('DUSKMARCH_RESTARTING:1');
    // Leaving the realm comes after the announcement here, unlike in the table above, and so the
    // pass survives it.
    keeper.leftRealm();
    keeper.closed();
    expect(keeper.resumeWith()).toBe(PASS);
  });

  it('watchCharacter reports only real changes of the name', () => {
    const listeners: (() => void)[] = [];
    let name: string | undefined = 'Ann';
    const seen: (string | undefined)[] = [];
    const keeper = { characterChanged: (n: string | undefined) => seen.push(n) } as unknown as ResumeKeeper;
    const stop = watchCharacter(
      { subscribe: (l) => (listeners.push(l), () => listeners.pop()), characterName: () => name },
      keeper,
    );
    const notify = () => listeners.forEach((l) => l());
    // The name has not changed since watching began, so this first notification must report
    // nothing. Bob is then notified twice but reported once, and losing the name counts as a
    // change.
    notify();
    name = 'Bob';
    notify();
    notify();
    name = undefined;
    notify();
    stop();
    expect(seen).toEqual(['Bob', undefined]);
    expect(listeners).toHaveLength(0);
  });

  it('dispose ends its timers', () => {
    const { keeper } = makeKeeper();
    keeper.line(`DUSKMARCH_RESUME:${PASS}`);
    keeper.line('DUSKMARCH_RESTARTING:1');
    keeper.closed();
    vi.advanceTimersByTime(1000);
    keeper.line(`DUSKMARCH_RESUME:${PASS}`);
    expect(keeper.banner.get()).toBe('back');
    expect(vi.getTimerCount()).toBe(1);
    keeper.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The keeper still takes lines after dispose. The first dispose cleared a banner's timer, and
    // this second round leaves a scheduled reconnect, so both kinds are shown to be cleared.
    keeper.line('DUSKMARCH_RESTARTING:1');
    keeper.closed();
    expect(vi.getTimerCount()).toBe(1);
    keeper.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
