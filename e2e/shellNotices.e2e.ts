// The shell's notices reach the game view however early they are raised.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { eventually, launchShell } from './support/shell.ts';

let realm: PracticeRealm;
let feed: Server;
let feedUrl = '';

beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 12 });
  // A release feed that answers at once: before the game view has loaded, let alone listens.
  feed = createServer((_, response) => response.end('{"version":"99.0.0"}'));
  await new Promise<void>((resolve) => feed.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(feed.address() as AddressInfo).port}/release.json`;
});
afterAll(async () => {
  feed?.close();
  await realm?.stop();
});

it('an update found before the game view listens is still given to it, once', async () => {
  const shell = await launchShell({ realm, view: 'stub', env: { DUSKMARCH_UPDATE_FEED: feedUrl } });
  // The feed has answered by now; the page only starts listening.
  await eventually(() => shell.output().includes('started.'), 5000, 'the start');
  await new Promise((resolve) => setTimeout(resolve, 500));
  const heard = await shell.page.evaluate(async () => {
    let count = 0;
    window.duskmarch!.onUpdateAvailable(() => count++);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return count;
  });
  expect(heard).toBe(1);
  await shell.quit();
});
