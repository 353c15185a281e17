// Connects the window's bridge binding to the shell's endpoints: the page
// script that becomes `window.duskmarch`, and the dispatch of the page's
// messages to the store, the relay hub, the vault, the tray and the opener.
// Every argument arrives as `unknown` and is checked here or by the endpoint.
import { isStoreKey, OPERATIONS, PAGE_RECEIVER, type Channel, type EventChannel } from '../../bridge/contract.ts';

/**
 * What the shell side must supply. Parameters typed `unknown` come straight from the page's
 * message, so the endpoint has to check them itself; store keys are the exception, having passed
 * `isStoreKey` before the call.
 */
export interface BridgeEndpoints {
  storeSnapshot(): Record<string, unknown>;
  storeSet(key: string, value: unknown): void;
  storeReset(key: string): void;
  connect(server: unknown): void;
  write(text: unknown): void;
  openExternal(url: unknown): void;
  actionIndicator(): void;
  trayStatus(name: unknown): void;
  /**
   * Failure is told by rejecting the promise: the rejection is what becomes a failed reply to the
   * page.
   */
  request(channel: Channel, args: readonly unknown[]): Promise<unknown>;
}

/**
 * The two halves of one protocol: the script gives the page functions that send JSON text, and
 * `receive` takes that text apart. A change to the message shape has to be made in both.
 */
export interface PageBridge {
  /** Source of the page script for the binding `bindingName`, with the current store values baked in. */
  pageScript(bindingName: string): string;
  /** A message from the main page. */
  receive(payload: string): void;
}

/**
 * Takes replies as plain objects; in the page, the function the script defines under
 * `PAGE_RECEIVER` understands them.
 */
export type PostToPage = (message: unknown) => void;

/**
 * Derived from the contract, so a new operation of kind `request` is let through without a change
 * here, whereas a new one-way channel needs its own case in `oneWay`.
 */
const REQUEST_CHANNELS = new Set<string>(
  Object.values(OPERATIONS)
    .filter((operation) => operation.kind === 'request')
    .map((operation) => operation.channel),
);

export function createPageBridge(endpoints: BridgeEndpoints, post: PostToPage): PageBridge {
  // Nothing goes back to the page from here, not even for an ignored message. An argument the page
  // left out reads as undefined and is passed on as such, except where a case checks it first.
  const oneWay = (channel: string, args: readonly unknown[]): void => {
    switch (channel) {
      case 'shell:openExternal':
        endpoints.openExternal(args[0]);
        return;
      case 'store:set':
        // An unknown key is dropped silently. The value goes on unchecked, for the endpoint to
        // judge.
        if (isStoreKey(args[0])) endpoints.storeSet(args[0], args[1]);
        return;
      case 'store:reset':
        if (isStoreKey(args[0])) endpoints.storeReset(args[0]);
        return;
      case 'socket:connect':
        endpoints.connect(args[0]);
        return;
      case 'socket:write':
        endpoints.write(args[0]);
        return;
      case 'actionIndicator':
        endpoints.actionIndicator();
        return;
      case 'tray:status':
        // Anything but a string counts as no name: 42 becomes null, just as the page script does
        // before sending.
        endpoints.trayStatus(typeof args[0] === 'string' ? args[0] : null);
        return;
      default:
        // Anything else is not a one-way channel: ignored.
        return;
    }
  };

  return {
    pageScript(bindingName) {
      // The snapshot is taken at this call and written into the script, which is how the page can
      // read the store without waiting for an answer. Each page load needs a newly made script, or
      // it starts with old values.
      return pageScriptSource(bindingName, endpoints.storeSnapshot());
    },
    receive(payload) {
      let message: unknown;
      try {
        message = JSON.parse(payload);
      } catch {
        return;
      }
      // `typeof null` is also 'object', hence the second test. An array gets past this line but
      // has no `channel`, so the next check drops it.
      if (typeof message !== 'object' || message === null) return;
      const { type, channel, args, id } = message as Record<string, unknown>;
      if (typeof channel !== 'string' || !Array.isArray(args)) return;
      // A request channel sent as a `call`, such as `signin:get`, ends in the default case and
      // does nothing, because its answer would have no id to go to.
      if (type === 'call') {
        oneWay(channel, args);
        return;
      }
      // The id is the page's own and goes back unchanged, since the page finds the waiting promise
      // by it. A request that fails these tests is dropped without a reply.
      if (type === 'request' && typeof id === 'number' && Number.isSafeInteger(id) && REQUEST_CHANNELS.has(channel)) {
        // Replies are posted as the promises settle, so they may overtake one another; the id
        // keeps them apart. Only the message of an `Error` crosses over, and any other rejection
        // gives an empty text.
        endpoints.request(channel as Channel, args).then(
          (value) => post({ type: 'reply', id, ok: true, value }),
          (error: unknown) =>
            post({ type: 'reply', id, ok: false, error: error instanceof Error ? error.message : '' }),
        );
      }
    },
  };
}

