// Opens web addresses in the player's default browser. Only absolute http and
// https addresses are ever passed on, and never through a shell.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';

export type BrowserOpener = (url: string) => void;

/** The address to open, or undefined when it must not be opened. */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.href;
}

/** `openInBrowser` over a raw opener: filters the address first. */
export function openInBrowser(opener: BrowserOpener): (text: unknown) => void {
  return (text) => {
    const url = webAddress(text);
    if (url !== undefined) opener(url);
  };
}

/** The platform's own opener. */
export function systemOpener(platform: NodeJS.Platform = process.platform): BrowserOpener {
  return (url) => {
    const [command, args] =
      platform === 'win32'
        ? // `start` would go through cmd and its quoting; the URL handler takes the address as one argument.
          ['rundll32', ['url.dll,FileProtocolHandler', url]]
        : platform === 'darwin'
          ? ['open', [url]]
          : ['xdg-open', [url]];
    try {
      const child = spawn(command, args as string[], { detached: true, stdio: 'ignore', shell: false });
      child.on('error', () => undefined);
      child.unref();
    } catch {
      // No opener on this system: nothing to do.
    }
  };
}

/** For tests: appends each address as a line to `file` instead of opening it. */
export function recordingOpener(file: string): BrowserOpener {
  return (url) => appendFileSync(file, url + '\n');
}
