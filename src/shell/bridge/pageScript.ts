// The script the shell injects into every document of the app window before
// any page script runs. It takes the raw binding the shell installed, removes
// it from the page, and puts the frozen `window.duskmarch` in its place, built
// from the operation table. It also keeps new windows, `window.close()` and
// unloads of the top frame in the shell's hands. Its body is plain JavaScript
// in a string: it runs in the page, not in Node, and must not depend on
// anything a build step adds. It checks no arguments: the shell checks every
// call on arrival, so the page carries no copy of the checks.
import {
  BRIDGE,
  PAGE_RECEIVER,
  STORE_KEYS,
  pageOperations,
  type EventChannel,
  type OptionalNamespace,
  type ShellMessage,
  type SnapshotRole,
} from '../../bridge/contract.ts';
import { storeDefault, type StoreSnapshot } from '../store/settingsStore.ts';

export interface PageScriptOptions {
  /** Name of the binding from `Runtime.addBinding`; the script deletes it from the page. */
  readonly bindingName: string;
  /** The allowed store keys as they stand now; reads in the page are served from this copy. */
  readonly storeSnapshot: StoreSnapshot;
  /** Namespaces left out of `window.duskmarch`, as for a bridge that does not offer them. */
  readonly without?: readonly OptionalNamespace[];
  /** The quit keys' modifier: Cmd on macOS, Ctrl elsewhere. */
  readonly quitKey?: 'ctrl' | 'meta';
}

/** Events that are notices to the player: one raised before the page listens waits for its handler. */
export const HELD_NOTICE_CHANNELS: readonly EventChannel[] = Object.values(BRIDGE).flatMap((operation) =>
  operation.kind === 'event' && operation.held ? [operation.channel] : [],
);

/** Control message of the unload guard, carried through the same receiver as shell messages. */
export interface UnloadGuardMessage {
  readonly type: 'unloadGuard';
  readonly on: boolean;
}

/** One operation as the page script builds it. */
interface ScriptOperation {
  readonly path: readonly string[];
  readonly kind: string;
  readonly channel: string;
  readonly arity: number;
  readonly snapshot?: SnapshotRole;
}

/** The source text for `Page.addScriptToEvaluateOnNewDocument`. Register it again after each store write. */
export function pageScript(options: PageScriptOptions): string {
  const defaults: StoreSnapshot = {};
  for (const key of STORE_KEYS) {
    const value = storeDefault(key);
    if (value !== undefined) defaults[key] = value;
  }
  const operations = pageOperations(options.without).map(({ path, operation }): ScriptOperation => ({
    path,
    kind: operation.kind,
    channel: operation.channel,
    arity: operation.args.items.length,
    ...(operation.kind === 'sync' ? { snapshot: operation.snapshot } : {}),
  }));
  const config = {
    bindingName: options.bindingName,
    receiver: PAGE_RECEIVER,
    storeKeys: STORE_KEYS,
    snapshot: options.storeSnapshot,
    defaults,
    quitWithMeta: options.quitKey === 'meta',
    operations,
    openChannel: BRIDGE.openExternal.channel,
    closeChannel: BRIDGE.closeWindow.channel,
    quitChannel: BRIDGE.quitApp.channel,
    heldChannels: HELD_NOTICE_CHANNELS,
  };
  return `(function (config) {\n${PAGE_RUNTIME}\n})(${JSON.stringify(config)});\n`;
}

/** An expression for `Runtime.evaluate` that hands one message to the page. */
export function shellMessageExpression(message: ShellMessage | UnloadGuardMessage): string {
  return `void window[${JSON.stringify(PAGE_RECEIVER)}](${JSON.stringify(message)})`;
}

/** An expression that turns the top frame's `beforeunload` guard on or off (off before a real close). */
export function unloadGuardExpression(on: boolean): string {
  return shellMessageExpression({ type: 'unloadGuard', on });
}