/** An event for the page. */
export function pageEvent(channel: EventChannel, ...args: unknown[]): unknown {
  // The arguments travel as a list and are spread again in the page: `pageEvent('socket:data',
  // 'x')` ends as `handler('x')`. An event for which the page has set no handler is dropped there.
  return { type: 'event', channel, args };
}

/**
 * The script takes the raw binding into a local variable and deletes it from `window`, leaving the
 * frozen `duskmarch` object as the page's way to send. In a frame that is not the top window the
 * binding is deleted first, so the script ends without defining anything.
 */
function pageScriptSource(bindingName: string, snapshot: Record<string, unknown>): string {
  // Values are put in through `JSON.stringify` so that they arrive as literals. In the page,
  // `store.set` and `store.reset` change the local `values` before telling the shell, so a
  // following `get` sees the change at once; `get` hands out a copy, so altering it does not alter
  // the store. Each event channel holds one handler, and a later one replaces it.
  return `(() => {
  if (window.top !== window) { try { delete window[${JSON.stringify(bindingName)}]; } catch {} }
  const raw = window[${JSON.stringify(bindingName)}];
  try { delete window[${JSON.stringify(bindingName)}]; } catch {}
  if (typeof raw !== 'function') return;
  const values = ${JSON.stringify(snapshot)};
  const copy = (value) => value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  const send = (message) => raw(JSON.stringify(message));
  const call = (channel, ...args) => send({ type: 'call', channel, args });
  let nextId = 1;
  const pending = new Map();
  const request = (channel, ...args) => new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    send({ type: 'request', id, channel, args });
  });
  const handlers = new Map();
  const on = (channel) => (handler) => { if (typeof handler === 'function') handlers.set(channel, handler); };
  const known = ['settings', 'accounts', 'deviceId'];
  Object.defineProperty(window, ${JSON.stringify(PAGE_RECEIVER)}, {
    enumerable: false, configurable: false, writable: false,
    value: (message) => {
      if (!message || typeof message !== 'object') return;
      if (message.type === 'reply') {
        const entry = pending.get(message.id);
        if (!entry) return;
        pending.delete(message.id);
        if (message.ok) entry.resolve(message.value); else entry.reject(new Error(message.error));
      } else if (message.type === 'event') {
        const handler = handlers.get(message.channel);
        if (handler) { try { handler(...message.args); } catch (error) { console.error(error); } }
      }
    },
  });
  const freeze = (object) => Object.freeze(object);
  const bridge = freeze({
    openExternal: (url) => call('shell:openExternal', url),
    store: freeze({
      get: (key) => known.includes(key) ? copy(values[key]) : undefined,
      set: (key, value) => {
        if (!known.includes(key)) return;
        const text = JSON.stringify(value);
        if (text === undefined) return;
        values[key] = JSON.parse(text);
        call('store:set', key, values[key]);
      },
      reset: (key) => {
        if (!known.includes(key)) return;
        values[key] = key === 'accounts' ? [] : key === 'settings' ? { equipmentIcons: 'modern', realm: 'main' } : undefined;
        call('store:reset', key);
      },
    }),
    socket: freeze({
      connect: (server) => call('socket:connect', server),
      write: (text) => call('socket:write', text),
      onData: on('socket:data'),
      onError: on('socket:error'),
      onClose: on('socket:closed'),
    }),
    onUpdateRequired: on('updateRequired'),
    onUpdateAvailable: on('updateAvailable'),
    sendActionIndicator: () => call('actionIndicator'),
    signinKey: freeze({
      get: (realm) => request('signin:get', realm),
      set: (realm, key) => request('signin:set', realm, key),
      remove: (realm) => request('signin:delete', realm),
    }),
    signinKeys: freeze({
      get: (realm) => request('signin:keys:get', realm),
      set: (realm, document) => request('signin:keys:set', realm, document),
      remove: (realm) => request('signin:keys:delete', realm),
    }),
    keepPlaying: freeze({ status: (name) => call('tray:status', typeof name === 'string' ? name : null) }),
  });
  Object.defineProperty(window, 'duskmarch', { value: bridge, enumerable: true, configurable: false, writable: false });
})();`;
}
