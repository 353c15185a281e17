// The app's one logger: plain text lines at four levels, written to a sink that
// the host may replace (the shell writes to its log, tests record). Sign-in keys,
// resume passes and tickets are 64 hexadecimal digits; any such run is masked
// here, before a line reaches any sink, so no caller can leak one by accident.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

export type LogSink = (level: LogLevel, text: string) => void;

/** What stands in a log line in place of a run of 64 or more hexadecimal digits. */
export const MASKED_SECRET = '[hidden]';

const secretRun = /[0-9a-f]{64,}/gi;

/** The text with every run of 64 or more hexadecimal digits replaced by the mask. */
export function maskSecrets(text: string): string {
  return text.replace(secretRun, MASKED_SECRET);
}

const consoleSink: LogSink = (level, text) => {
  switch (level) {
    case 'debug':
      console.debug(text);
      return;
    case 'info':
      console.info(text);
      return;
    case 'warn':
      console.warn(text);
      return;
    case 'error':
      console.error(text);
      return;
  }
};

let sink: LogSink = consoleSink;

/** Replaces the sink; with no argument the console sink comes back. Returns the sink it replaced. */
export function setLogSink(next?: LogSink): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message || detail.name;
  if (typeof detail === 'string') return detail;
  try {
    return String(detail);
  } catch {
    return '';
  }
}

function write(level: LogLevel, text: string, detail: unknown[]): void {
  const line = detail.length ? [text, ...detail.map(describe)].join(' ') : text;
  try {
    sink(level, maskSecrets(line));
  } catch {
    // A failing sink must never take the caller down with it.
  }
}

export interface Logger {
  debug(text: string, ...detail: unknown[]): void;
  info(text: string, ...detail: unknown[]): void;
  warn(text: string, ...detail: unknown[]): void;
  error(text: string, ...detail: unknown[]): void;
}

/** Each extra argument is appended after a blank (an Error by its message). */
export const log: Logger = {
  debug: (text, ...detail) => write('debug', text, detail),
  info: (text, ...detail) => write('info', text, detail),
  warn: (text, ...detail) => write('warn', text, detail),
  error: (text, ...detail) => write('error', text, detail),
};
