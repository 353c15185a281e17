// Stay signed in: the account lists (sealed by the shell's key vault), which
// account's key the handshake offers, the sign-in marker lines, and the
// account picker's request slot.

import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import { ValueCell, type Clock, type Watchable } from '../effects.ts';
import {
  isSigninKey,
  isValidAccountName,
  orderAccounts,
  parseAccountDocument,
  sameName,
  serializeAccountDocument,
  type AccountEntry,
} from './accountList.ts';

export type PlanReason = 'open' | 'switch';

export type SigninPlan =
  | { readonly kind: 'signin' }
  | { readonly kind: 'key'; readonly name: string }
  | { readonly kind: 'pick'; readonly names: readonly string[] };

/** What the account picker shows; answered with a name, or with null for "Another account". */
export interface PickerRequest {
  readonly accounts: readonly string[];
  readonly reason: PlanReason;
  readonly leaving: string | undefined;
}

/** Which account to sign in with: not decided yet, none (the password), or a name. */
type Chosen = { readonly kind: 'auto' } | { readonly kind: 'none' } | { readonly kind: 'name'; readonly name: string };

const AUTO: Chosen = { kind: 'auto' };
const NONE: Chosen = { kind: 'none' };

export interface SigninKeeperDeps {
  readonly bridge: Pick<DuskmarchBridge, 'signinKeys' | 'signinKey'>;
  readonly clock: Clock;
}

type SigninMarker =
  | { readonly kind: 'key'; readonly key: string; readonly account: string | undefined }
  | { readonly kind: 'failed' }
  | { readonly kind: 'forget'; readonly account: string | undefined }
  | { readonly kind: 'switch'; readonly account: string }
  | { readonly kind: 'ignored' };

const KEY_MARKER = /^DUSKMARCH_SIGNIN_KEY:([0-9a-f]{64})(?:\s*|:(.*))$/s;
const FAILED_MARKER = /^DUSKMARCH_SIGNIN_FAILED\s*$/;
const FORGET_MARKER = /^DUSKMARCH_SIGNIN_FORGET(?:\s*|:(.*))$/s;
const SWITCH_MARKER = /^DUSKMARCH_SIGNIN_SWITCH:(.*)$/s;

/** The account field of a marker: trailing white space removed, then it must be a valid name. */
function accountField(raw: string | undefined): string | undefined | false {
  if (raw === undefined) return undefined;
  const name = raw.trimEnd();
  return isValidAccountName(name) ? name : false;
}

export function parseSigninMarker(line: string): SigninMarker | undefined {
  const text = line.replace(/[\r\n]+$/, '');
  if (!text.startsWith('DUSKMARCH_SIGNIN')) return undefined;
  const key = KEY_MARKER.exec(text);
  if (key) {
    const account = accountField(key[2]);
    return account === false ? { kind: 'ignored' } : { kind: 'key', key: key[1] ?? '', account };
  }
  if (FAILED_MARKER.test(text)) return { kind: 'failed' };
  const forget = FORGET_MARKER.exec(text);
  if (forget) {
    const account = accountField(forget[1]);
    return account === false ? { kind: 'ignored' } : { kind: 'forget', account };
  }
  const switching = SWITCH_MARKER.exec(text);
  if (switching) {
    const account = accountField(switching[1]);
    return account === false || account === undefined ? { kind: 'ignored' } : { kind: 'switch', account };
  }
  return { kind: 'ignored' };
}

function isServed(realm: ServerRealm | undefined): realm is ServerRealm {
  return realm === 'main' || realm === 'test';
}

export class SigninKeeper {
  private readonly cache = new Map<ServerRealm, AccountEntry[]>();
  private chosen: Chosen = AUTO;
  private current: string | undefined;
  private pendingSwitch: string | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly pickerCell = new ValueCell<PickerRequest | undefined>(undefined);
  private pickerAnswer: ((name: string | null) => void) | undefined;

  constructor(private readonly deps: SigninKeeperDeps) {}

  enabled(): boolean {
    return this.deps.bridge.signinKeys !== undefined;
  }

