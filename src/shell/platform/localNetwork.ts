// Chromium asks the player before a page on a public origin reaches an address
// on loopback or the local network. The app page's origin is public to it, so a
// game website on such an address (the practice realm, a LAN server) would be
// unreachable from the game view until someone answered a prompt. The shell
// grants exactly the permission that website needs, to the app page alone.
import { BlockList, isIP } from 'node:net';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

const privateNetwork = new BlockList();
for (const [network, prefix] of [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
  ['100.64.0.0', 10],
] as const) {
  privateNetwork.addSubnet(network, prefix, 'ipv4');
}
privateNetwork.addSubnet('fc00::', 7, 'ipv6');
privateNetwork.addSubnet('fe80::', 10, 'ipv6');

export type NetworkReach = 'loopback' | 'local' | 'public';

/** Where the host of an http(s) origin lives; names other than `localhost` count as public (they are not resolved). */
export function networkReachOf(origin: string): NetworkReach {
  let host: string;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'public';
    host = url.hostname.toLowerCase();
  } catch {
    return 'public';
  }
  if (host.startsWith('[') && host.endsWith(']')) host = host.slice(1, -1);
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  const family = isIP(host);
  if (family === 0) return 'public';
  const type = family === 4 ? 'ipv4' : 'ipv6';
  // An IPv4 address written as IPv6 (::ffff:127.0.0.1) is checked as the IPv4 address.
  const mapped = family === 6 ? /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host)?.[1] : undefined;
  if (mapped) return networkReachOf(`http://${mapped}`);
  if (loopback.check(host, type)) return 'loopback';
  if (privateNetwork.check(host, type)) return 'local';
  return 'public';
}

/**
 * The browser permissions the app page needs to reach the website at `origin`:
 * none for a public website. Each name is granted on its own, since a browser
 * that does not know one refuses the whole request (`localNetworkAccess` is the
 * older browsers' single name for both).
 */
export function localNetworkPermissionsFor(origin: string): readonly string[] {
  const reach = networkReachOf(origin);
  switch (reach) {
    case 'loopback':
      return ['loopbackNetwork', 'localNetworkAccess'];
    case 'local':
      return ['localNetwork', 'localNetworkAccess'];
    case 'public':
      return [];
    default:
      return assertNever(reach);
  }
}

function assertNever(value: never): never {
  throw new Error(`unexpected ${String(value)}`);
}
