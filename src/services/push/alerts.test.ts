/*
 * Drives `createAlerts` through a fake device that holds the permission, subscription, storage and
 * a log of requests. Tests set the device's fields, call the alerts, then read the log and the
 * storage back. A fresh device per test or row keeps state from leaking between them.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_FAILURES, createAlerts } from './alerts.ts';
import { createFakePushDevice, TICKET } from './fakePush.ts';

/**
 * `takePushTicket` returns before its renewal is done and hands back no promise. The fake answers
 * in microtasks only, so a zero timer fires after the whole renewal has run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('alerts', () => {
  it('are never available in this app, whose version words announce no push: the ticket is only kept', async () => {
    const device = createFakePushDevice();
    // Built without `announcesPush`, unlike `device.alerts`, which announces it by default.
    // Permission and subscription are granted below, so only the missing version word can hold the
    // renewal back.
    const alerts = createAlerts({ platform: device.platform, service: device.service });
    device.permission = 'granted';
    device.subscription = { endpoint: 'e', toJSON: () => ({}), unsubscribe: async () => true };
    alerts.takePushTicket(TICKET);
    await settle();
    expect(alerts.available()).toBe(false);
    expect(alerts.ticket()).toBe(TICKET);
    expect(device.requests).toEqual([]);
    await expect(alerts.turnOn(['ravens'])).rejects.toThrow(ALERT_FAILURES.unavailable);
    expect(device.workerRegistrations).toBe(0);
  });

  it.each([
    ['no stored list', undefined, ['ravens', 'bounties', 'realm']],
    ['an unreadable list', '{not json', ['ravens', 'bounties', 'realm']],
    ['not a list', '"ravens"', ['ravens', 'bounties', 'realm']],
    ['a list in another order with a stranger', '["realm","owls","ravens"]', ['ravens', 'realm']],
    ['an empty list', '[]', []],
  ])('with %s chooses %j', (_, stored, chosen) => {
    // The result follows the fixed category order, not the stored one: realm, owls, ravens becomes
    // ravens, realm. An empty list is still a list, so it stays empty instead of falling back to
    // all three.
    expect(createFakePushDevice({ stored }).alerts.chosen()).toEqual(chosen);
  });

  it.each([
    ['no ticket yet', (d: ReturnType<typeof createFakePushDevice>) => void d, ALERT_FAILURES.noTicket],
    [
      'notifications refused',
      (d: ReturnType<typeof createFakePushDevice>) => (d.answer = 'denied'),
      ALERT_FAILURES.blocked,
    ],
    ['no key from the service', (d: ReturnType<typeof createFakePushDevice>) => (d.key = ''), ALERT_FAILURES.noKey],
    [
      'a refusal with a message',
      (d: ReturnType<typeof createFakePushDevice>) => (d.subscribeFails = { error: 'Ticket expired.' }),
      'Ticket expired.',
    ],
    [
      'a refusal without one',
      (d: ReturnType<typeof createFakePushDevice>) => (d.subscribeFails = {}),
      ALERT_FAILURES.setUp,
    ],
  ])('turning on stops at %s', async (name, arrange, message) => {
    const device = createFakePushDevice();
    // Taking the ticket this early sends nothing, because permission is still `default` and
    // renewal needs `granted`.
    if (name !== 'no ticket yet') device.alerts.takePushTicket(TICKET);
    arrange(device);
    await expect(device.alerts.turnOn(['ravens'])).rejects.toThrow(message);
    // The categories are written only after the service accepts the subscription, so a stop at any
    // earlier step leaves no key behind.
    expect(device.storage.has('duskmarch.alerts')).toBe(false);
  });

  it('turning on subscribes with the ticket, the subscription and the categories, and keeps the categories', async () => {
    const device = createFakePushDevice();
    device.alerts.takePushTicket(TICKET);
    await device.alerts.turnOn(['ravens', 'realm']);
    expect(device.workerRegistrations).toBe(1);
    expect(device.requests).toEqual([
      { method: 'GET', path: '/web-client/push/key' },
      {
        method: 'POST',
        path: '/web-client/push/subscribe',
        body: {
          ticket: TICKET,
          subscription: { endpoint: 'https://push.example/device-1', keys: { p256dh: 'p', auth: 'a' } },
          categories: ['ravens', 'realm'],
        },
      },
    ]);
    expect(device.storage.get('duskmarch.alerts')).toBe('["ravens","realm"]');
    expect(await device.alerts.isOn(true)).toBe(true);

    await device.alerts.turnOff();
    // The endpoint is sent before the device unsubscribes, and it is the last request logged.
    expect(device.requests.at(-1)).toEqual({
      method: 'POST',
      path: '/web-client/push/unsubscribe',
      body: { endpoint: 'https://push.example/device-1' },
    });
    expect(device.subscription).toBeUndefined();
  });

  it('a new ticket renews an existing subscription only where notifications are permitted', async () => {
    const device = createFakePushDevice({ stored: '["bounties"]' });
    device.alerts.takePushTicket(TICKET);
    await device.alerts.turnOn(['bounties']);
    // Two requests so far: the key and the first subscribe.
    const before = device.requests.length;
    const next = 'cd'.repeat(32);
    device.alerts.takePushTicket(next);
    await settle();
    // The renewal skips the key request because a subscription exists, and takes its categories
    // from storage.
    expect(device.requests.slice(before)).toEqual([
      {
        method: 'POST',
        path: '/web-client/push/subscribe',
        body: expect.objectContaining({ ticket: next, categories: ['bounties'] }),
      },
    ]);
    device.permission = 'denied';
    device.alerts.takePushTicket(TICKET);
    await settle();
    // Still three in all: the ticket is kept, but denied permission stops the renewal.
    expect(device.requests).toHaveLength(before + 1);
    device.alerts.takePushTicket('not a ticket');
    expect(device.alerts.ticket()).toBe(TICKET);
  });
});