  /** The picker's request slot: at most one request at a time. */
  get pickerRequest(): Watchable<PickerRequest | undefined> {
    return this.pickerCell;
  }

  /** The picker's answer: a name, or null for "Another account" (the password). */
  answerPicker(name: string | null): void {
    const deliver = this.pickerAnswer;
    this.pickerAnswer = undefined;
    this.pickerCell.set(undefined);
    deliver?.(name);
  }

  async accounts(realm: ServerRealm | undefined): Promise<AccountEntry[]> {
    if (!this.enabled() || !isServed(realm)) return [];
    await this.queue;
    return this.readList(realm);
  }

  async plan(realm: ServerRealm | undefined, reason: PlanReason, leaving?: string): Promise<SigninPlan> {
    if (!this.enabled() || !isServed(realm)) return { kind: 'signin' };
    const list = orderAccounts(await this.accounts(realm));
    if (reason === 'switch') {
      const names = list
        .map((entry) => entry.name)
        .filter((name) => name !== '' && (leaving === undefined || !sameName(name, leaving)));
      return names.length ? { kind: 'pick', names } : { kind: 'signin' };
    }
    const only = list.length === 1 ? list[0] : undefined;
    if (only) return { kind: 'key', name: only.name };
    return list.length === 0 ? { kind: 'signin' } : { kind: 'pick', names: list.map((entry) => entry.name) };
  }

  /** Plans and chooses; a pick waits for the picker's answer. A failing plan chooses none. */
  async runPlan(realm: ServerRealm | undefined, reason: PlanReason, leaving?: string): Promise<void> {
    try {
      const plan = await this.plan(realm, reason, leaving);
      switch (plan.kind) {
        case 'signin':
          this.choose(null);
          return;
        case 'key':
          this.choose(plan.name);
          return;
        case 'pick':
          this.choose(await this.askPicker({ accounts: plan.names, reason, leaving }));
          return;
        default:
          assertNever(plan);
      }
    } catch {
      this.choose(null);
    }
  }

  /** A name to sign in with, or null for none (the password). */
  choose(name: string | null): void {
    this.chosen = name === null ? NONE : { kind: 'name', name };
  }

  async keyFor(realm: ServerRealm | undefined): Promise<string | undefined> {
    this.current = undefined;
    if (this.chosen.kind === 'none' || !this.enabled() || !isServed(realm)) return undefined;
    await this.queue;
    const list = await this.readList(realm);
    const chosen = this.chosen;
    const entry =
      chosen.kind === 'auto'
        ? list.length === 1
          ? list[0]
          : undefined
        : chosen.kind === 'name'
          ? list.find((item) => sameName(item.name, chosen.name))
          : undefined;
    if (!entry) return undefined;
    this.current = entry.name;
    return entry.key;
  }

  /** Whether the line was a sign-in marker (then consumed, whatever it held). */
  line(line: string, realm: ServerRealm | undefined): boolean {
    const marker = parseSigninMarker(line);
    if (!marker) return false;
    if (marker.kind === 'switch') {
      this.pendingSwitch = marker.account;
      return true;
    }
    if (!this.enabled() || !isServed(realm)) return true;
    switch (marker.kind) {
      case 'key':
        this.keyArrived(realm, marker.key, marker.account);
        break;
      case 'failed': {
        const refused = this.current;
        if (refused !== undefined) this.change(realm, (list) => list.filter((e) => !sameName(e.name, refused)));
        this.current = undefined;
        this.chosen = NONE;
        break;
      }
      case 'forget':
        this.forgetMarker(realm, marker.account);
        break;
      case 'ignored':
        break;
      default:
        assertNever(marker);
    }
    return true;
  }

  takeSwitch(): string | undefined {
    const account = this.pendingSwitch;
    this.pendingSwitch = undefined;
    return account;
  }

  switching(): boolean {
    return this.pendingSwitch !== undefined;
  }

  forget(realm: ServerRealm | undefined, name: string): Promise<void> {
    if (!this.enabled() || !isServed(realm)) return Promise.resolve();
    if (this.chosen.kind === 'name' && sameName(this.chosen.name, name)) this.chosen = NONE;
    return this.change(realm, (list) => list.filter((entry) => !sameName(entry.name, name)));
  }

