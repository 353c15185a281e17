export { alertsAvailable, createPushTickets } from './pushTickets.ts';
export type { PushTickets } from './pushTickets.ts';
