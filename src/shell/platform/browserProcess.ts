// Starting the browser of the app window, with its DevTools pipe. Kept free of
// heavy modules so that the shell can start the browser first and load the
// rest while it comes up.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { log } from '../../services/log.ts';

/** Flags that keep a hidden or covered window's timers and network at full rate. */
export const ANTI_THROTTLING_FLAGS = [
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
] as const;

export interface BrowserWindowFlags {
  readonly profileDir: string;
  readonly title: string;
  readonly width: number;
  readonly height: number;
  readonly devTools: boolean;
  readonly extraArgs?: readonly string[];
}

/** A splash page shown while the game view loads; the window opens on it. */
export function splashPage(title: string): string {
  const html =
    `<!doctype html><meta charset="utf-8"><title>${title}</title>` +
    '<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;' +
    'background:#14161c;color:#c9b37e;font:600 28px Georgia,serif;letter-spacing:.2em">DUSKMARCH</body>';
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/**
 * Chromium refuses to start its sandbox for root ("Running as root without --no-sandbox is not
 * supported"), so there, and only there, the window runs without it. `--test-type` keeps the browser
 * from showing its "unsupported command-line flag" bar in the window about that; the shell says it on
 * the terminal instead (SANDBOX_OFF_NOTE).
 */
export function sandboxFlags(uid: number | undefined = process.getuid?.()): string[] {
  return uid === 0 ? ['--no-sandbox', '--test-type'] : [];
}

export const SANDBOX_OFF_NOTE =
  "Running as root: the browser's sandbox cannot run for root, so the window runs without it. Run Duskmarch as your own user to keep it.";

export function browserArgs(flags: BrowserWindowFlags): string[] {
  const args = [
    // Opening the game address directly would load it before the shell can serve it.
    `--app=${splashPage(flags.title)}`,
    `--user-data-dir=${flags.profileDir}`,
    `--window-size=${flags.width},${flags.height}`,
    '--class=Duskmarch',
    '--remote-debugging-pipe',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-quic',
    // The browser's own saved passwords are never used; this keeps it from asking the keychain at start.
    '--password-store=basic',
    ...ANTI_THROTTLING_FLAGS,
  ];
  if (flags.devTools) args.push('--auto-open-devtools-for-tabs');
  args.push(...sandboxFlags());
  args.push(...(flags.extraArgs ?? []));
  return args;
}

/** The DevTools connection over the browser's pipe: NUL-terminated JSON messages on fds 3 and 4. */
export interface PipeTransport {
  send(message: string): void;
  close(): void;
  onmessage?: (message: string) => void;
  onclose?: () => void;
}

/** The longest message taken from the browser, in characters; a longer one is dropped unread. */
export const MAX_BROWSER_MESSAGE_CHARS = 64 * 1024 * 1024;

/**
 * Cuts the browser's stream into NUL-terminated messages. Each chunk is scanned once, so the work is
 * linear in what arrives however large a message is. A message past `maxChars` is not kept: the rest
 * of it is skipped up to its NUL, `tooLong` is told its size, and the messages after it go on as usual.
 */
export function nulDelimitedReader(
  deliver: (message: string) => void,
  options: { maxChars?: number; tooLong?: (chars: number) => void } = {},
): (chunk: string) => void {
  const maxChars = options.maxChars ?? MAX_BROWSER_MESSAGE_CHARS;
  let parts: string[] = [];
  let length = 0;
  let skipping = false;
  const take = (piece: string): void => {
    length += piece.length;
    if (skipping) return;
    if (length > maxChars) {
      skipping = true;
      parts = [];
      return;
    }
    if (piece !== '') parts.push(piece);
  };
  return (chunk) => {
    let start = 0;
    for (let end = chunk.indexOf('\0'); end !== -1; end = chunk.indexOf('\0', start)) {
      take(chunk.slice(start, end));
      if (skipping) options.tooLong?.(length);
      else deliver(parts.length === 1 ? parts[0]! : parts.join(''));
      parts = [];
      length = 0;
      skipping = false;
      start = end + 1;
    }
    if (start < chunk.length) take(start === 0 ? chunk : chunk.slice(start));
  };
}

export interface SpawnedBrowser {
  readonly process: ChildProcess;
  readonly transport: PipeTransport;
}

export function spawnBrowser(browserPath: string, args: readonly string[]): SpawnedBrowser {
  const child = spawn(browserPath, [...args], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let closed = false;
  // Messages that arrive before the connection has attached its handler wait here.
  const early: string[] = [];
  const transport: PipeTransport = {
    send(message) {
      if (!closed) toBrowser.write(`${message}\0`);
    },
    close() {
      if (closed) return;
      closed = true;
      toBrowser.end();
      fromBrowser.destroy();
    },
  };
  const deliver = (message: string): void => {
    if (transport.onmessage) transport.onmessage(message);
    else early.push(message);
  };
  fromBrowser.setEncoding('utf8');
  fromBrowser.on(
    'data',
    nulDelimitedReader(deliver, {
      tooLong: (chars) => log.warn(`Dropped a DevTools message of ${chars} characters from the browser.`),
    }),
  );
  const onEnd = (): void => {
    if (closed) {
      transport.onclose?.();
      return;
    }
    closed = true;
    transport.onclose?.();
  };
  fromBrowser.on('close', onEnd);
  fromBrowser.on('error', () => undefined);
  toBrowser.on('error', () => undefined);
  child.on('error', () => onEnd());
  // Flush what came early once a handler is attached.
  let handler: ((message: string) => void) | undefined;
  Object.defineProperty(transport, 'onmessage', {
    configurable: true,
    enumerable: true,
    get: () => handler,
    set: (value: ((message: string) => void) | undefined) => {
      handler = value;
      if (value) for (const message of early.splice(0)) value(message);
    },
  });
  return { process: child, transport };
}
