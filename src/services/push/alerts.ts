// Alerts: notifications that reach the device while the game is closed, through
// the game website's push service. They need the version word `push` and a
// platform with background workers, push and notifications; this app announces
// no `push`, so here they are never available and nothing is ever registered.
// The rules stand ready for a build that turns them on.
import type { ViewStorage } from '../effects.ts';
import { announcesFeature } from '../protocol/constants.ts';
import { createPushTickets } from './pushTickets.ts';

export type AlertCategory = 'ravens' | 'bounties' | 'realm';

export const ALERT_CATEGORIES: readonly {
  readonly id: AlertCategory;
  readonly label: string;
  readonly detail: string;
}[] = [
  { id: 'ravens', label: 'Ravens', detail: 'when someone sends you a raven' },
  { id: 'bounties', label: 'Bounties', detail: 'when a bounty you posted is claimed' },
  { id: 'realm', label: 'The realm', detail: 'when the weekly realm goal is met' },
];

export const ALERTS_KEY = 'duskmarch.alerts';
export const PUSH_WORKER = '/web-client/sw.js';
export const PUSH_SCOPE = '/web-client/';

export const ALERT_FAILURES = {
  unavailable: 'This browser cannot show alerts. On iPhone and iPad, add Duskmarch to your Home Screen first.',
  noTicket: 'Log in to the game first, then turn alerts on.',
  blocked: 'Alerts are blocked for this site. Allow notifications in your browser settings.',
  noKey: 'Alerts are not available right now.',
  setUp: 'Alerts could not be set up. Try again later.',
} as const;

/** A push subscription as the platform gives it. */
export interface PushSubscriptionLike {
  readonly endpoint: string;
  /** The platform's JSON form, sent to the push service. */
  toJSON(): unknown;
  unsubscribe(): Promise<unknown>;
}

/** What the platform offers for alerts: notification permission, the background worker and push. */
export interface PushPlatform {
  permission(): string;
  requestPermission(): Promise<string>;
  /** Registers the background worker for the scope and waits until it is ready. */
  registerWorker(script: string, scope: string): Promise<void>;
  /** The device's subscription under the scope, if any. */
  subscription(): Promise<PushSubscriptionLike | undefined>;
  /** Subscribes with notifications always visible and the service's application key. */
  subscribe(applicationKey: string): Promise<PushSubscriptionLike>;
}

/** JSON requests to the origin the game view is served from. */
export interface PushService {
  get(path: string): Promise<unknown>;
  /** Answers whether the request succeeded, and the answer's JSON body (undefined when it had none). */
  post(path: string, body: unknown): Promise<{ ok: boolean; body: unknown }>;
}

export interface AlertsDeps {
  /** The platform's facilities; absent where it has none. */
  readonly platform?: PushPlatform | undefined;
  readonly service?: PushService | undefined;
  readonly viewStorage?: ViewStorage | undefined;
  /** Whether the client's version words announce `push` (by default the app's own). */
  readonly announcesPush?: boolean;
}

export interface Alerts {
  /** Alerts can be used on this device in this app. */
  available(): boolean;
  /** The stored categories; all three when none are stored or the stored value is not a list. */
  chosen(): AlertCategory[];
  /** Alerts count as on: a subscription, and (when `permitted` is asked for) notifications permitted. */
  isOn(requirePermission: boolean): Promise<boolean>;
  /** Subscribes with these categories; fails with the message the player should read. */
  turnOn(categories: readonly AlertCategory[]): Promise<void>;
  turnOff(): Promise<void>;
  /** The push-ticket marker: keeps the ticket, and renews an existing subscription with it. */
  takePushTicket(ticket: string): void;
  ticket(): string;
}

const IDS: readonly string[] = ALERT_CATEGORIES.map((category) => category.id);

function readChosen(storage: ViewStorage | undefined): AlertCategory[] {
  let stored: unknown;
  try {
    const text = storage?.getItem(ALERTS_KEY);
    stored = text == null ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (!Array.isArray(stored)) return ALERT_CATEGORIES.map((category) => category.id);
  return IDS.filter((id) => stored.includes(id)) as AlertCategory[];
}

function failureOf(body: unknown): string {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : ALERT_FAILURES.setUp;
}

export function createAlerts(deps: AlertsDeps = {}): Alerts {
  const { platform, service, viewStorage } = deps;
  const tickets = createPushTickets();
  const announces = deps.announcesPush ?? announcesFeature('push');
  const available = (): boolean => announces && platform !== undefined && service !== undefined;

  const subscribe = async (
    ticket: string,
    subscription: PushSubscriptionLike,
    categories: readonly AlertCategory[],
  ): Promise<void> => {
    let answer: { ok: boolean; body: unknown };
    try {
      answer = await service!.post(`${PUSH_SCOPE}push/subscribe`, {
        ticket,
        subscription: subscription.toJSON(),
        categories,
      });
    } catch {
      throw new Error(ALERT_FAILURES.setUp);
    }
    if (!answer.ok) throw new Error(failureOf(answer.body));
  };

  const subscriptionOrNone = async (): Promise<PushSubscriptionLike | undefined> => {
    try {
      return await platform?.subscription();
    } catch {
      return undefined;
    }
  };

  return {
    available,
    chosen: () => readChosen(viewStorage),
    async isOn(requirePermission) {
      if (!available()) return false;
      if (requirePermission && platform!.permission() !== 'granted') return false;
      return (await subscriptionOrNone()) !== undefined;
    },
    async turnOn(categories) {
      if (!available()) throw new Error(ALERT_FAILURES.unavailable);
      const ticket = tickets.ticket();
      if (ticket === '') throw new Error(ALERT_FAILURES.noTicket);
      const permission = await platform!.requestPermission().catch(() => 'denied');
      if (permission !== 'granted') throw new Error(ALERT_FAILURES.blocked);
      try {
        await platform!.registerWorker(PUSH_WORKER, PUSH_SCOPE);
      } catch {
        throw new Error(ALERT_FAILURES.setUp);
      }
      let subscription = await subscriptionOrNone();
      if (!subscription) {
        let key: unknown;
        try {
          key = ((await service!.get(`${PUSH_SCOPE}push/key`)) as { key?: unknown } | null)?.key;
        } catch {
          key = undefined;
        }
        if (typeof key !== 'string' || key === '') throw new Error(ALERT_FAILURES.noKey);
        try {
          subscription = await platform!.subscribe(key);
        } catch {
          throw new Error(ALERT_FAILURES.setUp);
        }
      }
      await subscribe(ticket, subscription, categories);
      try {
        viewStorage?.setItem(ALERTS_KEY, JSON.stringify(categories));
      } catch {
        // Not kept: the next opening shows all three again.
      }
    },
    async turnOff() {
      if (!available()) return;
      const subscription = await subscriptionOrNone();
      if (!subscription) return;
      await service!.post(`${PUSH_SCOPE}push/unsubscribe`, { endpoint: subscription.endpoint }).catch(() => undefined);
      await subscription.unsubscribe().catch(() => undefined);
    },
    takePushTicket(ticket) {
      tickets.takePushTicket(ticket);
      const kept = tickets.ticket();
      if (kept === '' || kept !== ticket || !available()) return;
      if (platform!.permission() !== 'granted') return;
      void (async () => {
        const subscription = await subscriptionOrNone();
        if (subscription) await subscribe(kept, subscription, readChosen(viewStorage));
      })().catch(() => undefined);
    },
    ticket: () => tickets.ticket(),
  };
}
