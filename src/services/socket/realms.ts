// Which game server to use: the staff flag in view storage, and the rule that
// only staff may keep the test server in their stored settings.

import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import type { ViewStorage } from '../effects.ts';

export const STAFF_FLAG_KEY = 'duskmarch.realms';
const STAFF = 'staff';

export function readStaffFlag(storage: ViewStorage): boolean {
  try {
    return storage.getItem(STAFF_FLAG_KEY) === STAFF;
  } catch {
    return false;
  }
}

/** Without the staff flag, a stored `realm` of `test` is written back as `main`. */
export function applyStaffRule(storage: ViewStorage, store: DuskmarchBridge['store']): void {
  if (readStaffFlag(storage)) return;
  try {
    const settings = store.get('settings');
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return;
    if ((settings as { realm?: unknown }).realm !== 'test') return;
    store.set('settings', { ...settings, realm: 'main' });
  } catch {
    // A store that cannot be read or written keeps what it has.
  }
}

/** Set or cleared by the staff realms marker line. */
export function setStaffFlag(storage: ViewStorage, store: DuskmarchBridge['store'], staff: boolean): void {
  try {
    if (staff) storage.setItem(STAFF_FLAG_KEY, STAFF);
    else storage.removeItem(STAFF_FLAG_KEY);
  } catch {
    return;
  }
  if (!staff) applyStaffRule(storage, store);
}

/** The start parameter wins; staff may choose by the settings; everybody else plays on main. */
export function chooseRealm(startRealm: string | undefined, staff: boolean, settingsRealm: unknown): ServerRealm {
  if (startRealm === 'test') return 'test';
  if (staff) return settingsRealm === 'test' ? 'test' : 'main';
  return 'main';
}
