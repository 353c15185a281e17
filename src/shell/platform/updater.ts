// The release-feed check: a JSON document `{ "version": "x.y.z" }` at an
// address from the installation settings. The app only reports a newer
// release; installing it is the installer's business.
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet, type RequestOptions } from 'node:https';
import type { UpdateChecker } from '../app/shellApp.ts';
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
      const feed: unknown = JSON.parse(await readFeed(feedUrl, tlsContext, Date.now() + FEED_TIMEOUT_MS));
      const version = (feed as { version?: unknown } | null)?.version;
      if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
        throw new Error('the release feed names no version');
      }
      return isNewerVersion(version, currentVersion);
    },
  };
}

/** The feed's text, following redirects; the whole exchange must end before `deadline`. */
async function readFeed(feedUrl: string, tlsContext: TlsContextSource, deadline: number): Promise<string> {
  let address = new URL(feedUrl);
  for (let redirects = 0; ; redirects++) {
    const response = await request(address, tlsContext, deadline);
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
    return readBody(response, deadline);
  }
}

function request(address: URL, tlsContext: TlsContextSource, deadline: number): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      reject(new Error('the release feed is not an http(s) address'));
      return;
    }
    const secureContext = address.protocol === 'https:' ? tlsContext() : undefined;
    const outgoing =
      address.protocol === 'https:'
        ? // A connection of its own (no pooled one made with another context); `secureContext` goes on to TLS.
          httpsGet(address, { agent: false, ...(secureContext ? { secureContext } : {}) } as RequestOptions, resolve)
        : httpGet(address, { agent: false }, resolve);
    outgoing.on('error', reject);
    const timer = setTimeout(
      () => outgoing.destroy(new Error('the release feed did not answer')),
      deadline - Date.now(),
    );
    outgoing.on('close', () => clearTimeout(timer));
  });
}

function readBody(response: IncomingMessage, deadline: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(
      () => response.destroy(new Error('the release feed did not answer')),
      deadline - Date.now(),
    );
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_FEED_BYTES) response.destroy(new Error('the release feed is too large'));
      else chunks.push(chunk);
    });
    response.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    response.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    response.on('close', () => clearTimeout(timer));
  });
}
