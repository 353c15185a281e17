// The release-feed check: a JSON document `{ "version": "x.y.z" }` at an
// address from the installation settings. The app only reports a newer
// release; installing it is the installer's business.
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet, type RequestOptions } from 'node:https';
import type { UpdateChecker } from '../app/shellApp.ts';
import type { SecureContext } from 'node:tls';
import { defaultTlsContext, type TlsContextSource } from './extraCertificates.ts';

/** Compares dotted version numbers; a missing part counts as 0. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const parts = (version: string): number[] => version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

const FEED_TIMEOUT_MS = 15_000;
const MAX_REDIRECTS = 5;
const MAX_FEED_BYTES = 64 * 1024;

export function releaseFeedChecker(
  feedUrl: string,
  currentVersion: string,
  tlsContext: TlsContextSource = defaultTlsContext,
): UpdateChecker {
  return {
    async check() {
      // One deadline for the whole exchange, redirects and body included.
      const feed: unknown = JSON.parse(await readFeed(feedUrl, tlsContext, AbortSignal.timeout(FEED_TIMEOUT_MS)));
      const version = (feed as { version?: unknown } | null)?.version;
      if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
        throw new Error('the release feed names no version');
      }
      return isNewerVersion(version, currentVersion);
    },
  };
}

/** The feed's text, following redirects. */
async function readFeed(feedUrl: string, tlsContext: TlsContextSource, signal: AbortSignal): Promise<string> {
  let address = new URL(feedUrl);
  for (let redirects = 0; ; redirects++) {
    const response = await request(address, tlsContext, signal);
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status < 400 && location !== undefined) {
      response.resume();
      if (redirects >= MAX_REDIRECTS) throw new Error('the release feed redirects too often');
      address = new URL(location, address);
      continue;
    }
    if (status < 200 || status >= 300) {
      response.resume();
      throw new Error(`the release feed answered ${status}`);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of response as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_FEED_BYTES) {
        response.destroy();
        throw new Error('the release feed is too large');
      }
      chunks.push(chunk);
    }
    return Buffer.concat(chunks).toString('utf8');
  }
}

function request(address: URL, tlsContext: TlsContextSource, signal: AbortSignal): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      reject(new Error('the release feed is not an http(s) address'));
      return;
    }
    // A connection of its own each time (no pooled one made with another context).
    const outgoing =
      address.protocol === 'https:'
        ? httpsGet(address, { agent: false, signal, ...secureContextOption(tlsContext) } as RequestOptions, resolve)
        : httpGet(address, { agent: false, signal }, resolve);
    outgoing.on('error', reject);
  });
}

/** `secureContext` goes on to TLS; absent, Node's default context serves. */
function secureContextOption(tlsContext: TlsContextSource): { secureContext?: SecureContext } {
  const secureContext = tlsContext();
  return secureContext ? { secureContext } : {};
}
