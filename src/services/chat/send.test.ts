/*
 * Checks what a typed line or a reaction sends, and how the input memory walks through earlier
 * lines. The sender cases use a recorder that puts socket sends and store dispatches into one
 * list, so their relative order is tested too. The memory cases need no fakes and call the class
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ChatInputMemory } from './inputMemory.ts';
import { sendReaction, sendTypedLine } from './send.ts';

/**
 * Both fakes push to the same array; with two arrays, a chat line sent before RAVENS_OPEN would go
 * unnoticed.
 */
function recorder() {
  const events: string[] = [];
  return {
    events,
    deps: {
      socket: { sendChat: (text: string) => void events.push(`chat ${text}`) },
      dispatch: (action: { type: string; payload: { to?: string | undefined } }) =>
        void events.push(`${action.type} ${action.payload.to ?? ''}`.trim()),
    },
  };
}

describe('typed-line sender', () => {
  it.each([
    ['hello all', ['chat hello all']],
    ['', []],
    ['   \t ', []],
    ['/ravens', ['RAVENS_OPEN', 'chat /ravens']],
    ['/RAVENS inbox', ['RAVENS_OPEN', 'chat /RAVENS inbox']],
    ['/raven Sam Come home', ['RAVENS_OPEN', 'chat /raven Sam Come home']],
    ['/raven', ['chat /raven']],
    ['/raven Sam', ['RAVENS_OPEN Sam']],
    ['  /Raven  Sam  ', ['RAVENS_OPEN Sam']],
    ['/ravenclaw', ['chat /ravenclaw']],
    ['say /ravens', ['chat say /ravens']],
  ])('%j → %j', (line, expected) => {
    const { events, deps } = recorder();
    // A true answer goes with at least one event, even for "/raven Sam", which only opens the
    // window.
    expect(sendTypedLine(deps, line)).toBe(expected.length > 0);
    expect(events).toEqual(expected);
  });

  it('a reaction is the /react command with the key and the code', () => {
    const { events, deps } = recorder();
    sendReaction(deps.socket, 'k3x9', 'fire');
    expect(events).toEqual(['chat /react k3x9 fire']);
  });
});

describe('chat input memory', () => {
  it('walks the sent lines with older and newer, coming back to the half-typed line', () => {
    const memory = new ChatInputMemory();
    memory.remember('one');
    memory.remember('two');
    memory.remember('two');
    memory.typed('half');
    // The repeated "two" is walked once. The third older() finds nothing and leaves the walk on
    // "one", so the first newer() below gives "two".
    expect([memory.older(), memory.older(), memory.older()]).toEqual(['two', 'one', undefined]);
    expect([memory.newer(), memory.newer(), memory.newer()]).toEqual(['two', 'half', undefined]);
    expect(memory.draft.get()).toBe('half');
  });

  it('typing by hand restarts the walk from the newest line', () => {
    const memory = new ChatInputMemory();
    memory.remember('one');
    memory.remember('two');
    memory.older();
    memory.older();
    // Without the restart the walk would still stand on "one" and older() would have nothing left
    // to give.
    memory.typed('new');
    expect(memory.older()).toBe('two');
  });
});
