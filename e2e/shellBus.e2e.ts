// The session bus dying under a running app (a sign-out, a D-Bus restart): the
// tray can no longer be reached, and a quit still leaves the realm and ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { clientCloseOf, enterRealmThroughBridge } from './support/character.ts';
import { launchShell } from './support/shell.ts';
import { startSniWatcher, type SniWatcher } from './support/sniWatcher.ts';

let realm: PracticeRealm;
let bus: ChildProcess;
let busAddress: string;
let watcher: SniWatcher | undefined;

beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 9 });
  // A bus of this test's own, so it can be killed without touching the other tests' one.
  bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  busAddress = await new Promise<string>((resolve, reject) => {
    let text = '';
    bus.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.split('\n')[0]!.trim());
    });
    bus.once('exit', () => reject(new Error('the bus did not start')));
  });
});
afterAll(async () => {
  await watcher?.stop().catch(() => undefined);
  bus?.kill('SIGKILL');
  await realm?.stop();
});

it('a quit after the session bus died still leaves the realm and ends the app', async () => {
  watcher = await startSniWatcher({ busAddress });
  const shell = await launchShell({ realm, view: 'stub', env: { DBUS_SESSION_BUS_ADDRESS: busAddress } });
  await watcher.waitForItem();
  const { session } = await enterRealmThroughBridge(shell.page, realm, 'Busless');
  bus.kill('SIGKILL');
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const started = Date.now();
  shell.process.kill('SIGTERM');
  const code = await Promise.race([
    shell.exited,
    new Promise((resolve) => setTimeout(() => resolve('still running'), 15_000)),
  ]);
  if (code === 'still running') shell.process.kill('SIGKILL');
  expect(code).toBe(0);
  expect(Date.now() - started).toBeLessThan(10_000);
  expect(clientCloseOf(realm, session)).toBe(4000);
});
