// A device that offers alerts, for tests: notification permission, a background
// worker, push subscriptions and the push service, each recording what it was asked.
import type { ViewStorage } from '../effects.ts';
import { createAlerts, type Alerts, type PushPlatform, type PushService, type PushSubscriptionLike } from './alerts.ts';

export interface FakePushDevice {
  readonly alerts: Alerts;
  readonly platform: PushPlatform;
  readonly service: PushService;
  /** Requests to the push service: method, path and body. */
  readonly requests: { method: 'GET' | 'POST'; path: string; body?: unknown }[];
  readonly storage: Map<string, string>;
  permission: string;
  /** What the player answers when asked for permission. */
  answer: string;
  subscription: PushSubscriptionLike | undefined;
  /** The push service's public key; '' for none. */
  key: string;
  /** The subscribe answer: a failure with this body when set. */
  subscribeFails: unknown;
  workerRegistrations: number;
}

export function createFakePushDevice(options: { announcesPush?: boolean; stored?: string } = {}): FakePushDevice {
  const storage = new Map<string, string>();
  if (options.stored !== undefined) storage.set('duskmarch.alerts', options.stored);
  const viewStorage: ViewStorage = {
    getItem: (key) => storage.get(key) ?? null,
    setItem: (key, value) => void storage.set(key, value),
    removeItem: (key) => void storage.delete(key),
  };
  const subscriptionFor = (endpoint: string): PushSubscriptionLike => ({
    endpoint,
    toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: async () => {
      device.subscription = undefined;
      return true;
    },
  });
  const platform: PushPlatform = {
    permission: () => device.permission,
    requestPermission: async () => {
      if (device.permission === 'default') device.permission = device.answer;
      return device.permission;
    },
    registerWorker: async () => {
      device.workerRegistrations++;
    },
    subscription: async () => device.subscription,
    subscribe: async () => {
      device.subscription = subscriptionFor('https://push.example/device-1');
      return device.subscription;
    },
  };
  const service: PushService = {
    get: async (path) => {
      device.requests.push({ method: 'GET', path });
      return { key: device.key };
    },
    post: async (path, body) => {
      device.requests.push({ method: 'POST', path, body });
      if (path.endsWith('/subscribe') && device.subscribeFails !== undefined) {
        return { ok: false, body: device.subscribeFails };
      }
      return { ok: true, body: {} };
    },
  };
  const device: FakePushDevice = {
    alerts: createAlerts({ platform, service, viewStorage, announcesPush: options.announcesPush ?? true }),
    platform,
    service,
    requests: [],
    storage,
    permission: 'default',
    answer: 'granted',
    subscription: undefined,
    key: 'BApplicationKey',
    subscribeFails: undefined,
    workerRegistrations: 0,
  };
  return device;
}

export const TICKET = 'ab'.repeat(32);
