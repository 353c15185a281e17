// The account list of one server realm and its stored document: reading it
// from untrusted text, ordering, capping, and writing it back.

import { HEX64 } from '../../bridge/contract.ts';

export interface AccountEntry {
  /** A valid account name, or the empty text for a key whose account was never named. */
  readonly name: string;
  readonly key: string;
  /** Milliseconds since the epoch of the key's last arrival; 0 for a key moved from the older form. */
  readonly used: number;
}

export const MAX_ACCOUNTS = 5;
export const DOCUMENT_VERSION = 2;

export function isSigninKey(value: unknown): value is string {
  return typeof value === 'string' && HEX64.test(value);
}

/** 1 to 63 characters, none below code 32 and none equal to 127. */
export function isValidAccountName(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 1 || value.length > 63) return false;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 32 || code === 127) return false;
  }
  return true;
}

/** Account names are compared without regard to letter case. */
export function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Newest first (stable for equal times), at most five. */
export function orderAccounts(list: readonly AccountEntry[]): AccountEntry[] {
  return [...list].sort((a, b) => b.used - a.used).slice(0, MAX_ACCOUNTS);
}

/** Reads a stored document; anything malformed gives fewer entries, never an error. */
export function parseAccountDocument(text: unknown): AccountEntry[] {
  if (typeof text !== 'string') return [];
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof document !== 'object' || document === null) return [];
  const { v, accounts } = document as { v?: unknown; accounts?: unknown };
  if (v !== DOCUMENT_VERSION || !Array.isArray(accounts)) return [];
  const taken: AccountEntry[] = [];
  for (const item of accounts as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { name, key, used } = item as { name?: unknown; key?: unknown; used?: unknown };
    if (!isSigninKey(key) || typeof name !== 'string') continue;
    if (name !== '' && !isValidAccountName(name)) continue;
    if (taken.some((entry) => sameName(entry.name, name))) continue;
    taken.push({ name, key, used: typeof used === 'number' && Number.isFinite(used) ? used : 0 });
  }
  return orderAccounts(taken);
}

export function serializeAccountDocument(list: readonly AccountEntry[]): string {
  return JSON.stringify({
    v: DOCUMENT_VERSION,
    accounts: list.slice(0, MAX_ACCOUNTS).map(({ name, key, used }) => ({ name, key, used })),
  });
}
