/*
 * Drives a GameSocket against a fake bridge and an in-memory view storage, then checks what
 * reaches the shell: the exact text written, the connect requests and the settings record left in
 * the store. Each test builds its own set through the setup function, so no state passes between
 * tests. The two dialog callbacks only push a word to an events list, so an empty list after an
 * error or close means that a handler took the disconnection.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBridge, createMemoryStorage } from '../session/fakeBridge.ts';
import { GameSocket } from './gameSocket.ts';
import { STAFF_FLAG_KEY } from './realms.ts';

const HOSTS = { main: 'main.game.example', test: 'test.game.example' };

/**
 * The stored record and the settings realm are separate inputs: the staff rule rewrites the first
 * in the bridge's store, while the choice of realm reads the second through a callback.
 */
function setup(options: { staff?: boolean; stored?: unknown; settingsRealm?: unknown; startRealm?: string } = {}) {
  const fake = createFakeBridge();
  if (options.stored !== undefined) fake.stored.set('settings', options.stored);
  const storage = createMemoryStorage(options.staff ? { [STAFF_FLAG_KEY]: 'staff' } : {});
  const events: string[] = [];
  const socket = new GameSocket({
    bridge: fake.bridge,
    viewStorage: storage,
    startRealm: options.startRealm,
    settingsRealm: () => options.settingsRealm,
    hosts: HOSTS,
    connectionFailed: () => events.push('failed'),
    connectionClosed: () => events.push('closed'),
  });
  return { fake, storage, socket, events };
}

describe('GameSocket send operations', () => {
  // A NUL ends every field, and sendString adds no packet number of its own. Where a digit follows
  // the NUL it is written \x00, because \0 before a digit would be an octal escape, which module
  // code rejects.
  it.each([
    ['sendString', (s: GameSocket) => s.sendString('hi'), 'hi\0'],
    ['sendResponse text', (s: GameSocket) => s.sendResponse('2'), '1\x002\0'],
    ['sendResponse number', (s: GameSocket) => s.sendResponse(12), '1\x0012\0'],
    ['sendCancel', (s: GameSocket) => s.sendCancel(), '2\0'],
    ['sendChat', (s: GameSocket) => s.sendChat('/react k1 smile'), '4\0/react k1 smile\0'],
    ['sendExamine', (s: GameSocket) => s.sendExamine('Ann'), '5\0Ann\0'],
    ['sendScoreboard', (s: GameSocket) => s.sendScoreboard(50), '7\x0050\0'],
    ['sendPing', (s: GameSocket) => s.sendPing(), '3\0'],
    ['sendPingRequest', (s: GameSocket) => s.sendPingRequest(6012), '9\x001\x006012\0'],
    ['sendPong', (s: GameSocket) => s.sendPong(), '8\0'],
  ])('%s writes its exact bytes', (_name, send, bytes) => {
    // No connect is needed first: write drops text only when the socket is quiet or disposed.
    const { fake, socket } = setup();
    send(socket);
    expect(fake.writtenText()).toBe(bytes);
  });
});

