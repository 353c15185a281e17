/*
 * Checks that only 64 lower-case hex digits replace the kept ticket, and that alerts stay
 * unavailable.
 */
import { describe, expect, it } from 'vitest';
import { alertsAvailable, createPushTickets } from './pushTickets.ts';

describe('push tickets', () => {
  it('keeps the last well-formed ticket and never makes alerts available', () => {
    const tickets = createPushTickets();
    expect(tickets.ticket()).toBe('');
    tickets.takePushTicket('a'.repeat(64));
    // The upper-case ticket fails the pattern, so the earlier one stays.
    tickets.takePushTicket('B'.repeat(64));
    expect(tickets.ticket()).toBe('a'.repeat(64));
    tickets.takePushTicket('0123456789abcdef'.repeat(4));
    expect(tickets.ticket()).toBe('0123456789abcdef'.repeat(4));
    expect(alertsAvailable()).toBe(false);
  });
});
