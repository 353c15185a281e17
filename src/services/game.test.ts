/*
 * Runs the whole engine over the fakes of `createTestGame`: chunks and connection events go in
 * through `fake`, and results are read from the store, the watchable states and what the fakes
 * recorded. Time is faked too, so each wait is advanced by hand. The last two groups need no
 * engine; they check the pure functions that read the query string, the website origin and the
 * game hosts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_WEBSITE_ORIGIN } from '../bridge/contract.ts';
import { hostsOf, readStartParams, websiteOriginOf } from './game.ts';
import { createTestGame, TEST_HOSTS } from './session/testGame.ts';

/**
 * Puts the number and each argument on a line of its own: packet(40, 'Ann') gives '40\nAnn\n', and
 * joined packets make one chunk.
 */
const packet = (no: number, ...args: string[]) => [no, ...args].map((line) => `${line}\n`).join('');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('createGame', () => {
  it('without the account store connects at once, and the update events open their dialogs', async () => {
    const { game, fake } = createTestGame({ withAccounts: false, params: '?realm=test' });
    // Not awaited yet: without accounts, `start` reaches the connect before its first wait, so the
    // connection must already be recorded on the next line. A later call gets the same promise and
    // connects no second time.
    const started = game.start();
    expect(fake.connects).toEqual([{ host: TEST_HOSTS.test, port: 43302, realm: 'test' }]);
    await started;
    expect(game.start()).toBe(started);
    expect(fake.connects).toHaveLength(1);
    fake.updateAvailable();
    expect(game.store.getState().dialog.type).toBe('updateAvailable');
    fake.updateRequired();
    expect(game.store.getState().dialog.type).toBe('updateRequired');
    game.dispose();
  });

  it('describes the environment for the fingerprint only once the connection is asked for', async () => {
    const order: string[] = [];
    const { game, fake } = createTestGame({
      withAccounts: false,
      overrides: {
        environment: {
          describe: () => {
            order.push(`described after ${fake.connects.length} connects`);
            return 'test environment';
          },
        },
      },
    });
    // Building the engine must not describe the environment, which can be slow. `start` asks for
    // the fingerprint right after connecting, hence one connect in the recorded text.
    expect(order).toEqual([]);
    await game.start();
    expect(order).toEqual(['described after 1 connects']);
    game.dispose();
  });

  it('listens for the update events before the account plan is done', async () => {
    const { game, fake } = createTestGame();
    fake.vault.documents.set(
      'main',
      JSON.stringify({
        v: 2,
        accounts: [
          { name: 'A', key: 'a'.repeat(64), used: 2 },
          { name: 'B', key: 'b'.repeat(64), used: 1 },
        ],
      }),
    );
    // Awaiting this would hang: with two stored accounts the plan stays open at the picker, and
    // the connection comes only after it.
    void game.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.signin.pickerRequest.get()).toBeDefined();
    fake.updateAvailable();
    expect(game.store.getState().dialog.type).toBe('updateAvailable');
    expect(fake.connects).toEqual([]);
    game.dispose();
  });

  it('turns an untaken error into the failed dialog, and a close into the closed dialog once', async () => {
    const { game, fake } = createTestGame({ withAccounts: false });
    await game.start();
    fake.data(packet(40, 'Ann'));
    fake.error();
    expect(game.store.getState().dialog.type).toBe('connectionFailed');
    const notifications: number[] = [];
    // Subscribed after the error, so only the closes count. The first close clears the character
    // and players and sets the dialog in one batch, which is one notification; the second finds
    // the closed dialog already there and returns.
    game.store.subscribe(() => notifications.push(1));
    fake.close();
    fake.close();
    expect(game.store.getState().dialog.type).toBe('connectionClosed');
    expect(game.store.getState().character).toEqual({});
    expect(notifications).toHaveLength(1);
    game.dispose();
  });

  it('gives up a resume that does not come back: connection failed dialog and the gaveUp banner', async () => {
    const { game, fake } = createTestGame({ withAccounts: false });
    await game.start();
    fake.data(
      packet(40, 'Ann') + packet(11, `DUSKMARCH_RESUME:${'e'.repeat(64)}`) + packet(11, 'DUSKMARCH_RESTARTING:0'),
    );
    fake.close();
    // Each round fires the next timer and closes the connection again. The bound of 40 makes a
    // resume that never gives up fail the test instead of looping forever.
    for (let i = 0; i < 40 && game.store.getState().dialog.type === undefined; i++) {
      await vi.advanceTimersToNextTimerAsync();
      fake.close();
    }
    expect(game.store.getState().dialog.type).toBe('connectionFailed');
    expect(game.store.getState().character).toEqual({});
    expect(game.resumeBanner.get()).toBe('gaveUp');
    // The clock began at 1000000, so the difference is the faked time spent before giving up.
    expect(Date.now() - 1_000_000).toBeGreaterThan(90000);
    game.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for attention only while the view has no focus', async () => {
    const { game, fake, effects } = createTestGame({ withAccounts: false });
    await game.start();
    fake.data(packet(8, 'First') + packet(11, 'A line.'));
    expect(fake.actionIndicators).toBe(0);
    effects.focused = false;
    fake.data(packet(8, 'Second') + packet(11, 'Another line.'));
    expect(fake.actionIndicators).toBe(2);
    game.dispose();
  });

  it('a pass received for one character is not presented for another one', async () => {
    const { game, fake, effects } = createTestGame({ withAccounts: false });
    effects.idle = true;
    await game.start();
    fake.data(packet(40, 'Ann') + packet(11, `DUSKMARCH_RESUME:${'e'.repeat(64)}`));
    // The name changes between receiving the pass and the restart, so the pass belongs to Ann
    // while the character is Bob.
    fake.data(packet(40, 'Bob') + packet(11, 'DUSKMARCH_RESTARTING:1'));
    fake.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.connects).toHaveLength(2);
    fake.data(packet(2));
    await vi.advanceTimersByTimeAsync(0);
    // Keeps the pieces at odd positions between the NUL characters: 'a\0b\0c\0d' gives b and d.
    const responses = fake.written
      .join('')
      .split('\0')
      .filter((_, i) => i % 2 === 1);
    expect(responses).toHaveLength(9);
    expect(responses[6]).toBe('');
    // Presenting no pass ends the resume: the banner goes and the character is cleared.
    expect(game.resumeBanner.get()).toBeUndefined();
    expect(game.store.getState().character).toEqual({});
    game.dispose();
  });

  it('after dispose the shell events and data do nothing', async () => {
    const { game, fake } = createTestGame({ withAccounts: false });
    await game.start();
    game.dispose();
    fake.data(packet(4));
    fake.close();
    expect(fake.written).toEqual([]);
    expect(game.store.getState().dialog.type).toBeUndefined();
  });
});

