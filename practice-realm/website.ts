// The website stand-in on loopback: the pages the client opens in the player's browser, the
// passkey status answer, and monster portraits rendered from our own drawings.
import http from 'node:http';
import { monsterPicture } from './portraits.ts';

/**
 * A stored ticket is 'new' until its page completes it, then 'done'. 'expired' is not stored: it
 * is the answer for an unknown or malformed ticket.
 */
export type PasskeyStatus = 'new' | 'done';

/**
 * Website keeps a reference to this object and reads it at each request, so changes made by the
 * owner show at once. Website itself writes to passkeys alone.
 */
export interface WebsiteState {
  /** Passkey ceremonies by ticket. */
  passkeys: Map<string, PasskeyStatus>;
  /** Open-address tickets by ticket: the player the page acts for. */
  pageTickets: Map<string, string>;
  heroExists(name: string): boolean;
  onPasskeyDone?(ticket: string): void;
}

const HEX64 = /^[0-9a-f]{64}$/;
/**
 * Takes a single name at the root, at most 41 characters and beginning with a letter: /account.php
 * gives 'account', /a/b.php does not fit.
 */
const PAGE_PATH = /^\/([a-z][a-z0-9-]{0,40})\.php$/;
const MONSTER_PATH = /^\/images\/monsters\/([a-z0-9-]+)\.webp$/;

/** One request the website answered: its path (without the query) and the status. */
export interface WebsiteRequest {
  path: string;
  status: number;
}

/**
 * Replaces the characters in one pass, so the ampersand of a new reference is not escaped again: <
 * becomes &#60;.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but body and script go in as they are. Callers must escape any
 * outside text they put into a body.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}${script}</body></html>`;
}

/**
 * The ticket stands after the # of the address, which browsers do not send to the server. The
 * page's script reads it there and posts it to the complete route, so one fixed text serves every
 * ticket.
 */
const PASSKEY_PAGE = page(
  'Duskmarch passkey',
  '<p id="state">Working on your passkey…</p>',
  `<script>
(async () => {
  const state = document.getElementById('state');
  const ticket = new URLSearchParams(location.hash.slice(1)).get('t') || '';
  const answer = await fetch('/web-client/passkey/complete?t=' + encodeURIComponent(ticket), { method: 'POST' });
  state.textContent = answer.ok ? 'Done. You can go back to the game.' : 'This passkey request has expired.';
})();
</script>`,
);

export class Website {
  private readonly server: http.Server;
  /** Every request answered, in order. */
  readonly requests: WebsiteRequest[] = [];

  constructor(
    private readonly port: number,
    private readonly state: WebsiteState,
  ) {
    this.server = http.createServer((request, response) => {
      try {
        this.answer(request, response);
      } catch {
        // Once headers are out, a second writeHead would throw, so then the response is just
        // ended.
        if (!response.headersSent) response.writeHead(400, { 'content-type': 'text/plain' });
        response.end('Bad request.');
      }
    });
  }

