// Every way out of the app with a character in the realm leaves the realm first
// (close code 4000 at the relay before the app ends); closing with keep playing
// on only puts the window out of sight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { clientCloseOf, enterRealmThroughBridge } from './support/character.ts';
import { eventually, launchShell } from './support/shell.ts';

let realm: PracticeRealm;
beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 4, timedPingMs: 5000 });
});
afterAll(async () => {
  await realm?.stop();
});

/** Resolves with the exit code; records whether the relay had seen the leaving close by then. */
async function endAndCheck(exited: Promise<number | null>, session: string) {
  const code = await exited;
  return { code, closeAtExit: clientCloseOf(realm, session) };
}

describe('leaving the realm', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('a quit by %s closes the link with 4000 first', async (signal) => {
    const shell = await launchShell({ realm, view: 'stub' });
    const { session } = await enterRealmThroughBridge(shell.page, realm, `Sig${signal.slice(3).toLowerCase()}`);
    shell.process.kill(signal);
    const { code, closeAtExit } = await endAndCheck(shell.exited, session);
    expect(closeAtExit).toBe(4000);
    expect(code).toBe(0);
  });

  it('closing the window with keep playing off leaves the realm, then the app ends', async () => {
    const shell = await launchShell({ realm, view: 'stub', settings: { keepPlaying: false } });
    const { session } = await enterRealmThroughBridge(shell.page, realm, 'Closer');
    let windowGoneAt = 0;
    // A page closed early would report it while the browser is still connected; when the app ends
    // quickly after the close, the end of the browser's connection can be the only word of it.
    const gone = () => (windowGoneAt ||= Date.now());
    shell.page.once('close', gone);
    shell.browser.once('disconnected', gone);
    // As the player's close: the page's unload guard runs, and the shell decides.
    await shell.page.close({ runBeforeUnload: true });
    const { code, closeAtExit } = await endAndCheck(shell.exited, session);
    expect(closeAtExit).toBe(4000);
    expect(code).toBe(0);
    // The window stayed until the realm was left (the test's own connection may hear of it a moment after the end).
    await eventually(() => windowGoneAt, 5000, 'word of the window going');
    const leaving = realm.frames.find((frame) => frame.kind === 'close' && frame.session === session);
    expect(windowGoneAt).toBeGreaterThanOrEqual(leaving!.at);
  });

  it('the browser ending on its own still leaves the realm', async () => {
    const shell = await launchShell({ realm, view: 'stub' });
    const { session } = await enterRealmThroughBridge(shell.page, realm, 'Crasher');
    await shell.browser.close();
    const { closeAtExit } = await endAndCheck(shell.exited, session);
    expect(closeAtExit).toBe(4000);
  });
});

describe('keep playing', () => {
  it('closing the window keeps the link and the view running at full rate for two minutes', async () => {
    const shell = await launchShell({ realm, view: 'stub' });
    const { session } = await enterRealmThroughBridge(shell.page, realm, 'Stayer');
    // The page answers every timed ping through a timer of its own, and counts a one-second interval.
    await shell.page.evaluate(() => {
      const bridge = window.duskmarch!;
      const state = { ticks: 0 };
      (window as unknown as { __keep: typeof state }).__keep = state;
      setInterval(() => state.ticks++, 1000);
      bridge.socket.onData((text) => {
        if (/(^|\n)58\n/.test(text)) setTimeout(() => bridge.socket.write('8\0'), 10);
      });
    });
    await shell.page.close({ runBeforeUnload: true });
    await eventually(() => shell.output().includes('the window is out of sight'), 5000, 'the window to be put away');
    const pongsBefore = realm.frames.filter((f) => f.kind === 'packet' && f.session === session && f.code === '8');
    const started = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 120_000));
    const elapsed = Date.now() - started;

    const pages = await shell.browser.pages();
    const page = pages.find((p) => p === shell.page);
    expect(page, 'the window is still there').toBeDefined();
    const ticks = await shell.page.evaluate(() => (window as unknown as { __keep: { ticks: number } }).__keep.ticks);
    expect(ticks).toBeGreaterThanOrEqual(Math.floor(elapsed / 1000) - 3);
    const pongs = realm.frames.filter((f) => f.kind === 'packet' && f.session === session && f.code === '8');
    // One timed ping every 5 s: about 24 in two minutes, each answered.
    expect(pongs.length - pongsBefore.length).toBeGreaterThanOrEqual(Math.floor(elapsed / 5000) - 2);
    expect(clientCloseOf(realm, session)).toBeUndefined();
    expect(realm.sessions()).toContain(session);

    await shell.quit();
    expect(clientCloseOf(realm, session)).toBe(4000);
  }, 180_000);
});
