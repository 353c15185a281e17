/*
 * Sends a bridge host the messages a page would send and checks both what reaches its
 * collaborators and what goes back out. A fresh host is built for each test over a real settings
 * store in a temporary directory and a real relay hub with fake sockets, while the vault and the
 * shell are mocks. Replies and events are collected in `emitted` with the document they are
 * addressed to. One-way messages go through `call`; `request` also waits for the reply and returns
 * it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellMessage } from '../../bridge/contract.ts';
import { fakeSocketFactory } from '../relay/fakeSocket.ts';
import { createRelayHub } from '../relay/relayHub.ts';
import { systemClock } from '../relay/relayLink.ts';
import { openSettingsStore, type SettingsStore } from '../store/settingsStore.ts';
import type { KeyVault } from '../vault/keyVault.ts';
import { createBridgeHost, keepsPlaying, parsePageMessage, type BridgeHost, type ShellActions } from './bridgeHost.ts';

/**
 * The host serves a caller by `mainPage` alone; `document` is an opaque value that it hands back
 * with replies and link events, which is why 'doc-1' turns up in `emitted`.
 */
const MAIN = { mainPage: true, document: 'doc-1' };
const FRAME = { mainPage: false, document: 'frame' };

let dir: string;
let store: SettingsStore;
let sockets: ReturnType<typeof fakeSocketFactory>;
let emitted: { message: ShellMessage; document: unknown }[];
/**
 * Mapped from the interface, so the type checker asks for a mock here whenever an action is added
 * to ShellActions.
 */
let shell: { [K in keyof ShellActions]: ReturnType<typeof vi.fn> };
/**
 * The mainWindowHidden mock reads this when it is called, so a test can still change it after the
 * host has been built.
 */
let hidden: boolean;
let vault: { [K in keyof KeyVault]: ReturnType<typeof vi.fn> };
let host: BridgeHost;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'duskmarch-bridge-'));
  store = openSettingsStore({ file: path.join(dir, 'settings.json'), log: { warn() {}, error() {} } });
  sockets = fakeSocketFactory();
  emitted = [];
  hidden = false;
  shell = {
    openInBrowser: vi.fn(),
    actionIndicator: vi.fn(),
    updateTray: vi.fn(),
    mainWindowHidden: vi.fn(() => hidden),
    showMain: vi.fn(),
    trayStatus: vi.fn(),
    closeWindow: vi.fn(),
    quit: vi.fn(),
    storeChanged: vi.fn(),
  };
  // The two failing writes differ on purpose: setKey rejects with a text the page may see,
  // setDocument with one holding a file path that has to be replaced before the reply goes out.
  vault = {
    getKey: vi.fn(async () => 'k'.repeat(64)),
    setKey: vi.fn(async () => {
      throw new Error('Not a sign-in key.');
    }),
    deleteKey: vi.fn(async () => undefined),
    getDocument: vi.fn(async () => undefined),
    setDocument: vi.fn(async () => {
      throw new Error('ENOENT: /home/ann/secret path');
    }),
    deleteDocument: vi.fn(async () => undefined),
  };
  const relay = createRelayHub({
    relayUrl: 'ws://127.0.0.1:9/ws/',
    mainHost: 'game.example',
    testHost: 'staff.example',
    openSocket: sockets.open,
    clock: systemClock,
    log: { info() {}, error() {} },
    randomUUID,
  });
  // No transcript service is passed, so a settings write skips its keepChanged step and goes
  // straight on to the tray.
  host = createBridgeHost({
    store,
    vault: vault as unknown as KeyVault,
    relay,
    shell: shell as unknown as ShellActions,
    emit: (message, document) => emitted.push({ message, document }),
  });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Sends JSON text where `request` sends an object, so the tests cover both forms of message the
 * host accepts.
 */
const call = (channel: string, args: unknown[], caller = MAIN) =>
  host.handle(JSON.stringify({ type: 'call', channel, args }), caller);