describe('start parameters', () => {
  // The leading question mark is optional. An absent key stays out of the result, while 'website='
  // is kept as an empty text.
  it.each([
    ['?realm=test&website=https%3A%2F%2Fweb.example%3A8443', { realm: 'test', website: 'https://web.example:8443' }],
    ['', {}],
    ['website=', { website: '' }],
  ])('%j', (query, params) => {
    expect(readStartParams(query)).toEqual(params);
  });

  // Only the origin survives, without path or query. The javascript address parses but has the
  // wrong protocol, and the last one makes the URL constructor throw; both get the default.
  it.each([
    [undefined, DEFAULT_WEBSITE_ORIGIN],
    ['https://web.example:8443/some/path?x=1', 'https://web.example:8443'],
    ['javascript:alert(1)', DEFAULT_WEBSITE_ORIGIN],
    ['not a url', DEFAULT_WEBSITE_ORIGIN],
  ])('website %j has the origin %j', (website, origin) => {
    expect(websiteOriginOf(website)).toBe(origin);
  });
});

describe('start parameters', () => {
  // Both hosts must be plain names, or neither is used: a missing one, a space or a slash rejects
  // the pair. Accepted names are lowercased.
  it.each([
    [
      '?realm=test&website=http://127.0.0.1:9&mainHost=Game.Example&testHost=staff.example',
      { main: 'game.example', test: 'staff.example' },
    ],
    ['?mainHost=game.example', undefined],
    ['?mainHost=game.example&testHost=bad host', undefined],
    ['?mainHost=game.example/..&testHost=x', undefined],
    ['', undefined],
  ])('%s gives the hosts %j', (query, hosts) => {
    expect(hostsOf(readStartParams(query))).toEqual(hosts);
  });
});
