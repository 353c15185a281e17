// What the Settings window edits: a copy of the settings record that lives as
// long as the game view. Most changes go to the shell's store and the state
// store at once; the equipment icons and the server realm wait for Save, kept
// in the copy meanwhile (a Close does not drop them).
import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import { readStoredSettings, realmOf, type Settings } from '../../services/settings/settings.ts';

export type SettingsStoreAccess = DuskmarchBridge['store'];

/** The fields that wait for Save. */
export type StagedField = 'equipmentIcons' | 'realm';

/** What Save did: reloaded the game view for another server realm, or kept this one. */
export type SaveOutcome = { readonly reload: true } | { readonly reload: false; readonly record: Settings };

function readStored(store: SettingsStoreAccess | undefined): unknown {
  try {
    return store?.get('settings');
  } catch {
    return undefined;
  }
}

function write(store: SettingsStoreAccess | undefined, record: Settings): void {
  try {
    store?.set('settings', record);
  } catch {
    // A store that cannot be written keeps its record; the view still follows the change.
  }
}

export class SettingsWorkingCopy {
  private current: Settings;

  /** The default look, then the stored record over it, then the look in use when it is set. */
  constructor(
    private readonly store: SettingsStoreAccess | undefined,
    uiStyleInUse: unknown,
  ) {
    const base: Settings = { uiStyle: 'modern', ...readStoredSettings(readStored(store)) };
    this.current = uiStyleInUse === undefined ? base : { ...base, uiStyle: uiStyleInUse as Settings['uiStyle'] };
  }

  get record(): Settings {
    return this.current;
  }

  /** A change that takes effect at once: the whole copy is stored; answers the record for the state store. */
  applyNow(change: Omit<Settings, StagedField>): Settings {
    this.current = { ...this.current, ...change };
    write(this.store, this.current);
    return this.current;
  }

  /** A change that waits for Save. */
  stage(change: Pick<Settings, StagedField>): void {
    this.current = { ...this.current, ...change };
  }

  /**
   * Stores the copy; another server realm than the stored one needs a reload of the game view.
   * A device that may not choose its realm keeps the stored one (the staff rule may have
   * rewritten it since the copy was made).
   */
  save(mayChooseRealm: boolean): SaveOutcome {
    const stored = readStoredSettings(readStored(this.store));
    if (!mayChooseRealm) {
      const { realm: _dropped, ...rest } = this.current;
      this.current = stored.realm === undefined ? rest : { ...rest, realm: stored.realm };
    }
    const storedRealm: ServerRealm = realmOf(stored);
    write(this.store, this.current);
    if (this.current.realm !== undefined && realmOf(this.current) !== storedRealm) return { reload: true };
    return { reload: false, record: this.current };
  }
}

const copies = new WeakMap<object, SettingsWorkingCopy>();

/** The one working copy of a game view (`owner`: its state store), made at the first ask. */
export function workingCopyOf(
  owner: object,
  store: SettingsStoreAccess | undefined,
  uiStyleInUse: () => unknown,
): SettingsWorkingCopy {
  let copy = copies.get(owner);
  if (!copy) {
    copy = new SettingsWorkingCopy(store, uiStyleInUse());
    copies.set(owner, copy);
  }
  return copy;
}
