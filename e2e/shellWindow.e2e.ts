// The app window: its title and connection, one copy at a time, nothing foreign
// ever loading in it, and a bridge that serves only the main page.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerPacket, startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { APP_ORIGIN_IN_WINDOW, eventually, launchShell, type LaunchedShell } from './support/shell.ts';

/**
 * The shell is shared by every describe below and replaced in the last one. Stored values carry
 * over between tests, so their order matters.
 */
let realm: PracticeRealm;
let shell: LaunchedShell;
// The system's handlers of other schemes, as the browser finds them on PATH: each records its address.
const handlersDir = mkdtempSync(path.join(os.tmpdir(), 'dm-handlers-'));
/**
 * The handlers append to this one file, which does not exist until the first of them is run.
 */
const handedOff = path.join(handlersDir, 'handed-off.log');
for (const name of ['xdg-open', 'xdg-email', 'gio', 'kde-open', 'gnome-open']) {
  const file = path.join(handlersDir, name);
  // Writes the handler's own name and its arguments as one line, so a failure shows which handler
  // was called and with what.
  writeFileSync(file, `#!/bin/sh\necho "${name} $*" >> "${handedOff}"\n`);
  // Without the execute bit a lookup on PATH would pass over the script and go on to the system's
  // real handler.
  chmodSync(file, 0o755);
}
/**
 * A missing log reads as empty text, meaning that no handler has run. Callers compare lengths, so
 * the result counts characters, not addresses.
 */
const handedOffAddresses = (): string => (existsSync(handedOff) ? readFileSync(handedOff, 'utf8') : '');
// A foreign site on loopback: any request that reaches it means foreign content was fetched.
let foreign: Server;
/**
 * Filled in by beforeAll, after the test tables have been built. That is why the tables hold only
 * path names and the full address is put together inside each test.
 */
let foreignOrigin = '';
/**
 * Never emptied, so each check for an empty list also covers the requests of all tests before it.
 */
const foreignHits: string[] = [];

beforeAll(async () => {
  foreign = createServer((request, response) => {
    foreignHits.push(request.url ?? '');
    response.end('<p>foreign page</p>');
  });
  // Port 0 lets the system pick a free port; the address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  realm = await startPracticeRealm({ seed: 6 });
  shell = await launchShell({ realm, env: { PATH: `${handlersDir}:${process.env.PATH ?? ''}` } });
});
afterAll(async () => {
  await shell?.quit();
  await realm?.stop();
  foreign?.close();
});

/**
 * Reads the folder of whichever shell is current at the time of the call. A missing or unparsable
 * file gives an empty object, so polls carry on until the value is there.
 */
