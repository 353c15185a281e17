// The relay link under drops: 100 resets (the path cut, as by a network
// failure) and 100 clean closes by the relay, each while a numbered stream of
// writes runs, against the practice realm on loopback. Counts the writes that the
// relay saw lost, twice or out of order. A reset may lose only writes already on
// the wire when it happened; every write made once the drop was seen is held and
// delivered. The link's waits are run 20 times faster, so the soak takes seconds.
import { randomUUID } from 'node:crypto';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import {
  startRelay,
  type Clock,
  type RelaySocket,
  type RelaySocketHandlers,
  type WebSocketFactory,
} from '../src/shell/relay/relayLink.ts';
import { openWsSocket } from '../src/shell/relay/wsSocket.ts';

const DROPS = 100;
const SPEED_UP = 20;
const WRITE_EVERY_MS = 1;

const fastClock: Clock = {
  now: () => Date.now() * SPEED_UP,
  setTimeout: (callback, ms) => setTimeout(callback, ms / SPEED_UP),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
const quiet = { info: () => undefined, error: () => undefined };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Outcome {
  written: number;
  lost: number;
  lostOffTheWire: number;
  duplicated: number;
  reordered: number;
}

async function soak(realm: PracticeRealm, kind: 'reset' | 'clean'): Promise<Outcome> {
  // Which socket each write was handed to, and whether that socket was then cut.
  let socketCount = 0;
  const sentOn = new Map<number, number>();
  const cutSockets = new Set<number>();
  const numberOf = (text: string) => Number(/^4\0soak (\d+)\0$/.exec(text)?.[1]);
  const watchingFactory: WebSocketFactory = (url, origin, handlers) => {
    const id = ++socketCount;
    const watched: RelaySocketHandlers = {
      ...handlers,
      close: (code) => {
        if (code === 1006) cutSockets.add(id);
        handlers.close(code);
      },
    };
    const real: RelaySocket = openWsSocket(url, origin, watched);
    return {
      get state() {
        return real.state;
      },
      send: (text) => {
        sentOn.set(numberOf(text), id);
        real.send(text);
      },
      close: (code) => real.close(code),
      ping: () => real.ping(),
      terminate: () => real.terminate(),
    };
  };
  const link = startRelay(
    'main',
    { data: () => undefined, closed: () => undefined, error: () => undefined },
    { relayUrl: realm.relayUrl, openSocket: watchingFactory, clock: fastClock, log: quiet, randomUUID },
  );
  const session = link.session;
  await realm.waitForFrame((frame) => frame.kind === 'open' && frame.session === session);
  let written = 0;
  const writer = setInterval(() => link.write(`4\0soak ${++written}\0`), WRITE_EVERY_MS);
  const opens = () => realm.frames.filter((frame) => frame.kind === 'open' && frame.session === session).length;
  for (let drop = 0; drop < DROPS; drop++) {
    await sleep(20 + (drop % 7) * 5);
    const before = opens();
    realm.dropSocket(session, kind === 'reset' ? undefined : 1012);
    await realm.waitFor(() => opens() > before, { timeoutMs: 10_000, what: 'the re-open' });
  }
  clearInterval(writer);
  const seen = () =>
    realm.frames
      .filter((frame) => frame.kind === 'packet' && frame.session === session && frame.code === '4')
      .map((frame) => Number((frame.kind === 'packet' ? frame.payload : '')?.replace('soak ', '')));
  // Everything written has gone out, or waits for nothing more.
  await realm.waitFor(() => seen().includes(written) || undefined, { timeoutMs: 10_000, what: 'the last write' });
  await link.stop(4000);
  const numbers = seen();
  const unique = new Set(numbers);
  let reordered = 0;
  for (let i = 1; i < numbers.length; i++) if (numbers[i]! < numbers[i - 1]!) reordered++;
  let lost = 0;
  let lostOffTheWire = 0;
  for (let n = 1; n <= written; n++) {
    if (unique.has(n)) continue;
    lost++;
    const socket = sentOn.get(n);
    if (socket === undefined || !cutSockets.has(socket)) lostOffTheWire++;
  }
  return { written, lost, lostOffTheWire, duplicated: numbers.length - unique.size, reordered };
}

const realm = await startPracticeRealm({ seed: 21 });
try {
  for (const kind of ['reset', 'clean'] as const) {
    const outcome = await soak(realm, kind);
    const name = kind === 'reset' ? `${DROPS} resets` : `${DROPS} clean closes`;
    console.log(`relay soak: ${name}, numbered writes made ${outcome.written}`);
    console.log(`relay soak: ${name}, writes duplicated (goal 0) ${outcome.duplicated}`);
    console.log(`relay soak: ${name}, writes reordered (goal 0) ${outcome.reordered}`);
    if (kind === 'reset') {
      console.log(
        `relay soak: ${name}, writes lost that were on the wire at a reset ${outcome.lost - outcome.lostOffTheWire}`,
      );
      console.log(
        `relay soak: ${name}, writes lost that were held or sent on a link not cut (goal 0) ${outcome.lostOffTheWire}`,
      );
    } else {
      console.log(`relay soak: ${name}, writes lost (goal 0) ${outcome.lost}`);
    }
  }
} finally {
  await realm.stop();
}
