/*
 * Feeds raw page arguments to serve and serveMessage, then checks what reaches the handlers and
 * what goes back. The recording helper wraps the inert handlers so that a call is noted before it
 * is answered; a call refused by its schemas leaves no note. The first suite compares the
 * arguments handlers receive, the second the answers of serve, and the third the replies
 * serveMessage passes on. Tests that need handlers make their own recording, so no calls carry
 * over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { VAULT_ERRORS, type OperationName, type ServedName, type ShellMessage } from './contract.ts';
import { serve, serveMessage, type Answer, type Handlers } from './dispatch.ts';
import { inertHandlers } from './localBridge.ts';

/** Handlers that record what they were given; `overrides` answer for some. */
function recording(overrides: Partial<Handlers<string>> = {}) {
  const calls: { name: OperationName; args: unknown; caller: string }[] = [];
  // Spread into a new object, so that replacing entries below leaves the one inertHandlers
  // returned as it was.
  const handlers = { ...inertHandlers() } as unknown as Record<string, (args: unknown, caller: string) => unknown>;
  for (const name of Object.keys(handlers)) {
    // Looked up before the entry is replaced; a lookup inside the wrapper would find the wrapper
    // itself and recurse.
    const inner = (overrides as Record<string, typeof handlers.x>)[name] ?? handlers[name]!;
    handlers[name] = (args, caller) => {
      // Noted before the inner handler runs, so one that throws still counts as called.
      calls.push({ name: name as OperationName, args, caller });
      return inner(args, caller);
    };
  }
  return { handlers: handlers as unknown as Handlers<string>, calls };
}

/**
 * Exactly the length HEX64 asks for, in lower case; the cases below add a digit or change the case
 * to be refused.
 */
const HEX = 'a'.repeat(64);

describe('the arrival checks of the table', () => {
  // What the handler receives for what the page sent; `refused` when the handler never runs.
  it.each<[ServedName, unknown, unknown]>([
    ['openExternal', ['https://duskmarch.example/a'], ['https://duskmarch.example/a']],
    ['openExternal', [{ href: 'x' }], 'refused'],
    ['store.set', ['accounts', ['Ann'], 'extra'], ['accounts', ['Ann']]],
    ['store.set', ['signinKeys', { main: 'x' }], 'refused'],
    ['store.get', ['__proto__'], 'refused'],
    ['store.reset', [], 'refused'],
    ['socket.connect', [{ host: 'game.example', port: 43302, path: '/x' }], [{ host: 'game.example', port: 43302 }]],
    [
      'socket.connect',
      [{ host: 'game.example', port: 43302, realm: 'test' }],
      [{ host: 'game.example', port: 43302, realm: 'test' }],
    ],
    ['socket.connect', [{ host: 'game.example', port: 43302, realm: 'beta' }], [{ host: 'game.example', port: 43302 }]],
    ['socket.connect', [{ host: 'game.example', port: '43302' }], 'refused'],
    ['socket.connect', [{ host: 'game.example', port: 43302.5 }], 'refused'],
    ['socket.connect', ['game.example:43302'], 'refused'],
    ['socket.write', [42], 'refused'],
    ['signinKey.set', ['main', HEX], ['main', HEX]],
    ['signinKey.set', ['main', HEX.toUpperCase()], 'refused'],
    ['signinKey.set', ['main', HEX + 'a'], 'refused'],
    ['signinKeys.get', ['beta'], 'refused'],
    ['signinKeys.set', ['test', '{"v":2}'], ['test', '{"v":2}']],
    ['keepPlaying.status', ['Ann'], ['Ann']],
    ['keepPlaying.status', [7], [null]],
    ['keepPlaying.status', [], [null]],
    ['sendActionIndicator', ['anything'], []],
    ['store.set', 'not a list', 'refused'],
  ])('%s with %j gives the handler %j', async (name, args, expected) => {
    const { handlers, calls } = recording();
    await serve(handlers, name, args, 'page');
    // Comparing the whole list also proves that an accepted call ran its handler once. Items past
    // the tuple's schemas and unknown object keys are dropped, so 'extra' and `path` vanish. Realm
    // 'beta' falls back to undefined, which toEqual treats like a missing key.
    expect(calls.map((c) => c.args)).toEqual(expected === 'refused' ? [] : [expected]);
  });
});

