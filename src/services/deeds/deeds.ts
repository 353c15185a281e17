// What every look does with the ledger of deeds: loading it, wearing a title,
// watching for a ledger that does not answer, and what a deed card shows.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { ChatSender } from '../chat/send.ts';
import type { Timers } from '../effects.ts';
import { deedsTimeout, type DeedCard, type DeedsState } from '../store/deeds.ts';

export const TITLE_RELOAD_MS = 400;
export const LEDGER_TIMEOUT_MS = 8000;

export function fetchDeeds(socket: ChatSender): void {
  socket.sendChat('/deedcards');
}

export interface TitleDeps {
  readonly socket: ChatSender;
  /** Owned by the presentation that wears the title, so the reload ends with it. */
  readonly timers: Timers;
}

/** Puts a deed's name on as title (by the deed's number), or takes it off; the ledger reloads 400 ms later. */
export function wearTitle({ socket, timers }: TitleDeps, num: number | 'none'): void {
  socket.sendChat(num === 'none' ? '/title none' : `/title ${num}`);
  timers.setTimeout(() => fetchDeeds(socket), TITLE_RELOAD_MS);
}

export interface LedgerWatchDeps {
  readonly store: {
    getState(): { readonly deeds: Pick<DeedsState, 'open' | 'loaded'> };
    subscribe(listener: () => void): () => void;
    dispatch(action: UnknownAction): unknown;
  };
  readonly socket: ChatSender;
  readonly timers: Timers;
}

/** What a watch has seen, kept by its presentation so that a watch started again goes on from it. */
export interface LedgerSeen {
  open: boolean;
}

/**
 * Each time the deeds open: loads the ledger and gives it 8 s before the time-out note.
 * Closing, or the returned stop, cancels the wait. A watch started again over the same `seen`
 * while the deeds stay open does not load them again; it waits afresh if they have not come.
 */
export function watchLedger(
  { store, socket, timers }: LedgerWatchDeps,
  seen: LedgerSeen = { open: false },
): () => void {
  let timer: unknown;
  const cancel = (): void => {
    if (timer === undefined) return;
    timers.clearTimeout(timer);
    timer = undefined;
  };
  const wait = (): void => {
    timer = timers.setTimeout(() => {
      timer = undefined;
      store.dispatch(deedsTimeout());
    }, LEDGER_TIMEOUT_MS);
  };
  const check = (): void => {
    const open = store.getState().deeds.open;
    if (open === seen.open) return;
    seen.open = open;
    cancel();
    if (!open) return;
    fetchDeeds(socket);
    wait();
  };
  const unsubscribe = store.subscribe(check);
  const { deeds } = store.getState();
  if (seen.open && deeds.open && !deeds.loaded) wait();
  check();
  return () => {
    unsubscribe();
    cancel();
  };
}

export function deedComplete(card: DeedCard): boolean {
  return card.tier >= card.maxTier || card.next === 0;
}

export function deedPercent(card: DeedCard): number {
  if (deedComplete(card)) return 100;
  return Math.min(100, (card.progress / Math.max(1, card.next)) * 100);
}

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 20 });

/** "Complete (tier 3)", or "1,500 / 2,000 for tier 2" with the locale's grouping. */
export function deedProgressText(card: DeedCard, group: (n: number) => string = (n) => grouped.format(n)): string {
  if (deedComplete(card)) return `Complete (tier ${card.tier})`;
  return `${group(card.progress)} / ${group(card.next)} for tier ${card.tier + 1}`;
}

/** Earned tiers as "*", the rest as "-". */
export function deedStars(card: DeedCard): string {
  const lit = Math.max(0, card.tier);
  return '*'.repeat(lit) + '-'.repeat(Math.max(0, card.maxTier - lit));
}

/** The ten-wide text bar, "[########..]". */
export function deedBar(card: DeedCard): string {
  const n = Math.max(0, Math.min(10, Math.round((deedPercent(card) / 100) * 10)));
  return `[${'#'.repeat(n)}${'.'.repeat(10 - n)}]`;
}

export interface DeedSummary {
  readonly earned: number;
  readonly count: number;
  readonly tiers: number;
  readonly mostTiers: number;
  readonly complete: number;
}

export function deedSummary(cards: readonly DeedCard[]): DeedSummary {
  return {
    earned: cards.filter((card) => card.tier > 0).length,
    count: cards.length,
    tiers: cards.reduce((sum, card) => sum + card.tier, 0),
    mostTiers: cards.reduce((sum, card) => sum + card.maxTier, 0),
    complete: cards.filter(deedComplete).length,
  };
}
