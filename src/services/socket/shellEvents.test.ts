/*
 * Runs ShellEvents against a fake bridge and a dialog held in one local variable, to pin down when
 * an update notice opens, waits or comes back. Each case gets its own wiring from setUp, already
 * connected, then raises notices through the bridge and changes the dialog through setDialog. What
 * happened is read from the opened and told lists, and from how many listeners are still
 * subscribed.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBridge } from '../session/fakeBridge.ts';
import type { DialogType } from '../store/dialog.ts';
import { ShellEvents, STORE_UNWRITABLE_TEXT } from './shellEvents.ts';

function setUp() {
  const fake = createFakeBridge();
  let dialog: DialogType | undefined;
  const listeners = new Set<() => void>();
  const opened: string[] = [];
  const told: string[] = [];
  const events = new ShellEvents({
    bridge: fake.bridge,
    hasFocus: () => false,
    openUpdateDialog: (type) => {
      opened.push(type);
      // Changes the dialog without calling the listeners, so ShellEvents looks again only at the
      // next setDialog or notice.
      dialog = type;
    },
    currentDialog: () => dialog,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell: (text) => told.push(text),
  });
  events.connect();
  const setDialog = (type: DialogType | undefined) => {
    dialog = type;
    for (const listener of [...listeners]) listener();
  };
  return { fake, events, opened, told, setDialog, listeners };
}

describe('shell notices', () => {
  it.each(['string', 'password', 'coordinates', 'player'] as const)(
    'an update notice waits while the server asks (%s), and shows once the question is answered',
    (question) => {
      const t = setUp();
      t.setDialog(question);
      t.fake.updateAvailable();
      expect(t.opened).toEqual([]);
      t.setDialog(question);
      expect(t.opened).toEqual([]);
      t.setDialog(undefined);
      expect(t.opened).toEqual(['updateAvailable']);
      // The player closes it: nothing waits any more.
      t.setDialog(undefined);
      expect(t.listeners.size).toBe(0);
    },
  );

  it('an update notice a server question took the place of comes back once it is answered', () => {
    const t = setUp();
    t.fake.updateAvailable();
    expect(t.opened).toEqual(['updateAvailable']);
    t.setDialog('string');
    // The first question moved the notice from showing back to held; a second one in a row must
    // neither open it nor lose it.
    t.setDialog('password');
    expect(t.opened).toEqual(['updateAvailable']);
    t.setDialog(undefined);
    expect(t.opened).toEqual(['updateAvailable', 'updateAvailable']);
    // A sheet in the notice's place is no question, so the notice is dropped rather than held, and
    // the watching ends.
    t.setDialog('examine');
    t.setDialog(undefined);
    expect(t.opened).toHaveLength(2);
    expect(t.listeners.size).toBe(0);
  });

  it('an update notice takes the place of a sheet, which is no question', () => {
    const t = setUp();
    t.setDialog('examine');
    t.fake.updateAvailable();
    expect(t.opened).toEqual(['updateAvailable']);
  });

  it('stops waiting when disposed', () => {
    const t = setUp();
    t.setDialog('string');
    t.fake.updateAvailable();
    t.events.dispose();
    // The subscription is gone by now, so this change reaches no listener and the held notice
    // stays unopened.
    t.setDialog(undefined);
    expect(t.opened).toEqual([]);
    expect(t.listeners.size).toBe(0);
  });

  it('tells the story that the store cannot be written', () => {
    const t = setUp();
    t.fake.storeUnwritable();
    expect(t.told).toEqual([STORE_UNWRITABLE_TEXT]);
  });
});
