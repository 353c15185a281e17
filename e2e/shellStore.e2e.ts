// The settings store under a hostile or careless page and a hostile disk: values
// past the bounds, a folder that cannot be written, a kill in a burst of writes.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { STORE_UNWRITABLE_TEXT } from '../src/services/socket/shellEvents.ts';
import { eventually, launchShell } from './support/shell.ts';

let realm: PracticeRealm;
beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 11 });
});
afterAll(async () => {
  await realm?.stop();
});

/**
 * Gives an empty object when the file is missing or does not parse, so a poll simply reads no
 * value yet and tries again instead of throwing.
 */
const storedIn = (configDir: string): Record<string, unknown> => {
  try {
    return JSON.parse(readFileSync(path.join(configDir, 'settings.json'), 'utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
};

describe('the settings store', () => {
  it('refuses a value nested thousands deep, and the app reloads and starts again', async () => {
    const shell = await launchShell({ realm, view: 'stub', settings: { uiStyle: 'legacy' } });
    await shell.page.evaluate(() => {
      let deep: unknown = 'core';
      // Each round wraps the last value in one more array, so 'core' ends up 4000 arrays deep. It
      // is built inside the page, so the depth first has to pass through the bridge.
      for (let i = 0; i < 4000; i++) deep = [deep];
      window.duskmarch!.store.set('settings', deep);
    });
    await eventually(() => shell.output().includes('Refused to store a value under settings'), 5000, 'the refusal');
    await shell.page.reload();
    // While the document is being replaced the evaluate call can reject; that counts as not ready
    // and the poll goes on.
    await eventually(
      () => shell.page.evaluate(() => typeof window.duskmarch === 'object').catch(() => false),
      10_000,
      'the reload',
    );
    // The refused write must leave the earlier settings as they were, here for the running page
    // and below for a new start that has only the folder to read from.
    expect(await shell.page.evaluate(() => window.duskmarch!.store.get('settings'))).toEqual({ uiStyle: 'legacy' });
    // The first shell must have ended before the next launch in the same folder, since a launch
    // beside a running copy hands over to it and exits.
    expect(await shell.quit()).toBe(0);
    const again = await launchShell({ realm, view: 'stub', configDir: shell.configDir });
    expect(await again.page.evaluate(() => window.duskmarch!.store.get('settings'))).toEqual({ uiStyle: 'legacy' });
    expect(await again.quit()).toBe(0);
  });

  it('a burst of writes reaches the file soon after, and a kill leaves no temporary file behind', async () => {
    const shell = await launchShell({ realm, view: 'stub' });
    await shell.page.evaluate(() => {
      // The counter runs from 0 to 39,999, so the last value is Ann39999 and any other value in
      // the file is an earlier write. The poll compares JSON text, which also copes with accounts
      // not being there yet.
      for (let i = 0; i < 40_000; i++) window.duskmarch!.store.set('accounts', [`Ann${i}`]);
    });
    await eventually(
      () => JSON.stringify(storedIn(shell.configDir).accounts) === '["Ann39999"]',
      3000,
      'the last write',
    );
    // SIGKILL cannot be caught, so no shutdown code gets to flush or tidy up. The last value is
    // already in the file by now, and the relaunch has to find it there.
    shell.process.kill('SIGKILL');
    await shell.exited;
    const again = await launchShell({ realm, view: 'stub', configDir: shell.configDir });
    expect(await again.page.evaluate(() => window.duskmarch!.store.get('accounts'))).toEqual(['Ann39999']);
    // Listed after the relaunch, so it covers what the killed run left as well as what the new one
    // has made.
    expect(readdirSync(shell.configDir).filter((name) => name.includes('.tmp-'))).toEqual([]);
    await again.quit();
  });

  it('tells the player once when nothing can be kept on this device', async () => {
    const configDir = mkdtempSync(path.join(os.tmpdir(), 'dm-e2e-unwritable-'));
    // A folder where the file should be, not empty: no write can replace it, for root too.
    mkdirSync(path.join(configDir, 'settings.json', 'blocker'), { recursive: true });
    // Unlike the other launches here this one does not ask for the stub view, and the notice is
    // looked for in the page's own text.
    const shell = await launchShell({ realm, configDir });
    // Two writes give the shell two occasions to complain, which is what makes the count of one
    // below mean something.
    await shell.page.evaluate(() => window.duskmarch!.store.set('accounts', ['Ann']));
    await shell.page.evaluate(() => window.duskmarch!.store.set('accounts', ['Bea']));
    // Splitting on the text gives one piece more than there are occurrences: no notice gives 1
    // piece and so 0, one notice gives 2 and so 1. The text is passed in because the function runs
    // in the page, where this module's imports do not exist.
    const told = () =>
      shell.page.evaluate((text) => document.body.innerText.split(text).length - 1, STORE_UNWRITABLE_TEXT);
    await eventually(async () => (await told()) > 0, 5000, 'the notice');
    // Leaves time for a second notice to turn up before the exact count is taken.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await told()).toBe(1);
    // The page still reads what it wrote, for this run.
    expect(await shell.page.evaluate(() => window.duskmarch!.store.get('accounts'))).toEqual(['Bea']);
    await shell.quit();
  });
});
