// The tray icon on Windows: our PowerShell helper (windowsTrayHelper.ts) behind
// the TrayHost, spoken to in JSON lines. A left click on the icon shows the
// window, the other button opens the menu. A helper that does not report ready
// in time is ended; one that ends on its own is made again on the next update.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { TrayHost, TrayMenuEntry, TrayView } from '../../app/tray.ts';
import { halfSize, icoFile } from './icoFile.ts';
import { decodeRgbaPng } from './png.ts';
import { powershellPath, trayHelperArguments } from './windowsTrayHelper.ts';

/** The helper's process, as far as the tray uses it. */
export type TrayHelperProcess = Pick<ChildProcess, 'stdin' | 'stdout' | 'stderr' | 'kill' | 'once'>;

export interface WindowsTrayOptions {
  /** The folder holding the tray pictures. */
  readonly iconDir: string;
  readonly log: { warn(text: string): void };
  /** Starts a helper; tests pass a stand-in speaking the same lines. */
  readonly startHelper?: () => TrayHelperProcess;
  /** How long a starting helper may take to report ready (PowerShell starts slowly on a busy machine). */
  readonly readyTimeoutMs?: number;
  /** How long a helper told to end may take before it is killed. */
  readonly exitWaitMs?: number;
}

const READY_TIMEOUT_MS = 20_000;
const EXIT_WAIT_MS = 2000;
/** The longest line taken from the helper; its reports are a few dozen characters. */
const MAX_REPORT_CHARS = 4096;
/** The helper's own complaints logged per helper (PowerShell's errors, before the script can report them). */
const MAX_LOGGED_COMPLAINTS = 10;
const MAX_LOGGED_CHARS = 300;
/** The longest tooltip a Windows tray icon shows through the helper. */
export const MAX_TOOLTIP_UNITS = 63;

/** The production helper: Windows PowerShell, hidden, with the fixed arguments. */
export function spawnTrayHelper(): ChildProcess {
  return spawn(powershellPath(process.env), trayHelperArguments(), {
    stdio: ['pipe', 'pipe', 'pipe'],
    windowsHide: true,
  });
}

