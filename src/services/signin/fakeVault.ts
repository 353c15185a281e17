// A stand-in for the shell's key vault as the bridge offers it, for tests.

import { VAULT_ERRORS, type DuskmarchBridge, type ServerRealm } from '../../bridge/contract.ts';
import type { Handlers } from '../../bridge/dispatch.ts';
import { createLocalBridge, inertHandlers } from '../../bridge/localBridge.ts';

/** The vault's six requests, as the bridge serves them. */
export type VaultHandlers = Pick<
  Handlers<undefined>,
  'signinKey.get' | 'signinKey.set' | 'signinKey.remove' | 'signinKeys.get' | 'signinKeys.set' | 'signinKeys.remove'
>;

export interface FakeVault {
  readonly bridge: Pick<DuskmarchBridge, 'signinKeys' | 'signinKey'>;
  /** The same requests as handlers, for a fuller stand-in bridge to serve. */
  readonly handlers: VaultHandlers;
  /** Whether the bridge offers the account documents (`signinKeys`). */
  readonly withDocuments: boolean;
  readonly documents: Map<ServerRealm, string>;
  readonly singleKeys: Map<ServerRealm, string>;
  /** Every request, in order, as "get main", "set main", "remove main", "single-get main", … */
  readonly calls: string[];
  /** While set, every request fails like a keychain that is not available. */
  failing: boolean;
  /** Fails only the next document write. */
  failNextSet: boolean;
}

export function createFakeVault(options: { withDocuments?: boolean } = {}): FakeVault {
  const documents = new Map<ServerRealm, string>();
  const singleKeys = new Map<ServerRealm, string>();
  const calls: string[] = [];
  const withDocuments = options.withDocuments !== false;
  const handlers: VaultHandlers = {
    'signinKey.get': ([realm]) => answer(`single-get ${realm}`, () => singleKeys.get(realm)),
    'signinKey.set': ([realm, key]) => answer(`single-set ${realm}`, () => void singleKeys.set(realm, key)),
    'signinKey.remove': ([realm]) => answer(`single-remove ${realm}`, () => void singleKeys.delete(realm)),
    'signinKeys.get': ([realm]) => answer(`get ${realm}`, () => documents.get(realm)),
    'signinKeys.set': ([realm, document]) =>
      answer(`set ${realm}`, () => {
        if (vault.failNextSet) {
          vault.failNextSet = false;
          throw new Error(VAULT_ERRORS.unavailable);
        }
        documents.set(realm, document);
      }),
    'signinKeys.remove': ([realm]) => answer(`remove ${realm}`, () => void documents.delete(realm)),
  };
  const { bridge } = createLocalBridge(
    { ...inertHandlers(), ...handlers },
    { without: withDocuments ? [] : ['signinKeys'] },
  );
  const vault: FakeVault = {
    bridge,
    handlers,
    withDocuments,
    documents,
    singleKeys,
    calls,
    failing: false,
    failNextSet: false,
  };
  async function answer<T>(call: string, act: () => T): Promise<T> {
    calls.push(call);
    await Promise.resolve();
    if (vault.failing) throw new Error(VAULT_ERRORS.unavailable);
    return act();
  }
  return vault;
}
