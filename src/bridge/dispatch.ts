// Serving the operations of the table: every call's arguments are checked
// against the operation's schemas before its handler runs, and every request
// gets exactly one answer. The shell serves the page's messages with it; the
// test stand-ins of the bridge call it directly.
import * as v from 'valibot';
import {
  BRIDGE,
  type Channel,
  type CheckedArgsOf,
  type KindOf,
  type OperationName,
  type PageMessage,
  type ResultOf,
  type ServedName,
  type ShellMessage,
} from './contract.ts';

type HandlerResult<K extends ServedName> =
  KindOf<K> extends 'request' ? Promise<ResultOf<K>> : KindOf<K> extends 'sync' ? ResultOf<K> : void;

/** Serves one operation; its arguments have passed their checks. `caller` is whatever the server was told of the sender. */
export type Handler<K extends ServedName, Caller = unknown> = (
  args: CheckedArgsOf<K>,
  caller: Caller,
) => HandlerResult<K>;

/** A handler for every operation the page may ask for; leaving one out does not compile. */
export type Handlers<Caller = unknown> = { readonly [K in ServedName]: Handler<K, Caller> };

/** What a request answers: a value (or nothing), or one of its failure texts. */
export type Answer = { readonly ok: true; readonly value?: unknown } | { readonly ok: false; readonly error: string };

const NOTHING: Answer = { ok: true };

const BY_CHANNEL: ReadonlyMap<string, OperationName> = new Map(
  (Object.keys(BRIDGE) as OperationName[]).map((name) => [BRIDGE[name].channel, name]),
);

/** The operation carried on `channel`, if any. */
export function operationOf(channel: string): OperationName | undefined {
  return BY_CHANNEL.get(channel);
}

/**
 * Runs the operation `name` with `args` as they came from the page. A one-way
 * or sync call answers at once (its value, or nothing when the arguments fail
 * their checks or the handler fails); a request answers through the promise.
 * Never throws.
 */
export function serve<Caller>(
  handlers: Handlers<Caller>,
  name: ServedName,
  args: unknown,
  caller: Caller,
): Answer | Promise<Answer> {
  const operation = BRIDGE[name];
  const failures = operation.kind === 'request' ? operation.failures : undefined;
  const checked = v.safeParse(operation.args, args, { abortEarly: true });
  if (!checked.success) {
    if (operation.kind !== 'request') return NOTHING;
    return Promise.resolve(failures?.refused === undefined ? NOTHING : { ok: false, error: failures.refused });
  }
  let result: unknown;
  try {
    result = (handlers[name] as Handler<ServedName, Caller>)(checked.output as CheckedArgsOf<ServedName>, caller);
  } catch {
    // A fault on the serving side: a request still gets its one answer, which is nothing.
    return operation.kind === 'request' ? Promise.resolve(NOTHING) : NOTHING;
  }
  if (operation.kind !== 'request') return result === undefined ? NOTHING : { ok: true, value: result };
  return Promise.resolve(result).then(
    (value): Answer => (value === undefined ? NOTHING : { ok: true, value }),
    (error: unknown): Answer => {
      if (!failures) return NOTHING;
      const text = error instanceof Error ? error.message : undefined;
      return { ok: false, error: text !== undefined && failures.known.includes(text) ? text : failures.other };
    },
  );
}

/** Reads a page message from the binding's payload (a JSON text or an already parsed value); undefined when malformed. */
export function parsePageMessage(raw: unknown): PageMessage | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, channel, args, id } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || !BY_CHANNEL.has(channel) || !Array.isArray(args)) return undefined;
  if (type === 'call') return { type, channel: channel as Channel, args };
  if (type === 'request' && typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) {
    return { type, id, channel: channel as Channel, args };
  }
  return undefined;
}

/**
 * Serves one page message. A request's answer goes to `reply` (at once, or
 * when it settles); a call's answer goes nowhere. Events sent back from the
 * page are ignored: they go from the shell to the page only.
 */
export function serveMessage<Caller>(
  handlers: Handlers<Caller>,
  message: PageMessage,
  caller: Caller,
  reply: (message: ShellMessage) => void,
): void {
  const name = operationOf(message.channel);
  if (name === undefined || BRIDGE[name].kind === 'event') return;
  const answer = serve(handlers, name as ServedName, message.args, caller);
  if (message.type !== 'request') return;
  const { id } = message;
  const send = (settled: Answer): void => {
    try {
      reply(settled.ok ? { type: 'reply', id, ...settled } : { type: 'reply', id, ok: false, error: settled.error });
    } catch {
      // The page is gone or cannot be reached: the answer is dropped, as for a closed window.
    }
  };
  if (answer instanceof Promise) void answer.then(send);
  else send(answer);
}
