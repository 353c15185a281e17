// The account names typed into the server's account question, kept in the
// shell's settings store under `accounts` as records of one lower-case `name`.

export const ACCOUNT_NAMES_KEY = 'accounts';

/** The small synchronous store the names live in (the bridge's `store`). */
export interface NameStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The stored names in stored order; anything unreadable counts as no names. */
export function readAccountNames(store: NameStore | undefined): string[] {
  let stored: unknown;
  try {
    stored = store?.get(ACCOUNT_NAMES_KEY);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const names: string[] = [];
  for (const record of stored) {
    if (typeof record !== 'object' || record === null) continue;
    const name = (record as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The list with the answer added in lower case, once, in ascending order. */
export function withAccountName(names: readonly string[], answer: string): string[] {
  const name = answer.toLowerCase();
  const next = name === '' || names.includes(name) ? [...names] : [...names, name];
  return next.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Stores a non-empty answer among the names; store failures are ignored. */
export function rememberAccountName(store: NameStore | undefined, answer: string): void {
  if (!store || answer === '') return;
  const names = withAccountName(readAccountNames(store), answer);
  try {
    store.set(
      ACCOUNT_NAMES_KEY,
      names.map((name) => ({ name })),
    );
  } catch {
    // The names are a convenience; the answer itself has been sent.
  }
}