// The body of the injected function; `config` is its one parameter. Globals are
// taken once at the start, before page code can replace them.
const PAGE_RUNTIME = String.raw`
  'use strict';
  var win = window;
  var binding = win[config.bindingName];
  try {
    delete win[config.bindingName];
  } catch (ignored) {}
  if (win[config.bindingName] !== undefined) {
    try {
      win[config.bindingName] = undefined;
    } catch (ignored) {}
  }
  if (typeof binding !== 'function') return;
  // Only the top frame is the game view; frames get no bridge at all.
  if (win.top !== win) return;

  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var freeze = Object.freeze;
  var define = Object.defineProperty;
  var hasOwn = Object.prototype.hasOwnProperty;
  var PromiseCtor = Promise;
  var ErrorCtor = Error;
  var URLCtor = URL;
  var later = setTimeout;

  var send = function (message) {
    binding(stringify(message));
  };
  var copy = function (value) {
    return value === undefined ? undefined : parse(stringify(value));
  };
  // The shell checks every argument; here they are only cut to the operation's count.
  var argsOf = function (operation, given) {
    var args = [];
    for (var i = 0; i < operation.arity; i++) args.push(given[i]);
    return args;
  };
  var call = function (channel, args) {
    try {
      send({ type: 'call', channel: channel, args: args });
    } catch (ignored) {
      // Arguments JSON cannot carry: the shell would not take them either.
    }
  };

  var pending = new Map();
  var nextId = 1;
  var request = function (channel, args) {
    return new PromiseCtor(function (resolve, reject) {
      var id = nextId++;
      pending.set(id, { resolve: resolve, reject: reject });
      try {
        send({ type: 'request', id: id, channel: channel, args: args });
      } catch (error) {
        pending.delete(id);
        reject(error);
      }
    });
  };

  var handlers = new Map();
  // A notice the shell raises before the page listens is kept, and given to the handler that comes.
  var heldNotices = new Set(config.heldChannels);
  var held = new Map();
  var deliver = function (handler, args) {
    try {
      handler.apply(undefined, args);
    } catch (error) {
      // The page's handler failed: report it like any uncaught error, away from the shell's call.
      later(function () {
        throw error;
      }, 0);
    }
  };
  var register = function (channel) {
    return function (handler) {
      if (typeof handler !== 'function') return;
      handlers.set(channel, handler);
      if (held.has(channel)) {
        var args = held.get(channel);
        held.delete(channel);
        deliver(handler, args);
      }
    };
  };

  var guardOn = true;
  var receive = function (message) {
    if (!message || typeof message !== 'object') return;
    if (message.type === 'reply') {
      var waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok === true) waiting.resolve(message.value);
      else waiting.reject(new ErrorCtor(String(message.error)));
    } else if (message.type === 'event') {
      var handler = handlers.get(message.channel);
      var args = Array.isArray(message.args) ? message.args : [];
      if (handler) deliver(handler, args);
      else if (heldNotices.has(message.channel)) held.set(message.channel, args);
    } else if (message.type === 'unloadGuard') {
      guardOn = message.on === true;
    }
  };
  define(win, config.receiver, { value: receive, enumerable: false, configurable: false, writable: false });

  var allowed = new Set(config.storeKeys);
  var snapshot = Object.create(null);
  var defaults = Object.create(null);
  config.storeKeys.forEach(function (key) {
    if (hasOwn.call(config.snapshot, key)) snapshot[key] = config.snapshot[key];
    if (hasOwn.call(config.defaults, key)) defaults[key] = config.defaults[key];
  });
  // Sync calls are served here from the snapshot; writes go through to the shell as one-way calls.
  var snapshotMethods = {
    read: function () {
      return function (key) {
        if (!allowed.has(key)) return undefined;
        return copy(key in snapshot ? snapshot[key] : defaults[key]);
      };
    },
    write: function (operation) {
      return function (key, value) {
        if (!allowed.has(key)) return;
        var text = stringify(value);
        if (text === undefined) return;
        snapshot[key] = parse(text);
        call(operation.channel, [key, parse(text)]);
      };
    },
    reset: function (operation) {
      return function (key) {
        if (!allowed.has(key)) return;
        delete snapshot[key];
        call(operation.channel, [key]);
      };
    },
  };

  var methodOf = function (operation) {
    switch (operation.kind) {
      case 'event':
        return register(operation.channel);
      case 'sync':
        return snapshotMethods[operation.snapshot](operation);
      case 'request':
        return function () {
          return request(operation.channel, argsOf(operation, arguments));
        };
      default:
        return function () {
          call(operation.channel, argsOf(operation, arguments));
        };
    }
  };
  var top = {};
  var namespaces = Object.create(null);
  config.operations.forEach(function (operation) {
    var path = operation.path;
    if (path.length === 1) {
      top[path[0]] = methodOf(operation);
      return;
    }
    if (!namespaces[path[0]]) namespaces[path[0]] = top[path[0]] = {};
    namespaces[path[0]][path[1]] = methodOf(operation);
  });
  Object.keys(namespaces).forEach(function (name) {
    freeze(namespaces[name]);
  });
  var bridge = freeze(top);
  define(win, 'duskmarch', { value: bridge, enumerable: true, configurable: false, writable: false });

  var openExternal = function (url) {
    call(config.openChannel, [url]);
  };

  // New windows never open here: their addresses go to the system browser.
  var absolute = function (href) {
    try {
      return new URLCtor(String(href), win.document.baseURI).href;
    } catch (ignored) {
      return undefined;
    }
  };
  // Another injected script may have fixed these already; keep what is there then.
  var fix = function (name, value) {
    try {
      define(win, name, { value: value, configurable: false, writable: false });
    } catch (ignored) {}
  };
  fix('open', function open(url) {
    if (url !== undefined && url !== null && String(url) !== '') {
      var address = absolute(url);
      if (address) openExternal(address);
    }
    return null;
  });
  var opensNewWindow = function (link, event) {
    var target = (link.getAttribute('target') || '').toLowerCase();
    if (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') return true;
    return event.button === 1 || event.ctrlKey === true || event.metaKey === true || event.shiftKey === true;
  };
  var onLinkClick = function (event) {
    if (event.defaultPrevented) return;
    var start = event.target;
    if (!start || typeof start.closest !== 'function') start = start && start.parentElement;
    if (!start || typeof start.closest !== 'function') return;
    var link = start.closest('a[href], area[href]');
    if (!link || !opensNewWindow(link, event)) return;
    event.preventDefault();
    var address = absolute(link.getAttribute('href'));
    if (address) openExternal(address);
  };
  win.addEventListener('click', onLinkClick);
  win.addEventListener('auxclick', onLinkClick);

  // Closing is the shell's business: it leaves the realm first, or keeps playing.
  fix('close', function close() {
    call(config.closeChannel, []);
  });

  // The quit keys quit the app (the shell leaves the realm first), wherever the focus is in the page.
  win.addEventListener(
    'keydown',
    function (event) {
      var modifier = config.quitWithMeta ? event.metaKey : event.ctrlKey;
      var other = config.quitWithMeta ? event.ctrlKey : event.metaKey;
      if (!modifier || other || event.altKey || event.shiftKey || event.repeat) return;
      // The letter Q of the layout; the physical key only where the layout has no Latin letter there.
      var key = String(event.key).toLowerCase();
      var latin = key.length === 1 && key >= 'a' && key <= 'z';
      if (key !== 'q' && (latin || event.code !== 'KeyQ')) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      call(config.quitChannel, []);
    },
    true,
  );

  // The guard turns a close of the window into a dialog the shell answers.
  win.addEventListener('beforeunload', function (event) {
    if (!guardOn) return;
    event.preventDefault();
    event.returnValue = '';
  });
`;
