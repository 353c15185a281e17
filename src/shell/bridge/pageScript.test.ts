// The injected page script, run in a jsdom window the way the browser runs it:
// before any page code, with the raw binding already installed.
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  pageOperations,
  type DuskmarchBridge,
  type EventChannel,
  type OptionalNamespace,
} from '../../bridge/contract.ts';
import { pageScript, shellMessageExpression, unloadGuardExpression } from './pageScript.ts';

// jsdom ships no types of its own; this is the little of it the test uses.
interface JsdomWindow extends Window {
  /**
   * With runScripts set to 'outside-only', jsdom gives the window an eval that runs code inside
   * it, while scripts in the markup stay inert.
   */
  eval(code: string): unknown;
  MouseEvent: typeof MouseEvent;
  KeyboardEvent: typeof KeyboardEvent;
  Event: typeof Event;
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string; runScripts: 'outside-only' }) => { window: JsdomWindow };
};
type JSDOM = InstanceType<typeof JSDOM>;

const BINDING = 'dm_binding_5f3a';

let dom: JSDOM;
let sent: Record<string, unknown>[];
let win: JsdomWindow & { duskmarch: DuskmarchBridge };

/**
 * Builds a new window, installs the binding, then runs the page script. The order matters, because
 * the script picks the binding up from the window and removes it as it runs. The default snapshot
 * leaves deviceId out, so tests can see a key with no stored value.
 */
function load(
  snapshot: Record<string, unknown> = { settings: { uiStyle: 'terminal' }, accounts: ['Ann'] },
  quitKey: 'ctrl' | 'meta' = 'ctrl',
  without: readonly OptionalNamespace[] = [],
) {
  dom = new JSDOM('<!doctype html><body></body>', {
    url: 'https://game.duskmarch.invalid/index.html',
    runScripts: 'outside-only',
  });
  sent = [];
  win = dom.window as unknown as typeof win;
  // The binding receives JSON text, so `sent` holds what the shell would parse, not the page's own
  // objects. It pushes to the current `sent`, which each load replaces.
  (win as unknown as Record<string, unknown>)[BINDING] = (text: string) => sent.push(JSON.parse(text));
  win.eval(pageScript({ bindingName: BINDING, storeSnapshot: snapshot, quitKey, without }));
}

/**
 * Runs the expression in the page, which is how replies and events reach the script.
 */
const deliver = (message: Parameters<typeof shellMessageExpression>[0]) => win.eval(shellMessageExpression(message));

// A test that calls load again gets a second window, so it has to read `win` afresh; a bridge
// taken earlier belongs to the old one.
beforeEach(() => load());

