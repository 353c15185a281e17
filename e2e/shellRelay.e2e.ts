// A relay path that goes silent without closing: the shell notices through its
// liveness check, re-opens with the same session (the relay still holds the game),
// and the writes made once the drop is seen arrive, in order.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { enterRealmThroughBridge } from './support/character.ts';
import { eventually, launchShell } from './support/shell.ts';
import { startSilentProxy, type SilentProxy } from './support/silentProxy.ts';

/**
 * Both are set in beforeAll and shared with afterAll, the realm first because the proxy is built
 * from its relay port.
 */
let realm: PracticeRealm;
let proxy: SilentProxy;
beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 13 });
  proxy = await startSilentProxy(Number(new URL(realm.relayUrl).port));
});
// The optional calls let this run after a failed start, when one or both variables are still
// undefined. The proxy goes first, as it stands in front of the realm.
afterAll(async () => {
  await proxy?.stop();
  await realm?.stop();
});

it('a silent relay is noticed and re-opened with the session; writes made after that arrive in order', async () => {
  const shell = await launchShell({
    realm,
    view: 'stub',
    env: { DUSKMARCH_RELAY_URL: proxy.relayUrl(realm.relayUrl), DUSKMARCH_TEST_RELAY_PING_MS: '1000' },
  });
  const { session } = await enterRealmThroughBridge(shell.page, realm, 'Quietpath');
  // Taken before the silence begins, so the measured time covers the whole wait. The 10-second
  // limit only ends the polling; the bound that counts is the 5 seconds checked below, with the
  // ping set to 1000 ms.
  const silencedAt = Date.now();
  proxy.silence();
  await eventually(() => shell.output().includes('went silent'), 10_000, 'the silence to be noticed');
  expect(Date.now() - silencedAt).toBeLessThan(5000);
  // Runs only after the log line, so all 20 writes fall after the drop was seen. The text before
  // the first NUL is what the realm reports as the frame's code, here 4.
  await shell.page.evaluate(() => {
    for (let i = 1; i <= 20; i++) window.duskmarch!.socket.write(`4\0numbered ${i}\0`);
  });
  // The first open carries the same session, so the resume flag is what tells the re-open from it.
  const reopened = await realm.waitForFrame(
    (frame) => frame.kind === 'open' && frame.session === session && frame.resume,
    { timeoutMs: 10_000, what: 'the re-open' },
  );
  expect(reopened).toMatchObject({ outcome: 'resumed' });
  // Recomputed at each poll from the realm's growing list of frames. The kind is tested again in
  // the map because the filter does not narrow the type.
  const numbered = () =>
    realm.frames
      .filter((frame) => frame.kind === 'packet' && frame.session === session && frame.code === '4')
      .map((frame) => (frame.kind === 'packet' ? frame.payload : ''))
      .filter((payload) => payload?.startsWith('numbered '));
  // The count must be exactly 20, so a write delivered twice does not pass; the comparison after
  // it checks the order.
  await eventually(() => numbered().length === 20, 10_000, 'the held writes');
  expect(numbered()).toEqual(Array.from({ length: 20 }, (_, i) => `numbered ${i + 1}`));
  await shell.quit();
});