/** The tooltip cut to what the icon can show, with an ellipsis where it was cut (never inside a character). */
export function fitTooltip(text: string, units = MAX_TOOLTIP_UNITS): string {
  if (text.length <= units) return text;
  let cut = units - 1;
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${text.slice(0, cut)}…`;
}

/** One JSON line of ASCII: every other character escaped, so that no code page can change it. */
function orderLine(order: object): string {
  return `${JSON.stringify(order).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}\n`;
}

type Report =
  { type: 'ready' } | { type: 'click' } | { type: 'item'; index: number } | { type: 'error'; message: string };

function parseReport(line: string): Report | undefined {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const report = value as Record<string, unknown>;
  switch (report.type) {
    case 'ready':
    case 'click':
      return { type: report.type };
    case 'item':
      return Number.isInteger(report.index) ? { type: 'item', index: report.index as number } : undefined;
    case 'error':
      return { type: 'error', message: typeof report.message === 'string' ? report.message : '' };
    default:
      return undefined;
  }
}

/** Calls `onLine` with each line of `stream`; a line longer than `maxChars` is dropped whole. */
function readLines(stream: NodeJS.ReadableStream, maxChars: number, onLine: (line: string) => void): void {
  let pending = '';
  let overlong = false;
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    let start = 0;
    for (let end = chunk.indexOf('\n'); end !== -1; end = chunk.indexOf('\n', start)) {
      const line = pending + chunk.slice(start, end);
      if (!overlong && line.length <= maxChars) onLine(line.replace(/\r$/, ''));
      pending = '';
      overlong = false;
      start = end + 1;
    }
    if (overlong) return;
    pending += chunk.slice(start);
    if (pending.length > maxChars) {
      pending = '';
      overlong = true;
    }
  });
  stream.on('error', () => undefined);
}

interface Helper {
  readonly process: TrayHelperProcess;
  ready: boolean;
  gone: boolean;
  /** Resolves once the process has ended. */
  readonly ended: Promise<void>;
}

export function createWindowsTray(options: WindowsTrayOptions): TrayHost {
  const { log } = options;
  const startHelper = options.startHelper ?? spawnTrayHelper;
  const readyTimeoutMs = options.readyTimeoutMs ?? READY_TIMEOUT_MS;
  const exitWaitMs = options.exitWaitMs ?? EXIT_WAIT_MS;
  const pictures = new Map<boolean, string>();
  const picture = (inRealm: boolean): string => {
    let icon = pictures.get(inRealm);
    if (icon === undefined) {
      const pixmap = decodeRgbaPng(readFileSync(path.join(options.iconDir, inRealm ? 'trayRealm.png' : 'tray.png')));
      icon = icoFile([halfSize(pixmap), pixmap]).toString('base64');
      pictures.set(inRealm, icon);
    }
    return icon;
  };

  let helper: Helper | undefined;
  let view: TrayView | undefined;
  let shown = false;
  const stopping = new Set<Promise<void>>();

  const write = (target: Helper, order: object): void => {
    if (target.gone || !target.process.stdin || target.process.stdin.destroyed) return;
    target.process.stdin.write(orderLine(order));
  };

  const onReport = (from: Helper, report: Report): void => {
    if (from !== helper) return;
    switch (report.type) {
      case 'ready':
        from.ready = true;
        return;
      case 'click':
        view?.activate();
        return;
      case 'item': {
        const entry: TrayMenuEntry | undefined = view?.menu[report.index];
        if (entry?.kind === 'item' && entry.enabled) entry.action?.();
        return;
      }
      case 'error':
        log.warn(`Tray: ${report.message.slice(0, MAX_LOGGED_CHARS)}`);
        return;
    }
  };

  const start = (): Helper => {
    const child = startHelper();
    let endedNow: () => void = () => undefined;
    const made: Helper = {
      process: child,
      ready: false,
      gone: false,
      ended: new Promise<void>((resolve) => (endedNow = resolve)),
    };
    // A helper that is gone makes writes fail; that is met by its exit, not by a crash.
    child.stdin?.on('error', () => undefined);
    if (child.stdout)
      readLines(child.stdout, MAX_REPORT_CHARS, (line) => {
        const report = parseReport(line);
        if (report) onReport(made, report);
      });
    let complaints = 0;
    if (child.stderr)
      readLines(child.stderr, MAX_REPORT_CHARS, (line) => {
        if (line.trim() === '' || complaints >= MAX_LOGGED_COMPLAINTS) return;
        complaints += 1;
        log.warn(`Tray helper: ${line.trim().slice(0, MAX_LOGGED_CHARS)}`);
      });
    const readyTimer = setTimeout(() => {
      if (made.ready || made.gone) return;
      log.warn('Tray: the tray helper did not start.');
      if (helper === made) helper = undefined;
      made.process.kill();
    }, readyTimeoutMs);
    const onEnd = (code: number | null): void => {
      if (made.gone) return;
      made.gone = true;
      clearTimeout(readyTimer);
      if (helper === made) {
        helper = undefined;
        log.warn(
          `Tray: the tray helper ended (${code === null ? 'killed' : `code ${code}`}); it is made again with the next change.`,
        );
      }
      endedNow();
    };
    child.once('exit', onEnd);
    // A program that cannot be started at all reports only this.
    child.once('error', (error: Error) => {
      log.warn(`Tray: the tray helper could not be started: ${error.message}`);
      onEnd(null);
    });
    return made;
  };

  const stop = (target: Helper): Promise<void> => {
    if (helper === target) helper = undefined;
    if (target.gone) return Promise.resolve();
    write(target, { type: 'exit' });
    target.process.stdin?.end();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = Promise.race([
      target.ended,
      new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          target.process.kill();
          resolve();
        }, exitWaitMs);
      }),
    ]).finally(() => {
      clearTimeout(timer);
      stopping.delete(done);
    });
    stopping.add(done);
    return done;
  };

  return {
    get shown() {
      return shown;
    },
    get reachable() {
      return shown && helper !== undefined && helper.ready;
    },
    show(next) {
      shown = true;
      view = next;
      // A tray that cannot be shown (a picture missing from the install) leaves the app running without it.
      try {
        const order = {
          type: 'show',
          icon: picture(next.inRealm),
          tooltip: fitTooltip(next.tooltip),
          menu: next.menu.map((entry) =>
            entry.kind === 'separator' ? { separator: true } : { label: entry.label, enabled: entry.enabled },
          ),
        };
        helper ??= start();
        write(helper, order);
      } catch (error) {
        log.warn(`Tray: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    remove() {
      shown = false;
      if (helper) void stop(helper);
    },
    async dispose() {
      shown = false;
      if (helper) void stop(helper);
      await Promise.all(stopping);
    },
  };
}
