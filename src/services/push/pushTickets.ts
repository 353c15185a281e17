// The alerts' ticket. Alerts need the version word `push`, which this app does
// not announce, so they are never available here: the ticket is only kept.
import { announcesFeature } from '../protocol/constants.ts';

const HEX64 = /^[0-9a-f]{64}$/;

/** Alerts exist only where the version words announce `push`; never in this app. */
export function alertsAvailable(): boolean {
  return announcesFeature('push');
}

export interface PushTickets {
  /** Keeps the ticket of the last push-ticket marker (in memory only). */
  takePushTicket(ticket: string): void;
  /** The last ticket kept, or the empty text. */
  ticket(): string;
}

export function createPushTickets(): PushTickets {
  let kept = '';
  return {
    takePushTicket(ticket: string): void {
      if (!HEX64.test(ticket)) return;
      kept = ticket;
      // Where alerts are available an existing subscription would be renewed
      // with the ticket here; in this app they never are.
    },
    ticket: () => kept,
  };
}
