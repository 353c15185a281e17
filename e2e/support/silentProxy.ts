// A TCP proxy on loopback in front of the practice relay that can make the path
// go silent: the connections it carries stop passing bytes either way, yet stay
// open, as a network path does through a sleep, a Wi-Fi change or a NAT timeout.
// Connections made afterwards pass as usual.
//
//   const proxy = await startSilentProxy(new URL(realm.relayUrl).port);
//   proxy.relayUrl(realm.relayUrl)   // the same address through the proxy
//   proxy.silence()                  // every connection so far carries nothing more
import net from 'node:net';

export interface SilentProxy {
  readonly port: number;
  relayUrl(through: string): string;
  silence(): void;
  stop(): Promise<void>;
}

export async function startSilentProxy(targetPort: number): Promise<SilentProxy> {
  const carried = new Set<{ silent: boolean; sockets: net.Socket[] }>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    const pair = { silent: false, sockets: [client, upstream] };
    carried.add(pair);
    const pass = (from: net.Socket, to: net.Socket) =>
      from.on('data', (chunk) => {
        if (!pair.silent) to.write(chunk);
      });
    pass(client, upstream);
    pass(upstream, client);
    const end = () => {
      carried.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    for (const socket of pair.sockets) {
      socket.on('error', end);
      socket.on('close', end);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    relayUrl: (through) => {
      const url = new URL(through);
      url.port = String(port);
      return url.href;
    },
    silence: () => {
      for (const pair of carried) pair.silent = true;
    },
    stop: async () => {
      for (const pair of carried) for (const socket of pair.sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
