/*
 * Runs acquireInstanceLock on real sockets in fresh temporary directories: a first and a second
 * launch, a leftover file at the socket's path, and a launch after a release. Locks still held
 * when a test ends go into a shared list, which the hook after each test empties and releases.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { acquireInstanceLock, type InstanceLock } from './singleInstance.ts';

const locks: InstanceLock[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the locks out, so the next test's hook does not release
  // them again.
  await Promise.all(locks.splice(0).map((lock) => lock.release()));
});

const socketIn = () => path.join(mkdtempSync(path.join(os.tmpdir(), 'dm-lock-')), 'app.sock');

it('the first launch takes the lock; a second hands over its arguments and is told to exit', async () => {
  const socketPath = socketIn();
  const reported: string[][] = [];
  const first = await acquireInstanceLock(socketPath, [], (args) => reported.push(args));
  expect(first.kind).toBe('primary');
  if (first.kind === 'primary') locks.push(first.lock);
  const second = await acquireInstanceLock(socketPath, ['--second'], () => undefined);
  expect(second.kind).toBe('secondary');
  // The report comes from the server side's 'end' handler, not through the awaited result, so the
  // check leaves it 20 ms.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(reported).toEqual([['--second']]);
});

it('a socket file left by a crashed copy is taken over', async () => {
  const socketPath = socketIn();
  // Nothing listens behind a plain file, so the handover fails and the file is removed before the
  // new server binds to the path.
  writeFileSync(socketPath, '');
  const result = await acquireInstanceLock(socketPath, [], () => undefined);
  expect(result.kind).toBe('primary');
  if (result.kind === 'primary') locks.push(result.lock);
});

it('after a release the next launch is the primary again', async () => {
  const socketPath = socketIn();
  const first = await acquireInstanceLock(socketPath, [], () => undefined);
  if (first.kind === 'primary') await first.lock.release();
  const again = await acquireInstanceLock(socketPath, [], () => undefined);
  expect(again.kind).toBe('primary');
  if (again.kind === 'primary') locks.push(again.lock);
});