const request = async (id: number, channel: string, args: unknown[], caller = MAIN) => {
  host.handle({ type: 'request', id, channel, args }, caller);
  // The vault mocks settle in microtasks, which run before a zero timer fires, so the reply is in
  // `emitted` by then. A handler that waited on real input or output would need a longer wait.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Returns a list, so a missing reply shows as [] and a doubled one as two entries.
  return emitted.filter((e) => e.message.type === 'reply' && e.message.id === id).map((e) => e.message);
};

describe('bridge host', () => {
  // Tests below show these same channels being served for MAIN, so the silence here comes from the
  // caller check, which runs before the message is parsed. The request gets no reply at all, not
  // even a refusal.
  it('serves nothing at all to a caller that is not the main page', async () => {
    call('store:set', ['accounts', ['Mallory']], FRAME);
    call('socket:connect', [{ host: 'game.example', port: 43302 }], FRAME);
    call('tray:status', ['Mallory'], FRAME);
    call('shell:openExternal', ['https://evil.example/'], FRAME);
    call('window:close', [], FRAME);
    call('window:quit', [], FRAME);
    expect(await request(1, 'signin:get', ['main'], FRAME)).toEqual([]);
    expect(store.get('accounts')).toEqual([]);
    expect(sockets.sockets).toHaveLength(0);
    expect(Object.values(shell).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(vault.getKey).not.toHaveBeenCalled();
  });

  // None of these gets a failure reply either. The request without an id could not have one, as
  // there is nothing to match the reply to.
  it.each([
    ['not JSON', '{"type":'],
    ['an unknown channel', { type: 'call', channel: 'fs:read', args: [] }],
    ['args not a list', { type: 'call', channel: 'store:set', args: 'accounts' }],
    ['a request without an id', { type: 'request', channel: 'signin:get', args: ['main'] }],
    ['an unknown type', { type: 'reply', channel: 'signin:get', args: ['main'] }],
    ['an event sent back', { type: 'call', channel: 'socket:data', args: ['x'] }],
  ])('ignores a message that is %s', (_, raw) => {
    expect(() => host.handle(raw, MAIN)).not.toThrow();
    expect(emitted).toEqual([]);
  });

  it('answers store reads through requests from the allow-list only', async () => {
    // Written straight to the store, past the bridge, so that the empty answer for signinKeys
    // below is a refusal and not a missing value.
    store.set('signinKeys', { main: 'sealed' });
    expect(await request(1, 'store:get', ['settings'])).toEqual([
      { type: 'reply', id: 1, ok: true, value: { equipmentIcons: 'modern', realm: 'main' } },
    ]);
    // A refused key is answered like deviceId, which was never stored: ok, with no value. The page
    // cannot tell the two apart.
    expect(await request(2, 'store:get', ['signinKeys'])).toEqual([{ type: 'reply', id: 2, ok: true }]);
    expect(await request(3, 'store:get', ['deviceId'])).toEqual([{ type: 'reply', id: 3, ok: true }]);
  });

  it('writes allowed keys, refuses signinKeys, and re-registers the snapshot after each write', () => {
    store.set('signinKeys', { main: 'sealed' });
    call('store:set', ['signinKeys', { main: 'forged' }]);
    call('store:reset', ['signinKeys']);
    expect(store.get('signinKeys')).toEqual({ main: 'sealed' });
    // The write and reset handlers report a store change unconditionally once they run, so no
    // report means both messages were stopped before their handler.
    expect(shell.storeChanged).not.toHaveBeenCalled();
    call('store:set', ['accounts', ['Ann']]);
    // The snapshot goes into the page script, so it must not carry signinKeys, although the store
    // holds them at this point.
    expect(shell.storeChanged).toHaveBeenLastCalledWith({
      settings: { equipmentIcons: 'modern', realm: 'main' },
      accounts: ['Ann'],
    });
    call('store:reset', ['accounts']);
    expect(store.get('accounts')).toEqual([]);
    expect(shell.updateTray).not.toHaveBeenCalled();
  });

  // The window comes back when both conditions hold: the new setting is off and the window is
  // hidden. The tray is updated in all four cases, and an absent keepPlaying counts as on.
  it.each([
    ['keep playing off, window hidden', { keepPlaying: false }, true, true],
    ['keep playing off, window shown', { keepPlaying: false }, false, false],
    ['keep playing on, window hidden', { keepPlaying: true }, true, false],
    ['keepPlaying absent, window hidden', { uiStyle: 'modern' }, true, false],
  ])('after a settings write with %s: updates the tray, shows the window: %s', (_, settings, isHidden, shows) => {
    hidden = isHidden;
    call('store:set', ['settings', settings]);
    expect(store.get('settings')).toEqual(settings);
    expect(shell.updateTray).toHaveBeenCalledOnce();
    expect(shell.showMain).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  it('connects, checks the server record, writes, and raises the link events to the page that asked', () => {
    // Malformed server records, an address as one text and a port as text, are dropped without a
    // socket:error. That event is for a well-formed record the relay turns down.
    call('socket:connect', ['game.example:43302']);
    call('socket:connect', [{ host: 'game.example', port: '43302' }]);
    expect(sockets.sockets).toHaveLength(0);
    expect(emitted).toEqual([]);
    call('socket:connect', [{ host: 'game.example', port: 43302 }]);
    const socket = sockets.last();
    socket.accept();
    call('socket:write', ['1\u00002\u0000']);
    // A number is not turned into text: it never reaches the socket, as the `sent` list shows.
    call('socket:write', [42]);
    expect(socket.sent).toEqual(['1\u00002\u0000']);
    socket.receive('hello');
    socket.end(1000);
    // Both events carry the document that made the connect call, and the close code 1000 is not
    // passed on to the page.
    expect(emitted).toEqual([
      { message: { type: 'event', channel: 'socket:data', args: ['hello'] }, document: 'doc-1' },
      { message: { type: 'event', channel: 'socket:closed', args: [] }, document: 'doc-1' },
    ]);
  });

  it('raises socket:error for a server outside the allow-list', () => {
    call('socket:connect', [{ host: 'evil.example', port: 43302 }]);
    expect(emitted.map((e) => e.message)).toEqual([{ type: 'event', channel: 'socket:error', args: [] }]);
  });

  it('passes vault requests through and replies with their fixed texts only', async () => {
    expect(await request(1, 'signin:get', ['main'])).toEqual([
      { type: 'reply', id: 1, ok: true, value: 'k'.repeat(64) },
    ]);
    expect(vault.getKey).toHaveBeenCalledWith('main');
    // The vault mock was called with this key, as the assertion after it shows, so the error text
    // is the vault's own, passed on unchanged.
    expect(await request(2, 'signin:set', ['main', 'a'.repeat(64)])).toEqual([
      { type: 'reply', id: 2, ok: false, error: 'Not a sign-in key.' },
    ]);
    expect(vault.setKey).toHaveBeenCalledWith('main', 'a'.repeat(64));
    // The mock rejected with a path in its message; the page gets a fixed text instead, so file
    // names stay inside the shell.
    expect(await request(3, 'signin:keys:set', ['main', '{}'])).toEqual([
      { type: 'reply', id: 3, ok: false, error: 'The system keychain is not available.' },
    ]);
    expect(await request(4, 'signin:keys:get', ['beta'])).toEqual([{ type: 'reply', id: 4, ok: true }]);
    expect(await request(5, 'signin:delete', ['main'])).toEqual([{ type: 'reply', id: 5, ok: true }]);
    expect(await request(6, 'signin:keys:delete', ['test'])).toEqual([{ type: 'reply', id: 6, ok: true }]);
  });

  // A refused write fails with the text for its kind, while a refused read or removal looks like a
  // success without a value. Callers therefore cannot take ok as proof that something was removed.
  it.each([
    ['a key in capitals', 'signin:set', ['main', 'A'.repeat(64)], 'Not a sign-in key.'],
    ['a key for another realm', 'signin:set', ['beta', 'a'.repeat(64)], 'Not a sign-in key.'],
    ['a document that is not a text', 'signin:keys:set', ['main', { v: 2 }], 'Not a list of sign-in keys.'],
    ['a document for another realm', 'signin:keys:set', ['beta', '{"v":2}'], 'Not a list of sign-in keys.'],
    ['a read for another realm', 'signin:get', ['beta'], undefined],
    ['a document read without a realm', 'signin:keys:get', [], undefined],
    ['a removal for a realm that is a number', 'signin:keys:delete', [7], undefined],
  ])('refuses %s on arrival, before the vault sees it', async (_, channel, args, error) => {
    expect(await request(9, channel, args)).toEqual([
      error === undefined ? { type: 'reply', id: 9, ok: true } : { type: 'reply', id: 9, ok: false, error },
    ]);
    expect(Object.values(vault).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  // A report that is not text is passed on as null instead of being dropped, so the tray still
  // hears that there is no name to show.
  it.each([
    ['Ann', 'Ann'],
    [42, null],
    [null, null],
    [{ name: 'Ann' }, null],
  ])('passes the tray report %j as %j', (value, expected) => {
    call('tray:status', [value]);
    expect(shell.trayStatus).toHaveBeenCalledWith(expected);
  });

  it('hands web addresses, attention requests and window closes to the shell', () => {
    call('shell:openExternal', ['https://duskmarch.example/hero/Ann']);
    call('shell:openExternal', [{ href: 'x' }]);
    call('actionIndicator', []);
    call('window:close', []);
    call('window:quit', []);
    call('tray:unavailable', []);
    // Compares the whole call list, which also proves that the address given as an object never
    // reached the shell.
    expect(shell.openInBrowser.mock.calls).toEqual([['https://duskmarch.example/hero/Ann']]);
    expect(shell.actionIndicator).toHaveBeenCalledOnce();
    expect(shell.closeWindow).toHaveBeenCalledOnce();
    expect(shell.quit).toHaveBeenCalledOnce();
  });

  it('tells the page when a close minimised the window with no tray icon', () => {
    // No document is named here, so the event goes to whichever page is current, unlike the link
    // events, which stay with the page that connected.
    host.noTray();
    expect(emitted.map((e) => e.message)).toEqual([{ type: 'event', channel: 'tray:unavailable', args: [] }]);
  });

  // The host keeps no memory of earlier reports; a caller that wants a single notice has to report
  // once.
  it('raises updateAvailable once per report', () => {
    host.updateAvailable();
    host.updateAvailable();
    expect(emitted.map((e) => e.message)).toEqual([
      { type: 'event', channel: 'updateAvailable', args: [] },
      { type: 'event', channel: 'updateAvailable', args: [] },
    ]);
  });
});

// Missing or damaged settings leave keep playing on, so null and the text 'off' both give true.
describe('keepsPlaying', () => {
  it.each([
    [{ keepPlaying: false }, false],
    [{ keepPlaying: true }, true],
    [{ keepPlaying: 'false' }, true],
    [{}, true],
    [null, true],
    ['off', true],
  ])('%j → %s', (settings, on) => {
    expect(keepsPlaying(settings)).toBe(on);
  });
});

describe('parsePageMessage', () => {
  // Takes JSON text as well as an object. Replies are matched by id, and an id such as 1.5 makes
  // the whole message invalid.
  it('keeps requests with a whole-number id', () => {
    expect(parsePageMessage('{"type":"request","id":3,"channel":"signin:get","args":["main"]}')).toEqual({
      type: 'request',
      id: 3,
      channel: 'signin:get',
      args: ['main'],
    });
    expect(parsePageMessage({ type: 'request', id: 1.5, channel: 'signin:get', args: [] })).toBeUndefined();
  });
});
