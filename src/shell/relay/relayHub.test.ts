/*
 * Drives a relay hub through connects, refusals, writes and leaving, with recorded sockets in
 * place of real ones and fake timers in place of waiting. The setup function gathers sink events
 * and log lines in arrays, which the tests compare together with the sockets made and the hub's
 * own state. A fake socket does nothing by itself: a test calls accept to open it and end to close
 * it, so a leave completes on an explicit end or when the clock is advanced.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from './fakeSocket.ts';
import { createRelayHub, type RelayHubDeps } from './relayHub.ts';
import { systemClock, type RelayEventSink } from './relayLink.ts';

function setup(overrides: Partial<RelayHubDeps> = {}) {
  const factory = fakeSocketFactory();
  const events: string[] = [];
  const logged: string[] = [];
  const sink: RelayEventSink = {
    data: (text) => events.push(`data ${text}`),
    closed: () => events.push('closed'),
    error: () => events.push('error'),
  };
  const hub = createRelayHub({
    relayUrl: 'ws://127.0.0.1:9/ws/',
    mainHost: 'game.example',
    testHost: 'staff.example',
    openSocket: factory.open,
    clock: systemClock,
    log: { info: (t) => logged.push(t), error: (t) => logged.push(t) },
    randomUUID,
    ...overrides,
  });
  return { hub, factory, events, logged, sink };
}

// The system clock looks up the global timer functions and Date at each call, so faking them here
// reaches the links although the clock object was made at import.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('relay hub', () => {
  it('ends the current link as a leaving player before a new connect, with a new session', () => {
    const { hub, factory, sink } = setup();
    hub.connect({ host: 'game.example', port: 43302 }, sink);
    const first = factory.last();
    first.accept();
    const firstSession = hub.currentLink!.session;
    hub.connect({ host: 'game.example', port: 43302 }, sink);
    // The first socket has only been asked to close and has not ended; connect does not wait for
    // that before it opens the second.
    expect(first.closeRequested).toBe(4000);
    expect(factory.sockets).toHaveLength(2);
    expect(hub.currentLink!.session).not.toBe(firstSession);
    expect(hub.currentLink!.session).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Host and port are looked up together as one host:port string, so a known host alone is not
  // enough.
  it.each([
    ['an unknown host', { host: 'evil.example', port: 43302 }],
    ['a known host with another port', { host: 'game.example', port: 43303 }],
  ])('refuses %s with only socket:error and a log line', (_, server) => {
    const { hub, factory, events, logged, sink } = setup();
    hub.connect(server, sink);
    expect(events).toEqual(['error']);
    expect(factory.sockets).toHaveLength(0);
    expect(hub.currentLink).toBeUndefined();
    expect(logged).toEqual([`Refusing to connect to unknown game server ${server.host}:${server.port}`]);
  });

  // The host is lowercased before the lookup and the realm choice, so STAFF.example matches
  // staff.example and gives the realm test.
  it.each([
    ['game.example', 'main'],
    ['STAFF.example', 'test'],
  ])('connects %s to the realm %s', (host, realm) => {
    const { hub, factory, sink } = setup();
    hub.connect({ host, port: 43302 }, sink);
    expect(factory.last().url).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:9/ws/${realm}\\?session=`));
  });

  it.each([
    ['the view chose test', 'test', 'main', 'test'],
    ['the view chose main', 'main', 'test', 'main'],
    ['the view said nothing', undefined, 'test', 'test'],
  ] as const)('where both realms share one host, follows the realm %s', (_, chosen, started, expected) => {
    // With equal hosts the request's realm wins, and the realm the view was started for is the
    // fallback. The starting realm differs from the chosen one in the first two rows, so a wrong
    // precedence would show.
    const { hub, factory, sink } = setup({ testHost: 'game.example', realmForSharedHost: () => started });
    hub.connect({ host: 'game.example', port: 43302, ...(chosen ? { realm: chosen } : {}) }, sink);
    expect(factory.last().url).toContain(`/ws/${expected}?session=`);
  });

  it('where the hosts differ, the host decides whatever realm the request names', () => {
    const { hub, factory, sink } = setup();
    hub.connect({ host: 'game.example', port: 43302, realm: 'test' }, sink);
    expect(factory.last().url).toContain('/ws/main?session=');
  });

  it('sets leftRealm only once the leaving close has completed, and clears it on the next connect', async () => {
    const { hub, factory, sink } = setup();
    hub.connect({ host: 'game.example', port: 43302 }, sink);
    factory.last().accept();
    // The part of leaveRealm before its await runs at once, so the link is already forgotten and
    // the close already requested when the promise comes back.
    const leaving = hub.leaveRealm();
    expect(hub.currentLink).toBeUndefined();
    expect(factory.last().closeRequested).toBe(4000);
    await Promise.resolve();
    expect(hub.leftRealm).toBe(false);
    // A stopped link ignores other socket events, but this close still completes the pending stop,
    // which lets leaveRealm go on and set the flag.
    factory.last().end(4000);
    await leaving;
    expect(hub.leftRealm).toBe(true);
    hub.connect({ host: 'game.example', port: 43302 }, sink);
    expect(hub.leftRealm).toBe(false);
  });

  it('completes leaving after the wait when the relay never answers', async () => {
    const { hub, factory, sink } = setup();
    hub.connect({ host: 'game.example', port: 43302 }, sink);
    factory.last().accept();
    const leaving = hub.leaveRealm();
    // 1000 ms is the default wait of stop; the async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(1000);
    await leaving;
    expect(hub.leftRealm).toBe(true);
  });

  it('drops writes with no current link and completes closeGameSocket at once', async () => {
    const { hub } = setup();
    hub.write('nowhere');
    await expect(hub.closeGameSocket()).resolves.toBeUndefined();
  });
});
