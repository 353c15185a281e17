// A `window.duskmarch` built in the same process from the operation table,
// served by a map of handlers: the stand-in the tests give the game view. Its
// calls are checked like the shell checks them, so a call the shell would
// ignore is ignored here too.
import {
  BRIDGE,
  pageOperations,
  type CheckedArgsOf,
  type DuskmarchBridge,
  type EventName,
  type OptionalNamespace,
  type ServedName,
} from './contract.ts';
import { serve, type Answer, type Handlers } from './dispatch.ts';

export interface LocalBridge {
  readonly bridge: DuskmarchBridge;
  /** Raises an event as the shell would: the page's one registered handler for it, if any, gets it. */
  raise<K extends EventName>(name: K, ...args: CheckedArgsOf<K>): void;
}

export interface LocalBridgeOptions {
  /** Namespaces this bridge does not offer, as a shell without them would. */
  readonly without?: readonly OptionalNamespace[];
}

/** Builds the bridge over `handlers`; they are called with no caller. */
export function createLocalBridge(handlers: Handlers<undefined>, options: LocalBridgeOptions = {}): LocalBridge {
  const registered = new Map<EventName, (...args: never[]) => void>();
  // A notice raised before the page listens waits for the handler that comes, as in the page script.
  const held = new Map<EventName, unknown[]>();
  const top: Record<string, unknown> = {};
  const namespaces = new Map<string, Record<string, unknown>>();

  for (const { name, path, operation } of pageOperations(options.without)) {
    let method: (...args: unknown[]) => unknown;
    if (operation.kind === 'event') {
      method = (handler) => {
        if (typeof handler !== 'function') return;
        registered.set(name as EventName, handler as () => void);
        const args = held.get(name as EventName);
        held.delete(name as EventName);
        if (args) (handler as (...a: unknown[]) => void)(...args);
      };
    } else if (operation.kind === 'request') {
      method = (...args) => (serve(handlers, name as ServedName, args, undefined) as Promise<Answer>).then(settle);
    } else {
      method = (...args) => {
        const answer = serve(handlers, name as ServedName, args, undefined) as Answer;
        return answer.ok ? answer.value : undefined;
      };
    }
    if (path.length === 1) {
      top[path[0]] = method;
    } else {
      const members = namespaces.get(path[0]) ?? {};
      members[path[1]] = method;
      namespaces.set(path[0], members);
    }
  }
  for (const [namespace, members] of namespaces) top[namespace] = members;

  return {
    bridge: top as DuskmarchBridge,
    raise(name, ...args) {
      const handler = registered.get(name) as ((...a: typeof args) => void) | undefined;
      if (handler) handler(...args);
      else if (BRIDGE[name].held) held.set(name, args);
    },
  };
}

function settle(answer: Answer): unknown {
  if (!answer.ok) throw new Error(answer.error);
  return answer.value;
}

/**
 * Handlers that do nothing and answer nothing, for a stand-in that serves
 * only a few operations itself and spreads its own over these.
 */
export function inertHandlers<Caller = undefined>(): Handlers<Caller> {
  const handlers: Record<string, () => unknown> = {};
  for (const [name, operation] of Object.entries(BRIDGE)) {
    if (operation.kind === 'event') continue;
    handlers[name] = operation.kind === 'request' ? () => Promise.resolve(undefined) : () => undefined;
  }
  return handlers as unknown as Handlers<Caller>;
}