describe('serve', () => {
  it('answers one-way and sync calls at once, with the handler value', () => {
    const { handlers, calls } = recording({ 'store.get': () => ['Ann'] });
    expect(serve(handlers, 'store.get', ['accounts'], 'doc-1')).toEqual({ ok: true, value: ['Ann'] });
    // 'signinKeys' is not a store key, so the handler is skipped and the answer has no value;
    // hence two callers below for three calls.
    expect(serve(handlers, 'store.get', ['signinKeys'], 'doc-1')).toEqual({ ok: true });
    expect(serve(handlers, 'socket.write', ['x'], 'doc-1')).toEqual({ ok: true });
    expect(calls.map((c) => c.caller)).toEqual(['doc-1', 'doc-1']);
  });

  it.each<[string, ServedName, unknown[], Partial<Handlers<string>>, Answer]>([
    ['a refused key write', 'signinKey.set', ['main', 'ABC'], {}, { ok: false, error: VAULT_ERRORS.notAKey }],
    ['a refused document write', 'signinKeys.set', ['beta', '{}'], {}, { ok: false, error: VAULT_ERRORS.notAKeyList }],
    ['a refused read', 'signinKey.get', ['beta'], {}, { ok: true }],
    ['a read', 'signinKey.get', ['main'], { 'signinKey.get': async () => HEX }, { ok: true, value: HEX }],
    [
      'a fixed failure text',
      'signinKeys.set',
      ['main', '{}'],
      { 'signinKeys.set': () => Promise.reject(new Error(VAULT_ERRORS.notAKeyList)) },
      { ok: false, error: VAULT_ERRORS.notAKeyList },
    ],
    [
      'any other failure, which must not reach the page',
      'signinKey.remove',
      ['main'],
      { 'signinKey.remove': () => Promise.reject(new Error('EACCES: /home/ann/.local/share/keyrings')) },
      { ok: false, error: VAULT_ERRORS.unavailable },
    ],
    [
      'a handler that throws before it has a promise',
      'signinKey.get',
      ['main'],
      {
        'signinKey.get': () => {
          // Thrown before any promise exists, so serve's catch answers with nothing; the vault's
          // failure texts apply only to a rejected promise.
          throw new Error('bug');
        },
      },
      { ok: true },
    ],
  ])('answers %s', async (_, name, args, overrides, answer) => {
    const { handlers } = recording(overrides);
    const pending = serve(handlers, name, args, 'page');
    // Holds for refused arguments too: serveMessage tells by this whether to wait for the answer.
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toEqual(answer);
  });

  it('never throws out of a one-way handler', () => {
    const { handlers } = recording({
      'socket.write': () => {
        throw new Error('bug');
      },
    });
    expect(serve(handlers, 'socket.write', ['x'], 'page')).toEqual({ ok: true });
  });
});

describe('serveMessage', () => {
  it('replies to a request exactly once, to a call never, and ignores events sent back', async () => {
    const { handlers, calls } = recording({ 'signinKey.get': async () => HEX });
    const replies: ShellMessage[] = [];
    const reply = (message: ShellMessage) => void replies.push(message);
    serveMessage(handlers, { type: 'request', id: 4, channel: 'signin:get', args: ['main'] }, 'page', reply);
    // A call on a request's channel still runs the handler, but its answer is dropped.
    serveMessage(handlers, { type: 'call', channel: 'signin:get', args: ['main'] }, 'page', reply);
    // An event's channel is turned away before serve, so id 5 gets no reply at all.
    serveMessage(handlers, { type: 'request', id: 5, channel: 'socket:data', args: ['x'] }, 'page', reply);
    // A one-way operation answers at once, so id 6 is replied to before id 4, which waits for its
    // promise.
    serveMessage(handlers, { type: 'request', id: 6, channel: 'socket:write', args: ['x'] }, 'page', reply);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // Lets pending promise callbacks run, so that a surplus reply would show up in the comparison.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(replies).toEqual([
      { type: 'reply', id: 6, ok: true },
      { type: 'reply', id: 4, ok: true, value: HEX },
    ]);
    expect(calls.map((c) => c.name)).toEqual(['signinKey.get', 'signinKey.get', 'socket.write']);
  });

  it('keeps going when the page cannot be reached', async () => {
    const { handlers } = recording();
    const reply = () => {
      throw new Error('Execution context was destroyed');
    };
    // A sync operation is answered inside this very call, so an uncaught throw from `reply` would
    // surface here.
    expect(() =>
      serveMessage(handlers, { type: 'request', id: 1, channel: 'store:get', args: ['settings'] }, 'page', reply),
    ).not.toThrow();
    serveMessage(handlers, { type: 'request', id: 2, channel: 'signin:get', args: ['main'] }, 'page', reply);
    // This reply is tried in a promise callback, where an uncaught throw would become an unhandled
    // rejection; the wait lets that happen while the test still runs.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
});
