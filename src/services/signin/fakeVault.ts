// A stand-in for the shell's key vault as the bridge offers it, for tests.

import { VAULT_ERRORS, type DuskmarchBridge, type ServerRealm } from '../../bridge/contract.ts';

export interface FakeVault {
  readonly bridge: Pick<DuskmarchBridge, 'signinKeys' | 'signinKey'>;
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
  const vault: FakeVault = {
    documents,
    singleKeys,
    calls,
    failing: false,
    failNextSet: false,
    bridge: {
      signinKey: {
        get: (realm) => answer(`single-get ${realm}`, () => singleKeys.get(realm)),
        set: (realm, key) => answer(`single-set ${realm}`, () => void singleKeys.set(realm, key)),
        remove: (realm) => answer(`single-remove ${realm}`, () => void singleKeys.delete(realm)),
      },
      ...(options.withDocuments === false
        ? {}
        : {
            signinKeys: {
              get: (realm: ServerRealm) => answer(`get ${realm}`, () => documents.get(realm)),
              set: (realm: ServerRealm, document: string) =>
                answer(`set ${realm}`, () => {
                  if (vault.failNextSet) {
                    vault.failNextSet = false;
                    throw new Error(VAULT_ERRORS.unavailable);
                  }
                  documents.set(realm, document);
                }),
              remove: (realm: ServerRealm) => answer(`remove ${realm}`, () => void documents.delete(realm)),
            },
          }),
    },
  };
  async function answer<T>(call: string, act: () => T): Promise<T> {
    calls.push(call);
    await Promise.resolve();
    if (vault.failing) throw new Error(VAULT_ERRORS.unavailable);
    return act();
  }
  return vault;
}
