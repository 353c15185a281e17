// The relay link over real WebSockets, against a small relay on loopback.
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { createRelayHub, type RelayHub } from './relayHub.ts';
import { systemClock, type RelayEventSink } from './relayLink.ts';
import { openWsSocket } from './wsSocket.ts';

/**
 * One connection as the relay end sees it. The listeners set at connection time go on filling
 * `received`, and `closedWith` settles with the close code, so a test may look at either long
 * after the fact.
 */
interface Arrival {
  url: string;
  origin: string | undefined;
  socket: WebSocket;
  received: string[];
  closedWith: Promise<number>;
}

let server: WebSocketServer;
let arrivals: Arrival[];
let hub: RelayHub;
let events: string[];
let sink: RelayEventSink;

/**
 * Polls every 5 ms and throws after 5 seconds; `what` names the missing condition in the failure.
 */
const waitFor = async (check: () => boolean, what: string): Promise<void> => {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/**
 * Entries stay in the order of connection, so index 0 is the first socket and index 1 the one
 * opened after it, even when the first is closed by then.
 */
const arrival = (index: number): Promise<Arrival> =>
  arrivals[index]
    ? Promise.resolve(arrivals[index])
    : waitFor(() => !!arrivals[index], `socket ${index}`).then(() => arrivals[index]!);

beforeEach(async () => {
  arrivals = [];
  events = [];
  sink = {
    data: (text) => events.push(text),
    closed: () => events.push('<closed>'),
    error: () => events.push('<error>'),
  };
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket, request) => {
    const received: string[] = [];
    // Listening from the start means the code is kept even if the close comes before a test awaits
    // it.
    const closedWith = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    socket.on('message', (data) => received.push(String(data)));
    const entry = { url: request.url ?? '', origin: request.headers.origin, socket, received, closedWith };
    arrivals.push(entry);
  });
  // With port 0 the system picks a free port, known only once the server listens, so the hub and
  // its URL have to be made after this wait.
  await new Promise((resolve) => server.on('listening', resolve));
  const { port } = server.address() as AddressInfo;
  hub = createRelayHub({
    relayUrl: `ws://127.0.0.1:${port}/web-client/ws/`,
    mainHost: '127.0.0.1',
    testHost: 'localhost',
    openSocket: openWsSocket,
    clock: systemClock,
    log: { info: () => {}, error: () => {} },
    randomUUID,
  });
});

afterEach(async () => {
  // The hub goes first, since a link dropped from the relay side is opened again. The remaining
  // sockets are then cut because the server's close callback waits for its connections to end.
  await hub.closeGameSocket();
  for (const client of server.clients) client.terminate();
  await new Promise((resolve) => server.close(resolve));
});

describe('relay link over a real WebSocket', () => {
  it('comes back after a drop with the same session and resume=1, delivering the writes made meanwhile first', async () => {
    hub.connect({ host: '127.0.0.1', port: 43302 }, sink);
    const first = await arrival(0);
    expect(first.origin).toBe('app://duskmarch');
    const url = new URL(first.url, 'ws://relay');
    expect(url.pathname).toBe('/web-client/ws/main');
    expect(url.searchParams.get('resume')).toBeNull();
    // On the relay side, `readyState` 1 is open and 3 is closed.
    await waitFor(() => hub.currentLink !== undefined && first.socket.readyState === 1, 'open');
    hub.write('before');
    await waitFor(() => first.received.length === 1, 'first write');

    first.socket.terminate(); // a network drop: no close frame
    await waitFor(() => first.socket.readyState === 3, 'drop');
    // Let the client see the drop too: a write into a socket that is still dying is lost in flight.
    await new Promise((resolve) => setTimeout(resolve, 100));
    hub.write('while-down-1');
    hub.write('while-down-2');
    const second = await arrival(1);
    // Written as soon as the relay has the second socket, perhaps before the client side is open,
    // yet it must still arrive behind the two held writes.
    hub.write('after');
    const again = new URL(second.url, 'ws://relay');
    expect(again.searchParams.get('session')).toBe(url.searchParams.get('session'));
    expect(again.searchParams.get('resume')).toBe('1');
    await waitFor(() => second.received.length === 3, 'writes after re-open');
    expect(second.received).toEqual(['while-down-1', 'while-down-2', 'after']);
    // A drop that is bridged stays hidden from the sink: neither a close nor an error.
    expect(events).toEqual([]);
  });

  it('delivers a character split across binary frames whole', async () => {
    hub.connect({ host: '127.0.0.1', port: 43302 }, sink);
    const relay = await arrival(0);
    const bytes = Buffer.from('Sea of Rhûn', 'utf8');
    // `û` is the two bytes C3 BB. Nine bytes come before it, so `cut` is 10: the first frame ends
    // in a lone C3 and the second starts with BB.
    const cut = bytes.indexOf(0xc3) + 1;
    relay.socket.send(bytes.subarray(0, cut), { binary: true });
    relay.socket.send(bytes.subarray(cut), { binary: true });
    relay.socket.send('text frame');
    await waitFor(() => events.length === 3, 'three pieces');
    // The lone C3 is held back from the first piece and joined to the next, so no replacement
    // character appears.
    expect(events).toEqual(['Sea of Rh', 'ûn', 'text frame']);
  });

  it('leaves with the code 4000 that the relay sees, and reports the relay close 1000', async () => {
    hub.connect({ host: 'localhost', port: 43302 }, sink);
    const relay = await arrival(0);
    // `localhost` is the hub's `testHost`, hence the path ending in `test`.
    expect(relay.url).toMatch(/^\/web-client\/ws\/test\?session=/);
    await waitFor(() => relay.socket.readyState === 1 && hub.currentLink !== undefined, 'open');
    hub.write('hello'); // once it arrives, the client side is open too
    await waitFor(() => relay.received.length === 1, 'hello');
    await hub.leaveRealm();
    expect(hub.leftRealm).toBe(true);
    expect(await relay.closedWith).toBe(4000);

    hub.connect({ host: '127.0.0.1', port: 43302 }, sink);
    const next = await arrival(1);
    next.socket.close(1000);
    await waitFor(() => events.includes('<closed>'), 'closed event');
    // The single entry comes from the relay's close; leaving the realm before it added none.
    expect(events).toEqual(['<closed>']);
  });

  it('fails a first open that cannot reach the relay', async () => {
    const port = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
    // This one listens on no port, so the hub's URL stays unreachable while `afterEach` still has
    // a server to close.
    server = new WebSocketServer({ noServer: true });
    hub.connect({ host: '127.0.0.1', port: 43302 }, sink);
    await waitFor(() => events.length > 0, `error from port ${port}`);
    // A first open that fails is reported at once as an error, unlike a drop after a successful
    // open.
    expect(events).toEqual(['<error>']);
  });
});