describe('page script', () => {
  it('removes the raw binding and defines a frozen window.duskmarch that cannot be replaced', () => {
    expect(BINDING in win).toBe(false);
    const bridge = win.duskmarch;
    expect(Object.isFrozen(bridge)).toBe(true);
    // Freezing is shallow, so each namespace has to be frozen, and checked, on its own.
    for (const part of [bridge.store, bridge.socket, bridge.signinKey, bridge.signinKeys, bridge.keepPlaying]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    // Strict mode makes the refused assignment throw. In sloppy mode it would fail silently and
    // the expression would give 'replaced' even though nothing had changed.
    expect(win.eval('"use strict"; try { window.duskmarch = {}; "replaced" } catch (e) { "kept" }')).toBe('kept');
    expect(
      win.eval(
        'try { delete window.duskmarch; } catch (e) {} window.duskmarch === window.duskmarch && typeof window.duskmarch.store',
      ),
    ).toBe('object');
  });

  it('offers every operation of the table, each on its channel and by its kind, and nothing else', () => {
    const bridge = win.duskmarch as unknown as Record<string, unknown>;
    // Flattens the bridge to names as the table writes them: a top-level function gives
    // 'openExternal', a member of a namespace gives 'store.get'.
    const offered = Object.entries(bridge).flatMap(([key, value]) =>
      typeof value === 'function' ? [key] : Object.keys(value as object).map((member) => `${key}.${member}`),
    );
    expect(offered.sort()).toEqual(
      pageOperations()
        .map((op) => op.name)
        .sort(),
    );
    // The page reaches this operation through window.close instead, so the table's list of page
    // operations has to leave it out as well.
    expect(offered).not.toContain('closeWindow');
    // Starts with a readable store key, so the store operations accept it, and is longer than the
    // store operations need, to show the cut: store.set sends ['accounts', ['Ann']] without
    // 'extra'.
    const given = ['accounts', ['Ann'], 'extra'];
    for (const { path, operation } of pageOperations()) {
      sent.length = 0;
      // A path of one part is a method on the bridge itself; a longer one names its namespace
      // first.
      const holder = (path.length === 1 ? bridge : bridge[path[0]]) as Record<string, (...args: unknown[]) => unknown>;
      const method = holder[path[path.length - 1]!]!;
      const args = given.slice(0, operation.args.items.length);
      const { channel } = operation;
      if (operation.kind === 'event') {
        const seen: unknown[][] = [];
        method((...received: unknown[]) => seen.push(received));
        deliver({ type: 'event', channel: channel as EventChannel, args: ['x'] });
        expect(seen, channel).toEqual([['x']]);
      } else if (operation.kind === 'request') {
        // No reply is delivered, so the promise stays pending and is deliberately not awaited. The
        // id differs from one request to the next, so any number is accepted.
        void method(...given);
        expect(sent, channel).toEqual([{ type: 'request', id: expect.any(Number), channel, args }]);
      } else if (operation.kind === 'sync' && operation.snapshot === 'read') {
        // Reads the page's own copy, which is shared by the whole loop. Right after
        // store.reset('accounts') it would be [], so this relies on the table listing the read
        // before the reset.
        expect(method(...given), channel).toEqual(['Ann']);
        expect(sent, channel).toEqual([]);
      } else {
        method(...given);
        expect(sent, channel).toEqual([{ type: 'call', channel, args }]);
      }
    }
  });

  // A namespace left out is absent, not a set of methods that do nothing, so page code can test
  // for it before use.
  it('leaves out the namespaces it is told to', () => {
    load({}, 'ctrl', ['signinKeys', 'keepPlaying']);
    expect(win.duskmarch.signinKeys).toBeUndefined();
    expect(win.duskmarch.keepPlaying).toBeUndefined();
    expect(typeof win.duskmarch.signinKey.get).toBe('function');
  });

  it('reads the baked-in snapshot, filling defaults, and hands out copies', () => {
    const { store } = win.duskmarch;
    // Defaults stand in for a whole missing key, not for missing fields: this stored record has no
    // realm, and none is added. With the empty snapshot below, the full default record appears.
    expect(store.get('settings')).toEqual({ uiStyle: 'terminal' });
    expect(store.get('accounts')).toEqual(['Ann']);
    expect(store.get('deviceId')).toBeUndefined();
    // Changes the list that was handed out. If get returned the stored list itself, the next read
    // would also show 'Bob' and the page would differ from the shell without a message.
    (store.get('accounts') as string[]).push('Bob');
    expect(store.get('accounts')).toEqual(['Ann']);
    load({});
    expect(win.duskmarch.store.get('settings')).toEqual({ equipmentIcons: 'modern', realm: 'main' });
    expect(win.duskmarch.store.get('accounts')).toEqual([]);
    expect(sent).toEqual([]);
  });

  // The page's copy changes during the call, without waiting for the shell, so a read straight
  // after a write is already right. A reset puts the default back, which is an empty list for
  // accounts.
  it('writes through: the page sees its write at once and the shell is told', () => {
    const { store } = win.duskmarch;
    store.set('deviceId', 'ab'.repeat(16));
    expect(store.get('deviceId')).toBe('ab'.repeat(16));
    store.reset('accounts');
    expect(store.get('accounts')).toEqual([]);
    expect(sent).toEqual([
      { type: 'call', channel: 'store:set', args: ['deviceId', 'ab'.repeat(16)] },
      { type: 'call', channel: 'store:reset', args: ['accounts'] },
    ]);
  });

  // The last two names exist on every ordinary object, so a plain property lookup would find
  // something inherited. All four are stopped in the page, before a message is sent.
  it.each(['signinKeys', 'signinAccounts', '__proto__', 'toString'])('keeps %s out of reach', (key) => {
    const { store } = win.duskmarch;
    store.set(key, 'x');
    store.reset(key);
    expect(store.get(key)).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('answers requests by their replies, with the shell error texts', async () => {
    const key = win.duskmarch.signinKey.get('main');
    const write = win.duskmarch.signinKeys!.set('test', '{"v":2}');
    expect(sent).toEqual([
      { type: 'request', id: 1, channel: 'signin:get', args: ['main'] },
      { type: 'request', id: 2, channel: 'signin:keys:set', args: ['test', '{"v":2}'] },
    ]);
    // Replies arrive in the opposite order to the requests, so each must be matched by id. The
    // second reply to id 1 finds its request already answered and must change nothing.
    deliver({ type: 'reply', id: 2, ok: false, error: 'Not a list of sign-in keys.' });
    deliver({ type: 'reply', id: 1, ok: true, value: 'f'.repeat(64) });
    deliver({ type: 'reply', id: 1, ok: true, value: 'late duplicate' });
    await expect(key).resolves.toBe('f'.repeat(64));
    await expect(write).rejects.toThrow('Not a list of sign-in keys.');
  });

  it('gives each event channel one handler: registering again replaces it', () => {
    const seen: string[] = [];
    win.duskmarch.socket.onData((text) => seen.push(`first ${text}`));
    win.duskmarch.socket.onData((text) => seen.push(`second ${text}`));
    win.duskmarch.socket.onClose(() => seen.push('closed'));
    deliver({ type: 'event', channel: 'socket:data', args: ['hello'] });
    deliver({ type: 'event', channel: 'socket:closed', args: [] });
    // No handler is registered for this channel, so the event passes without an error and leaves
    // no trace in `seen`.
    deliver({ type: 'event', channel: 'socket:error', args: [] });
    expect(seen).toEqual(['second hello', 'closed']);
  });

  // Notices can be raised while the page is still starting, so they wait for their handler. Link
  // data does not wait: 'lost' is gone when onData is registered.
  it('keeps a notice raised before the page listens for the handler that comes, and only notices', () => {
    deliver({ type: 'event', channel: 'updateAvailable', args: [] });
    deliver({ type: 'event', channel: 'store:unwritable', args: [] });
    // A close that minimised the window before the screens were up.
    deliver({ type: 'event', channel: 'tray:unavailable', args: [] });
    deliver({ type: 'event', channel: 'socket:data', args: ['lost'] });
    const heard: string[] = [];
    win.duskmarch.onUpdateAvailable(() => heard.push('update'));
    win.duskmarch.onStoreUnwritable(() => heard.push('unwritable'));
    win.duskmarch.keepPlaying!.onNoTray(() => heard.push('no tray'));
    win.duskmarch.socket.onData((text) => heard.push(text));
    // The kept notice was handed over at the first registration, so a second handler does not hear
    // it again.
    win.duskmarch.onUpdateAvailable(() => heard.push('update again'));
    expect(heard).toEqual(['update', 'unwritable', 'no tray']);
  });

  it('sends the one-way calls with as many arguments as the operation takes, leaving the checks to the shell', () => {
    const bridge = win.duskmarch;
    bridge.socket.connect({ host: 'duskmarch.example', port: 43302 });
    bridge.socket.write('1\u00002\u0000');
    (bridge.sendActionIndicator as (...args: unknown[]) => void)('extra');
    bridge.keepPlaying!.status('Ann');
    // The page sends the number as it is; the shell's own argument check is what turns it into
    // null.
    bridge.keepPlaying!.status(7 as unknown as string);
    // A missing argument still fills its place in the list: JSON has no undefined and writes one
    // inside an array as null.
    (bridge.keepPlaying!.status as (...args: unknown[]) => void)();
    bridge.openExternal('https://duskmarch.example/play');
    expect(sent).toEqual([
      { type: 'call', channel: 'socket:connect', args: [{ host: 'duskmarch.example', port: 43302 }] },
      { type: 'call', channel: 'socket:write', args: ['1\u00002\u0000'] },
      { type: 'call', channel: 'actionIndicator', args: [] },
      { type: 'call', channel: 'tray:status', args: ['Ann'] },
      { type: 'call', channel: 'tray:status', args: [7] },
      { type: 'call', channel: 'tray:status', args: [null] },
      { type: 'call', channel: 'shell:openExternal', args: ['https://duskmarch.example/play'] },
    ]);
  });

  // JSON.stringify throws on a cycle and on a BigInt. A one-way call has nobody to tell, so it is
  // dropped quietly, while a request has a promise that can reject. Neither sends anything.
  it('drops a call whose arguments JSON cannot carry, and fails such a request', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => win.duskmarch.socket.connect(cyclic as never)).not.toThrow();
    await expect(win.duskmarch.signinKeys!.set('main', 10n as never)).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  // The result is null, as when a browser blocks a popup, so page code must not expect a window. A
  // relative address is resolved against the page first, since '/hero/Ann' would mean nothing to
  // the shell, and a call without an address sends nothing.
  it('turns window.open into openExternal with the absolute address, opening nothing', () => {
    expect(win.eval('window.open("https://duskmarch.example/forums", "_blank")')).toBeNull();
    win.eval('window.open("/hero/Ann")');
    win.eval('window.open()');
    expect(sent).toEqual([
      { type: 'call', channel: 'shell:openExternal', args: ['https://duskmarch.example/forums'] },
      { type: 'call', channel: 'shell:openExternal', args: ['https://game.duskmarch.invalid/hero/Ann'] },
    ]);
  });

  // In the first case the click lands on the <b>, so the script has to look outwards for the link.
  // A mailto link is routed too, because which schemes may open is the shell's decision.
  it.each([
    ['a link with target _blank', '<a target="_blank" href="https://duskmarch.example/a"><b>go</b></a>', {}, true],
    ['a named target', '<a target="story" href="mailto:ann@example.org">mail</a>', {}, true],
    ['a ctrl-click', '<a href="https://duskmarch.example/a">go</a>', { ctrlKey: true }, true],
    ['a plain link', '<a href="https://duskmarch.example/a">go</a>', {}, false],
    ['target _self', '<a target="_self" href="https://duskmarch.example/a">go</a>', {}, false],
  ])('routes %s to openExternal: %s', (_, html, init, routed) => {
    const body = dom.window.document.body;
    body.innerHTML = html;
    const inner = body.querySelector('b') ?? body.querySelector('a')!;
    const click = new dom.window.MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    inner.dispatchEvent(click);
    // A routed click must also be cancelled, or the browser would follow the link as well as the
    // shell.
    expect(click.defaultPrevented).toBe(routed);
    const href = body.querySelector('a')!.href;
    expect(sent).toEqual(routed ? [{ type: 'call', channel: 'shell:openExternal', args: [href] }] : []);
  });

  // The link's own listener cancels the click first. The script can only notice that if its check
  // runs after the page's listeners, so the check cannot move to the capture phase.
  it('leaves a click the page already handled alone', () => {
    const body = dom.window.document.body;
    body.innerHTML = '<a target="_blank" href="https://duskmarch.example/a">go</a>';
    body.querySelector('a')!.addEventListener('click', (event: Event) => event.preventDefault());
    body.querySelector('a')!.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(sent).toEqual([]);
  });

  it('replaces window.close with a request to the shell', () => {
    win.eval('window.close()');
    expect(sent).toEqual([{ type: 'call', channel: 'window:close', args: [] }]);
  });

  // The letter the layout produces decides, not the key's position: 'a' on KeyQ is Ctrl+A and must
  // not quit. The position counts only where the key gives no Latin letter, as with 'й'. Caps Lock
  // gives a capital Q without shiftKey and still quits, while a real Shift does not.
  it.each([
    ['Ctrl+Q', 'ctrl', { key: 'q', code: 'KeyQ', ctrlKey: true }, true],
    ['Ctrl+Q with Caps Lock', 'ctrl', { key: 'Q', code: 'KeyQ', ctrlKey: true }, true],
    ['Ctrl+Q on a layout whose key there is A (Ctrl+A)', 'ctrl', { key: 'a', code: 'KeyQ', ctrlKey: true }, false],
    ['Ctrl+Q on a layout without Latin letters', 'ctrl', { key: 'й', code: 'KeyQ', ctrlKey: true }, true],
    ['Ctrl+Shift+Q', 'ctrl', { key: 'Q', code: 'KeyQ', ctrlKey: true, shiftKey: true }, false],
    ['a plain q typed in the chat', 'ctrl', { key: 'q', code: 'KeyQ' }, false],
    ['Cmd+Q on macOS', 'meta', { key: 'q', code: 'KeyQ', metaKey: true }, true],
    ['Ctrl+Q on macOS', 'meta', { key: 'q', code: 'KeyQ', ctrlKey: true }, false],
  ] as const)('%s asks the shell to quit: %s', (_, quitKey, init, quits) => {
    load(undefined, quitKey);
    // The key press starts in a text field, so the shortcut has to work while the player is
    // typing, and a plain q has to stay ordinary text.
    const field = dom.window.document.createElement('input');
    dom.window.document.body.append(field);
    const event = new dom.window.KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(quits);
    expect(sent).toEqual(quits ? [{ type: 'call', channel: 'window:quit', args: [] }] : []);
  });

  it('guards the top frame against unloading until the shell switches the guard off', () => {
    const unload = () => {
      // It must be cancelable, because on any other event preventDefault leaves defaultPrevented
      // false and the guard would look switched off.
      const event = new dom.window.Event('beforeunload', { cancelable: true });
      dom.window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(true);
    // The guard is switched in the running page, with no reload, and can be switched on again
    // afterwards.
    win.eval(unloadGuardExpression(false));
    expect(unload()).toBe(false);
    win.eval(unloadGuardExpression(true));
    expect(unload()).toBe(true);
  });

  it('gives a frame no bridge, and removes the binding there too', () => {
    // A plain object plays the frame's window. Its `top` is a different object, whereas in a main
    // window `top` is the window itself, and that is how the script can tell a frame.
    const frame: Record<string, unknown> = { [BINDING]: () => sent.push({}) };
    frame.top = {};
    // Naming the parameter `window` puts the plain object in place of the global one for the
    // script's code.
    new Function('window', pageScript({ bindingName: BINDING, storeSnapshot: {} }))(frame);
    // The object is left with `top` alone: the binding is gone, so frame code cannot send through
    // it, and no duskmarch was added.
    expect(frame).toEqual({ top: {} });
  });
});
