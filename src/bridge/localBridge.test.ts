/*
 * Runs the in-process bridge against the same operation table it is built from, so an operation
 * added to the table is covered without a new test. Calls go from a bridge method through the
 * argument checks to a handler, and the answer comes back as a value or a promise. Events go the
 * other way, from raise to the handler the page registered. The later tests cover failures,
 * notices raised early and namespaces left out.
 */
import { describe, expect, it } from 'vitest';
import { pageOperations, type EventName, type OperationName } from './contract.ts';
import type { Handlers } from './dispatch.ts';
import { createLocalBridge, inertHandlers } from './localBridge.ts';

/**
 * Wraps each inert handler so that it notes its name and arguments before giving the inert answer.
 * Requests therefore still return a promise, which the bridge needs because it calls then on what
 * it is served.
 */
function recordingHandlers() {
  const calls: [OperationName, unknown][] = [];
  const handlers: Record<string, (args: unknown) => unknown> = {};
  for (const [name, inert] of Object.entries(inertHandlers())) {
    handlers[name] = (args) => {
      calls.push([name as OperationName, args]);
      return (inert as (a: unknown, c: undefined) => unknown)(args, undefined);
    };
  }
  return { handlers: handlers as unknown as Handlers<undefined>, calls };
}

// Arguments that pass the checks, where the usual realm and key would not.
const SAMPLES: Partial<Record<OperationName, unknown[]>> = {
  'store.get': ['accounts'],
  'store.set': ['accounts', ['Ann']],
  'store.reset': ['accounts'],
  'socket.connect': [{ host: 'game.example', port: 43302 }],
  'signinKeys.set': ['main', '{"v":2,"accounts":[]}'],
  'keepPlaying.status': ['Ann'],
  'transcripts.append': [{ realm: 'main', character: 'Ann', lines: [{ at: 1, kind: 'story', text: 'A gate' }] }],
  'transcripts.search': [{ text: 'gate' }],
  'transcripts.page': [{ realm: 'main', character: 'Ann', at: 1, before: 1, after: 1 }],
  'transcripts.export': [{ realm: 'main', character: 'Ann', format: 'text' }],
};

describe('the local bridge', () => {
  it('offers every operation of the table and serves each through its handler or raises it', async () => {
    const { handlers, calls } = recordingHandlers();
    const local = createLocalBridge(handlers);
    const bridge = local.bridge as unknown as Record<string, Record<string, (...args: unknown[]) => unknown>>;
    for (const { name, path, operation } of pageOperations()) {
      const method = (path.length === 1 ? bridge[path[0]] : bridge[path[0]]![path[1]]) as (
        ...args: unknown[]
      ) => unknown;
      if (operation.kind === 'event') {
        const seen: unknown[][] = [];
        method((...args: unknown[]) => seen.push(args));
        (local.raise as (name: EventName, ...args: unknown[]) => void)(name as EventName, 'x');
        expect(seen, name).toEqual([['x']]);
        continue;
      }
      // Emptied in place, because the handlers push to this same array.
      calls.length = 0;
      // The arguments are cut to the number the operation declares, so one without parameters gets
      // an empty list and one with a single parameter gets just 'main'.
      const args = (SAMPLES[name] ?? ['main', 'a'.repeat(64)]).slice(0, operation.args.items.length);
      // The surplus argument must not reach the handler: the recorded call below has to equal args
      // without it.
      const answer = method(...args, 'one too many');
      if (operation.kind === 'request') await expect(answer, name).resolves.toBeUndefined();
      expect(calls, name).toEqual([[name, args]]);
    }
  });

  it('rejects a request with the failure text the shell would answer', async () => {
    const local = createLocalBridge({ ...inertHandlers() });
    await expect(local.bridge.signinKey.set('main', 'ABC')).rejects.toThrow('Not a sign-in key.');
    // The cast gets 'beta' past the types; the call resolves with undefined instead of rejecting
    // as the malformed key does.
    await expect(local.bridge.signinKey.get('beta' as 'main')).resolves.toBeUndefined();
  });

  it('keeps a notice raised before the page listens for the handler that comes, and only notices', () => {
    const local = createLocalBridge(inertHandlers());
    local.raise('onStoreUnwritable');
    local.raise('socket.onData', 'lost');
    const heard: string[] = [];
    local.bridge.onStoreUnwritable(() => heard.push('unwritable'));
    local.bridge.socket.onData((text) => heard.push(text));
    // The first registration used up the held notice, so this second handler replaces it and hears
    // nothing.
    local.bridge.onStoreUnwritable(() => heard.push('again'));
    expect(heard).toEqual(['unwritable']);
  });

  it('leaves out the namespaces it is told to, and an event with no handler goes nowhere', () => {
    const local = createLocalBridge(inertHandlers(), { without: ['signinKeys'] });
    expect(local.bridge.signinKeys).toBeUndefined();
    expect(local.bridge.keepPlaying).toBeDefined();
    expect(() => local.raise('socket.onData', 'x')).not.toThrow();
  });
});
