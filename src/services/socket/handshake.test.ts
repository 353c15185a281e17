/*
 * Checks the handshake answer on fake timers, and then the two sources that feed it, the device id
 * and the device fingerprint. The answer is run with small objects in place of the socket, the
 * resume pass, the sign-in key and the idle signal, and the responses are collected in the order
 * sent. Because time is faked, a test starts the answer, advances the clock and only then awaits
 * it. The fingerprint tests return to real timers and compute a real SHA-256.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostClock, hostTimers, type Sha256 } from '../effects.ts';
import { constants } from '../protocol/constants.ts';
import { createFakeBridge } from '../session/fakeBridge.ts';
import { DeviceIdKeeper, FingerprintSource } from './device.ts';
import { answerHandshake, handshakeResponses, type HandshakeDeps } from './handshake.ts';

/**
 * 32 hex digits whose first six have leading zeros: the fourth response is expected to be 00ff10
 * read as a hexadecimal number, 65296 in decimal.
 */
const FINGERPRINT = '00ff10' + 'a'.repeat(26);
const PASS = 'b'.repeat(64);
const KEY = 'c'.repeat(64);
const DEVICE = 'd'.repeat(32);

function deps(overrides: Partial<HandshakeDeps> = {}) {
  const sent: string[] = [];
  const order: string[] = [];
  const base: HandshakeDeps = {
    socket: { sendResponse: (value) => void sent.push(String(value)), realm: () => 'main' },
    resume: { handshake: () => void order.push('resume.handshake'), resumeWith: () => undefined },
    signin: { keyFor: async () => undefined },
    fingerprint: { get: async () => FINGERPRINT },
    deviceId: { current: () => DEVICE },
    clock: hostClock,
    timers: hostTimers,
    // This promise never settles, so unless a test overrides it, only the 500 ms limit ends the
    // wait.
    whenIdle: () => new Promise(() => undefined),
    ...overrides,
  };
  return { deps: base, sent, order };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('handshake answer', () => {
  it('waits for the idle view at most 500 ms, then sends the nine responses', async () => {
    const { deps: d, sent } = deps({
      resume: { handshake: () => undefined, resumeWith: () => PASS },
      signin: { keyFor: async (realm) => (realm === 'main' ? KEY : undefined) },
    });
    // Not awaited here: nothing would advance the fake clock and the test would hang.
    const done = answerHandshake(d);
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The sixth response is the start time plus 500, so the clock is read after the wait, not when
    // the handshake began.
    expect(sent).toEqual([
      'BETA',
      '1.010',
      constants.clientVersion,
      String(0x00ff10),
      FINGERPRINT,
      String(1_700_000_000_500),
      `DUSKMARCH_RESUME_WITH:${PASS}`,
      `DUSKMARCH_DEVICE:${DEVICE}`,
      `DUSKMARCH_SIGNIN_WITH:${KEY}`,
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers at once when the view is idle, with the last three empty when there is nothing to present', async () => {
    const { deps: d, sent, order } = deps({ whenIdle: async () => undefined });
    await answerHandshake(d);
    expect(order).toEqual(['resume.handshake']);
    expect(sent).toHaveLength(9);
    // A missing pass or key still sends an empty response, which keeps the count at nine and each
    // later response in its place.
    expect(sent.slice(6)).toEqual(['', `DUSKMARCH_DEVICE:${DEVICE}`, '']);
    // The view was idle first, so the timer for the 500 ms limit must have been cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The failure is absorbed: awaiting the answer does not throw, and even the responses that need
  // no fingerprint are held back.
  it('sends nothing when the fingerprint cannot be had', async () => {
    const { deps: d, sent } = deps({ fingerprint: { get: async () => Promise.reject(new Error('no')) } });
    const done = answerHandshake(d);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(sent).toEqual([]);
  });

  it('takes the pass held after the wait, and offers the key of the socket realm', async () => {
    const held: { pass?: string } = {};
    const realms: unknown[] = [];
    const { deps: d, sent } = deps({
      resume: { handshake: () => undefined, resumeWith: () => held.pass },
      signin: { keyFor: async (realm) => (realms.push(realm), 'not a key') },
      socket: { sendResponse: (value) => void sent.push(String(value)), realm: () => 'test' },
    });
    const done = answerHandshake(d);
    // Set after the answer has started but before the wait ends, so a pass read too early would be
    // missed.
    held.pass = PASS;
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(realms).toEqual(['test']);
    expect(sent[6]).toBe(`DUSKMARCH_RESUME_WITH:${PASS}`);
    // The text offered is not a well-formed key, so an empty response goes out instead.
    expect(sent[8]).toBe('');
  });

  it('adds a line only for the feature words announced, compared whole', () => {
    const lines = handshakeResponses({
      clientVersion: '1.0 resumes device',
      fingerprint: FINGERPRINT,
      now: 5,
      resumePass: PASS,
      deviceId: 'D'.repeat(32),
      signinKey: KEY,
    });
    // Six fixed responses come first. The word resumes does not count as resume, so the valid pass
    // adds no line, and sign-in is not announced. The one empty line belongs to device, whose id
    // is refused for its capitals.
    expect(lines.slice(6)).toEqual(['']);
  });
});

describe('device id', () => {
  function keeper(stored?: unknown) {
    const fake = createFakeBridge();
    if (stored !== undefined) fake.stored.set('deviceId', stored);
    let counter = 0;
    // The counter runs on between calls: the first id is 00112233 and so on up to ff, and a second
    // one would start with 10, so an id made twice would show.
    const random = { fill: (bytes: Uint8Array) => bytes.forEach((_, i) => (bytes[i] = (counter++ * 17) & 255)) };
    return { fake, ids: new DeviceIdKeeper(fake.bridge.store, random) };
  }

  it('a fresh installation makes one id, stores it, and uses it again', () => {
    const { fake, ids } = keeper();
    const id = ids.current();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(fake.stored.get('deviceId')).toBe(id);
    expect(ids.current()).toBe(id);
  });

  // Refused in turn for capitals, for being one digit short, and for not being a string.
  it.each([['D'.repeat(32)], ['d'.repeat(31)], [42]])('replaces the stored %j', (stored) => {
    const { fake, ids } = keeper(stored);
    const id = ids.current();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(fake.stored.get('deviceId')).toBe(id);
  });

  it('keeps a well-formed stored id', () => {
    expect(keeper(DEVICE).ids.current()).toBe(DEVICE);
  });

  it('uses the id made in this run again when the store fails', () => {
    // Reading and writing both throw, so the id can only come from the one the keeper holds in
    // memory.
    const broken = {
      get: () => {
        throw new Error('x');
      },
      set: () => {
        throw new Error('x');
      },
      reset: () => undefined,
    };
    const ids = new DeviceIdKeeper(broken, { fill: (bytes) => bytes.fill(7) });
    expect(ids.current()).toBe('07'.repeat(16));
    expect(ids.current()).toBe('07'.repeat(16));
  });
});

describe('device fingerprint', () => {
  // SHA-256 gives 32 bytes, of which the source keeps the first 16, hence the 32 hex digits
  // expected below.
  const realSha: Sha256 = async (data) =>
    new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));

  it('is a stable 32-digit digest of the environment, computed once per run', async () => {
    vi.useRealTimers();
    let described = 0;
    const env = { describe: () => (described++, 'ua|en-GB|1920x1080|Europe/Berlin') };
    const first = new FingerprintSource(env, realSha);
    const a = await first.get();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(await first.get()).toBe(a);
    // Checked before the next source is made, since that one describes the same environment again
    // and raises the count.
    expect(described).toBe(1);
    expect(await new FingerprintSource(env, realSha).get()).toBe(a);
    expect(await new FingerprintSource({ describe: () => 'other' }, realSha).get()).not.toBe(a);
  });

  it('forgets a failed attempt so the next request tries again', async () => {
    vi.useRealTimers();
    let fail = true;
    const source = new FingerprintSource(
      {
        describe: () => {
          if (fail) throw new Error('not yet');
          return 'env';
        },
      },
      realSha,
    );
    // The source attaches its own catch before handing the promise out, so the failed attempt is
    // already forgotten when this line finishes.
    await expect(source.get()).rejects.toThrow('not yet');
    fail = false;
    await expect(source.get()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });
});