describe('GameSocket realm planning', () => {
  it('a player without the staff flag whose settings say test connects to main, and the record is rewritten', () => {
    const { fake, socket } = setup({ stored: { realm: 'test', uiStyle: 'terminal' }, settingsRealm: 'test' });
    socket.connect(() => undefined);
    expect(fake.connects).toEqual([{ host: HOSTS.main, port: 43302, realm: 'main' }]);
    // Only the realm changes; the other settings in the record must survive the rewrite.
    expect(fake.stored.get('settings')).toEqual({ realm: 'main', uiStyle: 'terminal' });
    expect(socket.realm()).toBe('main');
  });

  it('a staff player with test in the settings connects to the test server', () => {
    const { fake, socket } = setup({ staff: true, stored: { realm: 'test' }, settingsRealm: 'test' });
    socket.connect(() => undefined);
    expect(fake.connects).toEqual([{ host: HOSTS.test, port: 43302, realm: 'test' }]);
    expect(fake.stored.get('settings')).toEqual({ realm: 'test' });
    expect(socket.realm()).toBe('test');
  });

  // The start parameter reaches test without a staff flag. The other rows fall back to main: no
  // realm in the settings, an unknown realm, and test without the flag.
  it.each([
    [{ startRealm: 'test' }, 'test'],
    [{ staff: true, settingsRealm: undefined }, 'main'],
    [{ staff: true, settingsRealm: 'elsewhere' }, 'main'],
    [{ settingsRealm: 'test' }, 'main'],
  ])('%j plans %s', (options, realm) => {
    expect(setup(options).socket.plannedRealm()).toBe(realm);
  });

  it('keeps the first target for every reconnect and answers no realm before it', () => {
    const { fake, socket } = setup({ staff: true, settingsRealm: 'test' });
    expect(socket.realm()).toBeUndefined();
    // With no target chosen yet, reconnect returns without asking the shell for anything.
    socket.reconnect();
    expect(fake.connects).toEqual([]);
    socket.connect(() => undefined);
    // Clearing the flag after the first connect must not move the player: the target is already
    // fixed, so the second request still names the test server.
    socket.setStaff(false);
    socket.reconnect();
    expect(fake.connects).toEqual([
      { host: HOSTS.test, port: 43302, realm: 'test' },
      { host: HOSTS.test, port: 43302, realm: 'test' },
    ]);
  });

  it('the staff marker sets the flag; the player marker clears it and applies the rule to the stored record', () => {
    const { fake, socket, storage } = setup({ stored: { realm: 'test' } });
    socket.setStaff(true);
    expect(storage.items.get(STAFF_FLAG_KEY)).toBe('staff');
    expect(fake.stored.get('settings')).toEqual({ realm: 'test' });
    // The rule reaches the stored record at once, with no connect in between.
    socket.setStaff(false);
    expect(storage.items.has(STAFF_FLAG_KEY)).toBe(false);
    expect(fake.stored.get('settings')).toEqual({ realm: 'main' });
  });

  it('a storage that throws counts as no staff flag', () => {
    const fake = createFakeBridge();
    // Both reading and writing the flag throw, so setStaff has to swallow the failure, and the
    // plan falls back to main although the settings say test.
    const failing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    };
    const socket = new GameSocket({
      bridge: fake.bridge,
      viewStorage: failing,
      startRealm: undefined,
      settingsRealm: () => 'test',
      hosts: HOSTS,
      connectionFailed: () => undefined,
      connectionClosed: () => undefined,
    });
    expect(() => socket.setStaff(true)).not.toThrow();
    expect(socket.plannedRealm()).toBe('main');
  });
});

describe('GameSocket disconnection', () => {
  it('passes data to the handler and turns untaken errors and closes into the dialogs', () => {
    const { fake, socket, events } = setup();
    const received: string[] = [];
    socket.connect((text) => received.push(text));
    fake.data('11\nhello\n');
    // No handler is set, and the default ones answer false, so the error and the close each reach
    // their own dialog callback.
    fake.error();
    fake.close();
    expect(received).toEqual(['11\nhello\n']);
    expect(events).toEqual(['failed', 'closed']);
  });

  it('asks the switch handler first; a taken disconnection drops writes until the reconnect', () => {
    const { fake, socket, events } = setup();
    const asked: string[] = [];
    // The comma expression notes the call and then answers true, which takes the disconnection.
    socket.setSwitchHandler(() => (asked.push('switch'), true));
    socket.setDisconnectHandler(() => (asked.push('resume'), true));
    socket.connect(() => undefined);
    fake.close();
    // The word resume is missing because a switch handler that answers true keeps the disconnect
    // handler from being asked at all.
    expect(asked).toEqual(['switch']);
    expect(events).toEqual([]);
    socket.sendPong();
    expect(fake.written).toEqual([]);
    socket.reconnect();
    socket.sendPong();
    // The first pong was dropped, not held back for later: only the one sent after reconnect
    // cleared the quiet state is written.
    expect(fake.written).toEqual(['8\0']);
  });

  it('falls through to the disconnect handler when no switch is pending', () => {
    const { fake, socket, events } = setup();
    // The switch handler stays at its default, which answers false, so this handler decides; its
    // true both suppresses the dialog and makes the socket quiet.
    socket.setDisconnectHandler(() => true);
    socket.connect(() => undefined);
    fake.error();
    expect(events).toEqual([]);
    expect(socket.isQuiet).toBe(true);
  });
});