  /**
   * Resolves with the port really bound, which matters when port 0 lets the system choose one.
   * Without keepAlive, neither the server nor its sockets hold the process open; the socket
   * handler is added before listening so that no connection misses it. A failed bind rejects.
   */
  async listen(keepAlive: boolean): Promise<number> {
    if (!keepAlive) this.server.on('connection', (socket) => socket.unref());
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => resolve());
    });
    if (!keepAlive) this.server.unref();
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('website has no port');
    return address.port;
  }

  async stop(): Promise<void> {
    // close calls back once open connections have ended, so they are cut first to keep stop from
    // waiting on them.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: http.IncomingMessage, response: http.ServerResponse): void {
    // A request line normally holds just path and query; the base is there so that URL can parse
    // it.
    const url = new URL(request.url ?? '/', 'http://website.invalid');
    const path = url.pathname;
    const send = (status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void => {
      // Recording comes before writing, so a caller that has its answer already finds the request
      // in the list.
      this.requests.push({ path, status });
      response.writeHead(status, { 'content-type': type, ...extra }).end(body);
    };
    const html = (status: number, title: string, body: string): void =>
      send(status, 'text/html; charset=utf-8', page(title, body));

    if (path === '/web-client/passkey/status' && request.method === 'OPTIONS') {
      // The app's page lives on another origin, and this website on loopback: the browser asks first.
      response
        .writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'GET',
          'access-control-allow-headers': '*',
          'access-control-allow-private-network': 'true',
          'access-control-max-age': '600',
        })
        .end();
      return;
    }
    if (path === '/web-client/passkey/status' && request.method === 'GET') {
      const ticket = url.searchParams.get('t') ?? '';
      // The form is checked before the lookup, and both kinds of miss give the same 'expired'.
      const status = HEX64.test(ticket) ? (this.state.passkeys.get(ticket) ?? 'expired') : 'expired';
      // The game view asks from its own origin; the answer holds nothing but the ceremony's state.
      send(200, 'application/json', JSON.stringify({ status }), {
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      return;
    }
    if (path === '/web-client/passkey/complete' && request.method === 'POST') {
      const ticket = url.searchParams.get('t') ?? '';
      // Just a ticket still at 'new' passes, so a ticket completes once: a second post finds
      // 'done' and gets 410.
      if (!HEX64.test(ticket) || this.state.passkeys.get(ticket) !== 'new') {
        send(410, 'application/json', JSON.stringify({ status: 'expired' }), { 'cache-control': 'no-store' });
        return;
      }
      // Set before the callback runs, so the callback already sees the ticket as done.
      this.state.passkeys.set(ticket, 'done');
      this.state.onPasskeyDone?.(ticket);
      send(200, 'application/json', JSON.stringify({ status: 'done' }), { 'cache-control': 'no-store' });
      return;
    }
    // This must stay below the passkey routes, whose OPTIONS and POST requests it would refuse.
    // HEAD goes on like GET, and Node leaves out the body.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(405, 'text/plain', 'Method not allowed.');
      return;
    }
    if (path === '/web-client/passkey.html') {
      send(200, 'text/html; charset=utf-8', PASSKEY_PAGE, { 'cache-control': 'no-store' });
      return;
    }
    const monster = MONSTER_PATH.exec(path);
    if (monster !== null) {
      const picture = monsterPicture(monster[1] as string);
      if (picture === undefined) send(404, 'text/plain', 'No such picture.');
      else send(200, 'image/webp', picture, { 'cache-control': 'max-age=3600' });
      return;
    }
    if (path.startsWith('/hero/')) {
      let name: string;
      try {
        name = decodeURIComponent(path.slice('/hero/'.length));
      } catch {
        // A broken escape becomes the empty name, which leads to the 404 below instead of the
        // constructor's 400.
        name = '';
      }
      if (name.length === 0 || !this.state.heroExists(name)) html(404, 'No such hero', '<p>No hero of that name.</p>');
      else html(200, name, `<p>${escapeHtml(name)} walks the practice realm.</p>`);
      return;
    }
    const pagePath = PAGE_PATH.exec(path);
    if (pagePath !== null) {
      const ticket = url.searchParams.get('t') ?? '';
      // The ticket is looked up but not used up, so the page can be loaded again while the map
      // holds it.
      const player = HEX64.test(ticket) ? this.state.pageTickets.get(ticket) : undefined;
      if (player === undefined)
        html(403, 'Link expired', '<p>This link has expired. Ask for it again in the game.</p>');
      else html(200, `Duskmarch: ${pagePath[1] as string}`, `<p>Signed in as ${escapeHtml(player)}.</p>`);
      return;
    }
    switch (path) {
      case '/':
        html(200, 'Duskmarch', '<p>The practice realm. <a href="/play">Play</a> · <a href="/forums">Forums</a></p>');
        return;
      case '/play':
        html(200, 'Play Duskmarch', '<p>Download the desktop app to play.</p>');
        return;
      case '/forums':
        html(200, 'Duskmarch forums', '<p>No one has written here yet.</p>');
        return;
      default:
        html(404, 'Not found', '<p>Nothing here.</p>');
    }
  }
}