const storedFile = (): Record<string, unknown> => {
  try {
    return JSON.parse(readFileSync(path.join(shell.configDir, 'settings.json'), 'utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
};

describe('launch', () => {
  it('opens the window titled with the version, and the game view connects to the practice realm', async () => {
    await eventually(async () => (await shell.page.title()) === 'Duskmarch v5.18.31', 5000, 'the title');
    // The open frame's session is used to find the handshake served to that same connection, so
    // the test shows an answered connection and not merely an opened one.
    const open = await realm.waitForFrame((frame) => frame.kind === 'open', { timeoutMs: 15_000 });
    expect(open).toMatchObject({ origin: 'app://duskmarch', realm: 'main', resume: false, outcome: 'new' });
    await realm.waitForServed((packet) => packet.session === open.session && packet.packet === ServerPacket.HANDSHAKE);
  });

  it('the game view reaches the practice website on loopback without a prompt', async () => {
    // The app page counts as public to the browser; the shell grants it the loopback website alone.
    const answer = await shell.page.evaluate(async (website) => {
      // The timeout turns a request that hangs, for example behind a prompt nobody answers, into a
      // failure after 5 seconds.
      const response = await fetch(`${website}/web-client/passkey/status?t=${'0'.repeat(64)}`, {
        signal: AbortSignal.timeout(5000),
      });
      return response.json() as Promise<unknown>;
    }, realm.websiteOrigin);
    expect(answer).toEqual({ status: 'expired' });
  });

  it('a second launch exits at once and the first window, put away by a close, is shown', async () => {
    // With keep playing on (the default) the player's close only puts the window away.
    const cdp = await shell.page.createCDPSession();
    await cdp.send('Page.close').catch(() => undefined);
    await eventually(() => shell.output().includes('out of sight'), 5000, 'the window to be put away');
    // The shared folder is what makes this a second copy of the same app. It is told not to
    // attach, as it exits without a window of its own to attach to.
    const second = await launchShell({ realm, configDir: shell.configDir, attach: false });
    expect(await second.exited).toBe(0);
    await eventually(() => shell.output().includes('Another launch asked for the window.'), 5000, 'the handover');
    await eventually(() => shell.output().includes('Showing the window.'), 5000, 'the window to be shown');
    expect(await shell.page.evaluate(() => document.visibilityState)).toBe('visible');
    // Pages are counted by origin, so a second app window opened by the handover would make this
    // two.
    expect((await shell.browser.pages()).filter((page) => page.url().startsWith(APP_ORIGIN_IN_WINDOW))).toHaveLength(1);
  });
});

describe('nothing foreign loads in the window', () => {
  // The slash after the origin matters: without it a longer address that merely begins with the
  // same text would pass. The bridge check then shows that the page is still the app's and not an
  // empty or failed document at that address.
  const stillHome = async () => {
    expect(shell.page.url().startsWith(`${APP_ORIGIN_IN_WINDOW}/`)).toBe(true);
    expect(await shell.page.evaluate(() => typeof window.duskmarch)).toBe('object');
  };

  // Each function is sent to the page as source, so it may use only its argument and the page's
  // globals. The void in front of window.open and the assignment keeps their results from being
  // sent back.
  it.each([
    [
      'a link in the story',
      '/hero/Ann',
      (url: string) => {
        const link = document.createElement('a');
        link.href = url;
        link.textContent = 'Ann';
        document.body.append(link);
        link.click();
      },
    ],
    [
      'a link with a target',
      '/forums',
      (url: string) => {
        const link = document.createElement('a');
        link.href = url;
        link.target = '_blank';
        document.body.append(link);
        link.click();
      },
    ],
    ['window.open', '/play', (url: string) => void window.open(url)],
    ['a navigation by script', '/elsewhere', (url: string) => void (location.href = url)],
    ['openExternal', '/passkey', (url: string) => window.duskmarch!.openExternal(url)],
  ])('%s goes to the system browser', async (_, pathname, act) => {
    const url = foreignOrigin + pathname;
    // Earlier rows have already opened addresses; everything from this index on belongs to this
    // row.
    const before = shell.openedAddresses().length;
    await shell.page.evaluate(act, url);
    await eventually(() => shell.openedAddresses().length > before, 5000, 'the address to be opened');
    // Compares the whole remainder, so the address must arrive unchanged and exactly once.
    expect(shell.openedAddresses().slice(before)).toEqual([url]);
    // The address can be handed over before a stray navigation or popup shows, so the page and the
    // window list are looked at a little later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await stillHome();
    // Keeps any page outside the app's origin, so a blank window left over from a popup counts
    // too.
    const others = (await shell.browser.pages()).filter((page) => !page.url().startsWith(APP_ORIGIN_IN_WINDOW));
    expect(others.map((page) => page.url())).toEqual([]);
    expect(foreignHits).toEqual([]);
  });

  it.each([
    ['a mail link', (): void => clickLink('mailto:ann@duskmarch.example')],
    ['a file link', (): void => clickLink('file:///etc/passwd')],
    ['openExternal of mail', (): void => window.duskmarch!.openExternal('mailto:ann@duskmarch.example')],
    ['openExternal of a file', (): void => window.duskmarch!.openExternal('file:///etc/passwd')],
    ['openExternal of no address', (): void => window.duskmarch!.openExternal('not an address')],
  ])('%s opens nothing', async (_, act) => {
    const before = shell.openedAddresses().length;
    // The rows call clickLink, which exists in this module but not in the page. The expression
    // therefore carries its source along: it declares a clickLink inside a wrapper function and
    // calls the row's function there, where the name resolves.
    await shell.page.evaluate(`(() => { const clickLink = ${clickLink.toString()}; (${act.toString()})(); })()`);
    // There is no event for something that does not happen, so the test waits a fixed time before
    // it looks.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(shell.openedAddresses().slice(before)).toEqual([]);
    await stillHome();
  });

  it('an embedded frame of a foreign page never loads', async () => {
    const before = shell.openedAddresses().length;
    // The frame stays for half a second so that a load would have time to reach the server, and is
    // then removed so that it does not linger into the later tests.
    await shell.page.evaluate(async (url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
      await new Promise((resolve) => setTimeout(resolve, 500));
      frame.remove();
    }, `${foreignOrigin}/embed`);
    expect(foreignHits).toEqual([]);
    // An embedded frame is not the player's request: it is refused, not opened elsewhere.
    expect(shell.openedAddresses().slice(before)).toEqual([]);
  });
});

describe('no way back out of the game view', () => {
  // Real X input, as the player's mouse and keyboard give it.
  const xdotool = (...args: string[]): string => execFileSync('xdotool', args, { encoding: 'utf8' }).trim();
  // Finds the window by the start of its title, so it depends on the title having been set. The
  // search prints one id per line and the first is taken.
  const appWindowId = (): string => xdotool('search', '--name', '^Duskmarch v').split('\n')[0]!;

  // Both rows send their input to the window's id; the mouse row first moves the pointer inside
  // the window, so that the click lands on the page.
  it.each([
    ['Alt+Left', (id: string) => xdotool('key', '--window', id, 'alt+Left')],
    ["the mouse's Back button", (id: string) => xdotool('mousemove', '--window', id, '200', '200', 'click', '8')],
  ])('%s leaves the same document of the game view in place', async (_, press) => {
    // The mark lives on the window object and is lost when a new document is made. It shows a
    // reload or a step to another entry with the same address, which the address check alone would
    // miss.
    await shell.page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    const id = appWindowId();
    // Waits until the window really has the focus before any input is sent.
    xdotool('windowfocus', '--sync', id);
    press(id);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(shell.page.url().startsWith(`${APP_ORIGIN_IN_WINDOW}/`)).toBe(true);
    expect(await shell.page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
      true,
    );
  });
});

describe('no address of another scheme leaves through the browser', () => {
  // These functions also run in the page as source. None of them reports a result, so the test
  // judges by the handlers' log and the window's address.
  it.each([
    ['the window by script', (url: string) => void (location.href = url)],
    [
      'a frame by its source',
      (url: string) => {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      },
    ],
    [
      'a frame of the page by script',
      (url: string) => {
        // A frame without a source has an empty document as soon as it is attached, so its
        // location can be set at once.
        const frame = document.createElement('iframe');
        document.body.append(frame);
        frame.contentWindow!.location.href = url;
      },
    ],
    [
      'a link clicked inside a frame',
      (url: string) => {
        const frame = document.createElement('iframe');
        frame.srcdoc = '<p>inner</p>';
        document.body.append(frame);
        // The link goes in only after the load, because the frame's first empty document is
        // replaced by the srcdoc one and would take the link with it. A srcdoc frame shares the
        // page's origin, which is what lets the page reach its document.
        frame.addEventListener('load', () => {
          const link = frame.contentDocument!.createElement('a');
          link.href = url;
          frame.contentDocument!.body.append(link);
          link.click();
        });
      },
    ],
    [
      'a form',
      (url: string) => {
        const form = document.createElement('form');
        form.action = url;
        document.body.append(form);
        form.submit();
      },
    ],
  ])('%s: mailto and a custom scheme go nowhere', async (_, act) => {
    // An offset into the log's text; what follows it later was written during this row.
    const before = handedOffAddresses().length;
    // The three addresses go one after another through the same page, which works only as long as
    // none of them takes the window away.
    for (const url of ['mailto:ann@duskmarch.example', 'web+duskmarch:raven/1', 'steam://run/1']) {
      // As the player's own click would: the page has the user activation external handlers ask for.
      await shell.page.evaluate(act, url);
    }
    // Covers the frame that acts only after its load, and the time a handler process would need to
    // start and write its line.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(handedOffAddresses().slice(before)).toBe('');
    expect(shell.page.url().startsWith(`${APP_ORIGIN_IN_WINDOW}/`)).toBe(true);
  });
});

describe('new windows never load a foreign page', () => {
  it.each([
    ['posted', 'post'],
    ['fetched', 'get'],
  ])('a form %s into a new window: the address goes to the system browser, the page never loads', async (_, method) => {
    // The path names the method, so the posted and the fetched form cannot be mistaken for each
    // other in the list of opened addresses.
    const url = `${foreignOrigin}/form-${method}`;
    const before = shell.openedAddresses().length;
    await shell.page.evaluate(
      (action, how) => {
        const form = document.createElement('form');
        form.action = action;
        form.method = how;
        form.target = '_blank';
        const field = document.createElement('input');
        field.name = 'beacon';
        field.value = '1';
        form.append(field);
        document.body.append(form);
        // The submission takes the form's fields at this call, so the form can be removed right
        // after it.
        form.submit();
        form.remove();
      },
      url,
      method,
    );
    await eventually(() => shell.openedAddresses().length > before, 5000, 'the address to be opened');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(foreignHits).toEqual([]);
    // Not compared as a whole, because a form sent by get carries its field in the address:
    // /form-get?beacon=1, while the posted one keeps its field in the body.
    expect(shell.openedAddresses().slice(before)[0]).toContain(`/form-${method}`);
    const others = (await shell.browser.pages()).filter((page) => !page.url().startsWith(APP_ORIGIN_IN_WINDOW));
    expect(others.map((page) => page.url())).toEqual([]);
  });
});

/**
 * Runs in the page from its source text, so it must use nothing of this module. As a function
 * declaration it is hoisted, which lets the table further up refer to it.
 */
function clickLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  document.body.append(link);
  link.click();
}

describe('the bridge', () => {
  it('serves nothing to a frame that is not the main page', async () => {
    // The marker text occurs nowhere else in the stored values, so finding it in the file in any
    // place would mean that the frame's write went through.
    const marker = { keepPlaying: false, marker: 'from a frame' };
    const outcome = await shell.page.evaluate(async (value) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inner</p>';
      document.body.append(frame);
      // Attached in the same task as the frame, before its load event can fire; without this wait
      // the names would be read from the document about to be replaced.
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      const inner = frame.contentWindow as unknown as Record<string, unknown>;
      // Bindings are looked up by prefix and called directly with the message a store write would
      // send, which goes round the bridge object the frame does not have.
      const bindings = Object.getOwnPropertyNames(inner).filter((name) => name.startsWith('__dm'));
      for (const name of bindings) {
        const raw = inner[name] as (payload: string) => void;
        raw(JSON.stringify({ type: 'call', channel: 'store:set', args: ['settings', value] }));
      }
      return { bridge: typeof inner.duskmarch, bindings: bindings.length };
    }, marker);
    expect(outcome.bridge).toBe('undefined');
    // Gives an accepted write time to reach the file, so that its absence says something.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(JSON.stringify(storedFile())).not.toContain('from a frame');
  });

  it('serves nothing to another script world of the main page, though the binding is there', async () => {
    // Puppeteer's own utility world: a second script context of the main frame, with the raw binding in it.
    const isolated = (
      shell.page.mainFrame() as unknown as { isolatedRealm(): { evaluate<T>(fn: () => T): Promise<T> } }
    ).isolatedRealm();
    const calls = await isolated.evaluate(() => {
      // The lookup runs on this world's own global object, where the page's bridge object is not
      // used at all; only the raw binding is called.
      const names = Object.getOwnPropertyNames(globalThis).filter((n) => n.startsWith('__dm'));
      for (const name of names) {
        const raw = (globalThis as unknown as Record<string, (payload: string) => void>)[name]!;
        raw(JSON.stringify({ type: 'call', channel: 'store:set', args: ['accounts', ['Mallory']] }));
      }
      return names.length;
    });
    // Proves that at least one binding was there and was called; with none, the unchanged file
    // would prove nothing.
    expect(calls).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(JSON.stringify(storedFile())).not.toContain('Mallory');
  });

  it('a write to signinKeys through store:set changes nothing', async () => {
    const read = await shell.page.evaluate(() => {
      const bridge = window.duskmarch!;
      bridge.store.set('signinKeys', { main: 'AAAA' });
      // Sent after the signinKeys write, so it serves as a marker: once Ann is in the file, the
      // earlier message has had its turn too. The relaunch test at the end reads this same value.
      bridge.store.set('accounts', ['Ann']);
      return bridge.store.get('signinKeys');
    });
    // The page's own copy must not take the value either, even straight after the write.
    expect(read).toBeUndefined();
    await eventually(
      () => (storedFile().accounts as string[] | undefined)?.includes('Ann'),
      3000,
      'the accounts write',
    );
    expect(storedFile()).not.toHaveProperty('signinKeys');
  });

  it('a page message past the bound is refused with a log line, and the bridge goes on', async () => {
    // Two million characters before the message's own wrapping is added. The store write that
    // follows shows that the refusal cost only this one message.
    await shell.page.evaluate(() => window.duskmarch!.socket.write('x'.repeat(2_000_000)));
    await eventually(() => shell.output().includes('Refused a bridge message of'), 5000, 'the refusal');
    const device = 'fedcba9876543210fedcba9876543210';
    await shell.page.evaluate((id) => window.duskmarch!.store.set('deviceId', id), device);
    await eventually(() => storedFile().deviceId === device, 3000, 'the next write');
  });

  // The rows are functions so that the shell is looked up when they run; while the table is being
  // built it has not been launched yet.
  it.each([
    ['the game view', () => shell.page.evaluate(() => location.reload())],
    ['the browser', () => shell.page.reload()],
  ])('a reload by %s goes through and keeps the store values the page wrote', async (_, reload) => {
    const putAway = () => shell.output().split('out of sight').length;
    const putAwayBefore = putAway();
    // Several times over: the write re-registers the bridge's script while the reload makes the new document.
    for (let round = 0; round < 5; round++) {
      // One digit and 31 fixed characters make 32, so round 2 gives
      // 2123456789abcdef0123456789abcdef. A new value in each round means that one left from the
      // round before cannot pass.
      const device = `${round}123456789abcdef0123456789abcdef`.slice(0, 32);
      await shell.page.evaluate((id) => {
        window.duskmarch!.store.set('deviceId', id);
        // Marks the old document; a new one starts without it.
        (window as unknown as { __before: boolean }).__before = true;
      }, device);
      // A reload can destroy the context its own call is running in, so a rejection is expected
      // here and the poll below decides.
      await reload().catch(() => undefined);
      // Needs both signs: the mark gone, so it is the new document, and the bridge present, so its
      // script has run there. A call that fails midway counts as not yet.
      const reloaded = () =>
        shell.page
          .evaluate(
            () => !(window as unknown as { __before?: boolean }).__before && typeof window.duskmarch === 'object',
          )
          .catch(() => false);
      await eventually(reloaded, 10_000, 'the reload');
      expect(await shell.page.evaluate(() => window.duskmarch!.store.get('deviceId'))).toBe(device);
    }
    // Not taken for a close of the window.
    expect(putAway()).toBe(putAwayBefore);
  });
});

describe('a relaunch in the same folder', () => {
  it('opens a new window; the old browser left nothing that misleads the attach', async () => {
    // Folder and process id are kept now, because the variable is about to point to the new shell.
    const configDir = shell.configDir;
    const oldPid = shell.process.pid;
    await shell.quit();
    // Assigned to the shared variable so that afterAll quits this shell and not the one already
    // ended.
    shell = await launchShell({ realm, configDir });
    expect(shell.process.pid).not.toBe(oldPid);
    await eventually(async () => (await shell.page.title()) === 'Duskmarch v5.18.31', 5000, 'the title');
    // The value comes from the signinKeys test above and has outlived its process, so it can only
    // have come from the folder.
    expect(await shell.page.evaluate(() => window.duskmarch!.store.get('accounts'))).toEqual(['Ann']);
  });
});
