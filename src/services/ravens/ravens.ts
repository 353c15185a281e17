// What every look does with ravens: the chat commands that load, send and put
// them away, and the ways their times are written.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { ChatSender } from '../chat/send.ts';
import { ravenGone, ravenResult, ravensTab, type RavenTab } from '../store/ravens.ts';

export interface RavenDeps {
  readonly socket: ChatSender;
  dispatch(action: UnknownAction): unknown;
}

export const RAVEN_TEXT_MAX = 240;
export const RAVEN_TAKES_WING = 'Your raven takes wing…';

export function fetchRavens(deps: Pick<RavenDeps, 'socket'>): void {
  deps.socket.sendChat('/ravens');
}

/** The receiver's first word and the text folded to one line of at most 240 characters. */
export function ravenToSend(to: string, text: string): { receiver: string; text: string } | undefined {
  const receiver = to.trim().split(/\s+/)[0] ?? '';
  const folded = text.trim().replace(/\s+/g, ' ').slice(0, RAVEN_TEXT_MAX);
  return receiver === '' || folded === '' ? undefined : { receiver, text: folded };
}

/** Sends a raven; nothing is sent (false) when the receiver or the text is empty. */
export function sendRaven(deps: RavenDeps, to: string, text: string): boolean {
  const raven = ravenToSend(to, text);
  if (!raven) return false;
  deps.socket.sendChat(`/raven ${raven.receiver} ${raven.text}`);
  deps.dispatch(ravenResult(RAVEN_TAKES_WING));
  return true;
}

/** The raven leaves the shown list at once; the server is told after. */
export function putAwayRaven(deps: RavenDeps, id: number, sent: boolean): void {
  deps.dispatch(ravenGone(id, sent));
  deps.socket.sendChat(sent ? `/ravens sent delete-id ${id}` : `/ravens delete-id ${id}`);
}

/** The shown list changes only when the server sends the new one. */
export function putAwayReadRavens(deps: Pick<RavenDeps, 'socket'>): void {
  deps.socket.sendChat('/ravens clear');
}

export function chooseRavenTab(deps: RavenDeps, tab: RavenTab): void {
  deps.dispatch(ravensTab(tab));
  deps.socket.sendChat(tab === 'sent' ? '/ravens sent' : '/ravens');
}

/** A name of more than one word is someone of the world (a boatman, an Order), who cannot be answered. */
export function fromTheWorld(sender: string): boolean {
  return sender.trim().split(/\s+/).length > 1;
}

const DAY_MS = 86_400_000;

function ago(n: number, unit: string): string {
  return `Read ${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/** How long ago a sent raven was read (`readAt` in Unix seconds). */
export function readPhrase(readAt: number, nowMs: number): string {
  const s = Math.max(0, Math.floor(nowMs / 1000) - readAt);
  if (s < 60) return 'Read just now';
  if (s < 3600) return ago(Math.floor(s / 60), 'minute');
  if (s < 86_400) return ago(Math.floor(s / 3600), 'hour');
  if (s < 2_592_000) return ago(Math.floor(s / 86_400), 'day');
  return `Read on ${new Date(readAt * 1000).toLocaleDateString()}`;
}

/** The read phrase and, in parentheses, the local date and time of reading. */
export function readTooltip(readAt: number, nowMs: number): string {
  return `${readPhrase(readAt, nowMs)} (${new Date(readAt * 1000).toLocaleString()})`;
}

/** The date on a raven's card in the panel: the time today, the weekday this week, else the date. */
export function ravenCardDate(time: number, nowMs: number): string {
  const date = new Date(time * 1000);
  const age = nowMs - date.getTime();
  const clock = date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  if (age < DAY_MS) return clock;
  if (age < 7 * DAY_MS) return `${date.toLocaleDateString([], { weekday: 'short' })} ${clock}`;
  return date.toLocaleDateString();
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SIX_DAYS_MS = 518_400_000;

const two = (n: number): string => String(n).padStart(2, '0');

/** The fixed-width time of the text pane's list lines, in local time. */
export function shortRavenTime(time: number, nowMs: number): string {
  const date = new Date(time * 1000);
  const now = new Date(nowMs);
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const sameYear = date.getFullYear() === now.getFullYear();
  if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return clock;
  const age = nowMs - date.getTime();
  if (age >= 0 && age < SIX_DAYS_MS) return `${WEEKDAYS[date.getDay()]} ${clock}`;
  if (sameYear) return `${MONTHS[date.getMonth()]} ${two(date.getDate())}`;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