  signOut(realm: ServerRealm | undefined): Promise<void> {
    if (!this.enabled() || !isServed(realm)) return Promise.resolve();
    this.chosen = NONE;
    return this.change(realm, () => []);
  }

  /** Resolves once every queued change has been applied. */
  settled(): Promise<void> {
    return this.queue;
  }

  private keyArrived(realm: ServerRealm, key: string, account: string | undefined): void {
    const previous = this.current;
    const now = this.deps.clock.now();
    if (account !== undefined) {
      this.change(realm, (list) => [
        { name: account, key, used: now },
        ...list.filter((entry) => !sameName(entry.name, account) && !(previous === '' && entry.name === '')),
      ]);
    } else {
      this.change(realm, (list) => {
        const known = previous === undefined ? undefined : list.find((entry) => sameName(entry.name, previous));
        if (!known) return [{ name: '', key, used: now }];
        return list.map((entry) => (entry === known ? { name: entry.name, key, used: now } : entry));
      });
    }
    this.current = account ?? previous ?? '';
    this.chosen = { kind: 'name', name: this.current };
  }

  // Without an account the marker means the account just signed in: when that
  // account is known only its entries go, so that the player's other accounts
  // keep their keys; when it is not known there is no telling, so all go.
  private forgetMarker(realm: ServerRealm, account: string | undefined): void {
    const target = account ?? this.current;
    if (account === undefined || (this.current !== undefined && sameName(this.current, account))) {
      this.chosen = NONE;
      this.current = undefined;
    }
    this.change(realm, (list) => (target === undefined ? [] : list.filter((entry) => !sameName(entry.name, target))));
  }

  private askPicker(request: PickerRequest): Promise<string | null> {
    // A request still open is superseded: it signs in with the password.
    this.answerPicker(null);
    return new Promise((resolve) => {
      this.pickerAnswer = resolve;
      this.pickerCell.set(request);
    });
  }

  private async readList(realm: ServerRealm): Promise<AccountEntry[]> {
    const keys = this.deps.bridge.signinKeys;
    if (!keys) return [];
    try {
      const document = await keys.get(realm);
      let list = parseAccountDocument(document);
      if (typeof document === 'string' && list.length === 0) await ignoreFailure(() => keys.remove(realm));
      if (list.length === 0) list = await this.readSingleKey(realm);
      this.cache.set(realm, list);
      return list;
    } catch {
      return [];
    }
  }

  private async readSingleKey(realm: ServerRealm): Promise<AccountEntry[]> {
    const single = this.deps.bridge.signinKey;
    if (!single) return [];
    try {
      const key = await single.get(realm);
      if (isSigninKey(key)) return [{ name: '', key, used: 0 }];
      if (key !== undefined && key !== null) await ignoreFailure(() => single.remove(realm));
    } catch {
      // An unreadable single key is as good as none.
    }
    return [];
  }

  /** Queues a change of the realm's list; a failing write drops the whole document. */
  private change(realm: ServerRealm, apply: (list: readonly AccountEntry[]) => AccountEntry[]): Promise<void> {
    const run = async (): Promise<void> => {
      const keys = this.deps.bridge.signinKeys;
      if (!keys) return;
      try {
        const start = this.cache.get(realm) ?? (await this.readList(realm));
        const result = orderAccounts(apply(start));
        this.cache.set(realm, result);
        if (result.length) await keys.set(realm, serializeAccountDocument(result));
        else await keys.remove(realm);
        const single = this.deps.bridge.signinKey;
        if (single) await ignoreFailure(() => single.remove(realm));
      } catch {
        this.cache.delete(realm);
        await ignoreFailure(() => keys.remove(realm));
      }
    };
    const done = this.queue.then(run, run);
    this.queue = done.catch(() => undefined);
    return this.queue;
  }
}

async function ignoreFailure(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Deliberately ignored: a cleanup that fails leaves nothing worse behind.
  }
}

export function assertNever(value: never): never {
  throw new Error(`Unexpected value: ${JSON.stringify(value)}`);
}
