// One running copy per user: the first copy listens on a per-user local
// socket; a later launch hands over its arguments there and exits.
import { closeSync, mkdirSync, openSync, rmSync, statSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface InstanceLock {
  /** Stops listening and removes the socket. */
  release(): Promise<void>;
}

export type LockResult = { readonly kind: 'primary'; readonly lock: InstanceLock } | { readonly kind: 'secondary' };

/** Where the lock's socket lives for this user (and this per-user directory, so installations never share one). */
export function instanceSocketPath(configDir: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    const name = configDir.replace(/[^A-Za-z0-9]/g, '_').slice(-80);
    return `\\\\.\\pipe\\duskmarch-${name}`;
  }
  const runtimeDir = process.env.XDG_RUNTIME_DIR;
  const base = runtimeDir && path.isAbsolute(runtimeDir) ? runtimeDir : os.tmpdir();
  // Unix socket paths are short (about 100 bytes): name by a digest of the directory.
  const digest = Buffer.from(configDir).toString('base64url').slice(-24);
  return path.join(base, `duskmarch-${process.getuid?.() ?? 'user'}-${digest}.sock`);
}

const HANDOVER_TIMEOUT_MS = 2000;

/**
 * Takes the lock, or tells the running copy about this launch. `onSecondLaunch`
 * is called in the primary copy with the other launch's arguments.
 */
export async function acquireInstanceLock(
  socketPath: string,
  args: readonly string[],
  onSecondLaunch: (args: string[]) => void,
): Promise<LockResult> {
  const lockFile = `${socketPath}.lock`;
  if (process.platform !== 'win32') mkdirSync(path.dirname(socketPath), { recursive: true });
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await handOver(socketPath, args)) return { kind: 'secondary' };
    const guard = takeLockFile(lockFile);
    if (!guard) {
      // Another launch is recovering or starting right now; give it a moment.
      await new Promise((resolve) => setTimeout(resolve, 200));
      continue;
    }
    try {
      // Nobody answered: a socket file left behind by a crash is stale.
      if (process.platform !== 'win32') rmSync(socketPath, { force: true });
      const server = await listen(socketPath, onSecondLaunch);
      return { kind: 'primary', lock: { release: () => closeServer(server, socketPath) } };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    } finally {
      guard();
    }
  }
  throw new Error('Could not take the single-instance lock.');
}

/** Hands `args` to the copy listening on `socketPath`; resolves with whether one took them. */
export function handOver(socketPath: string, args: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, HANDOVER_TIMEOUT_MS);
    socket.on('connect', () => {
      socket.end(JSON.stringify({ args }) + '\n');
    });
    socket.on('data', () => undefined);
    socket.on('close', (hadError) => {
      clearTimeout(timer);
      resolve(!hadError);
    });
    socket.on('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(socketPath: string, onSecondLaunch: (args: string[]) => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        // A handover is a short message; anything longer is not one of ours.
        if (text.length > 65536) socket.destroy();
      });
      socket.on('end', () => {
        socket.end();
        onSecondLaunch(parseHandover(text));
      });
      socket.on('error', () => undefined);
    });
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function parseHandover(text: string): string[] {
  try {
    const message: unknown = JSON.parse(text);
    const args = (message as { args?: unknown }).args;
    return Array.isArray(args) ? args.filter((arg): arg is string => typeof arg === 'string') : [];
  } catch {
    return [];
  }
}

function closeServer(server: net.Server, socketPath: string): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if (process.platform !== 'win32') rmSync(socketPath, { force: true });
  });
}

// A lock file made with O_EXCL; one older than a few seconds was left by a crash mid-start.
function takeLockFile(lockFile: string): (() => void) | undefined {
  if (process.platform === 'win32') return () => undefined;
  try {
    const fd = openSync(lockFile, 'wx');
    closeSync(fd);
  } catch {
    try {
      if (Date.now() - statSync(lockFile).mtimeMs > 5000) unlinkSync(lockFile);
    } catch {
      // Gone meanwhile.
    }
    return undefined;
  }
  return () => rmSync(lockFile, { force: true });
}
