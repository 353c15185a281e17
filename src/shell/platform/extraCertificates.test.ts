// The shell's TLS connections (relay socket, release feed) against a server
// whose certificate only an extra authority file vouches for.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { shellEnvironment } from '../../../scripts/shell-env.mjs';
import { wsSocketFactory } from '../relay/wsSocket.ts';
import { defaultTlsContext, extraCertificatesContext, type TlsContextSource } from './extraCertificates.ts';
import { releaseFeedChecker } from './updater.ts';

/**
 * Filled once by beforeAll and shared by the helpers and tests below; origin is host and port
 * without a scheme, since the helpers prefix wss or https.
 */
let dir: string;
let certificateFile: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'dm-tls-'));
  certificateFile = path.join(dir, 'authority.pem');
  const keyFile = path.join(dir, 'key.pem');
  // A self-signed certificate for 127.0.0.1: trusted only where the file is.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certificateFile,
    ],
    { stdio: 'ignore' },
  );
  server = createServer({ key: readFileSync(keyFile), cert: readFileSync(certificateFile) }, (request, response) => {
    // The relative location keeps the redirect on this server, so following it needs the same
    // extra authority again.
    if (request.url === '/moved') {
      response.writeHead(302, { location: '/feed' }).end();
      return;
    }
    if (request.url === '/feed') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"version":"99.0.0"}');
      return;
    }
    response.writeHead(404).end();
  });
  // Sharing the HTTPS server puts the relay socket and the feed behind one port and one
  // certificate.
  new WebSocketServer({ server });
  // Port 0 lets the system pick a free port, so origin can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of close() waits for open connections to end, so lingering HTTP ones are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** How a relay socket made with `tlsContext` ends up: 'open', or the close code. */
function relayOutcome(tlsContext: TlsContextSource): Promise<string> {
  // The first outcome settles the promise: after 'open', the close callback that follows from
  // closing the socket resolves again without effect.
  return new Promise((resolve) => {
    const socket = wsSocketFactory(tlsContext)(`wss://${origin}/ws`, 'https://game.duskmarch.invalid', {
      open: () => {
        resolve('open');
        socket.close(1000);
      },
      message: () => undefined,
      pong: () => undefined,
      close: (code) => resolve(String(code)),
    });
  });
}

/**
 * Turns a rejected check into text as well, so tests compare success and failure alike. The server
 * offers 99.0.0 against the 5.18.31 passed here, hence 'newer' when the feed is reached.
 */
function feedOutcome(tlsContext: TlsContextSource, feedPath = '/feed'): Promise<string> {
  return releaseFeedChecker(`https://${origin}${feedPath}`, '5.18.31', tlsContext)
    .check()
    .then(
      (newer) => (newer ? 'newer' : 'same'),
      (error: Error) => `failed: ${error.message}`,
    );
}

describe('extra certificate authorities', () => {
  it('are trusted for the relay socket and the release feed, beside the default ones', async () => {
    const warnings: string[] = [];
    // One source serves all four connections below, so the file is read for the first and its
    // context reused for the rest.
    const trust = extraCertificatesContext(certificateFile, (text) => warnings.push(text));
    expect(await relayOutcome(trust)).toBe('open');
    expect(await feedOutcome(trust)).toBe('newer');
    expect(await feedOutcome(trust, '/moved')).toBe('newer');
    // A 404 message shows that the TLS handshake succeeded and the server answered; a certificate
    // failure would read differently.
    expect(await feedOutcome(trust, '/gone')).toBe('failed: the release feed answered 404');
    expect(warnings).toEqual([]);
  });

  it.each([
    ['no file given', undefined, 0],
    ['a file that is missing', 'missing.pem', 1],
    ['a file without certificates', 'empty.pem', 1],
  ])('with %s, only the default ones are trusted', async (_, name, warningCount) => {
    // Written for each row, though only the last one reads it; missing.pem is never created.
    writeFileSync(path.join(dir, 'empty.pem'), 'not a certificate\n');
    const warnings: string[] = [];
    const trust = name
      ? extraCertificatesContext(path.join(dir, name), (text) => warnings.push(text))
      : defaultTlsContext;
    // 1006 is the WebSocket code for a connection that ended without a close frame, here because
    // the certificate was refused before the socket opened.
    expect(await relayOutcome(trust)).toBe('1006');
    expect(await feedOutcome(trust)).toMatch(/^failed: .*certificate/);
    // Reported once, not on every connection.
    expect(warnings).toHaveLength(warningCount);
  });

  it('are handed to the shell under its own variable, so that Node does not read them at its start', () => {
    expect(shellEnvironment({ NODE_EXTRA_CA_CERTS: '/ca.pem', PATH: '/bin' })).toEqual({
      DUSKMARCH_EXTRA_CA_CERTS: '/ca.pem',
      PATH: '/bin',
    });
    // When both variables are set, the shell's own value wins and Node's is still removed.
    expect(shellEnvironment({ NODE_EXTRA_CA_CERTS: '/ca.pem', DUSKMARCH_EXTRA_CA_CERTS: '/own.pem' })).toEqual({
      DUSKMARCH_EXTRA_CA_CERTS: '/own.pem',
    });
    expect(shellEnvironment({ PATH: '/bin' })).toEqual({ PATH: '/bin' });
  });
});
