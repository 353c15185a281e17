// The thin warning strip over the legacy screen while it plays on the test realm.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { VIEW_PARAMS } from '../../bridge/contract.ts';
import type { ViewStorage } from '../../services/effects.ts';
import { readStaffFlag } from '../../services/socket/realms.ts';
import { selectSettings } from '../../services/store/settings.ts';
import { useShell } from '../../screens/root/ShellContext.tsx';

function pageStorage(): ViewStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function openedOnTest(): boolean {
  try {
    return new URLSearchParams(window.location.search).get(VIEW_PARAMS.realm) === 'test';
  } catch {
    return false;
  }
}

/** Opened for the test realm, or staff whose stored settings name it. */
export function useOnTestRealm(): boolean {
  const storedRealm = useSelector(selectSettings).realm;
  const { viewStorage } = useShell();
  return useMemo(() => {
    if (openedOnTest()) return true;
    const storage = viewStorage ?? pageStorage();
    return storedRealm === 'test' && storage !== undefined && readStaffFlag(storage);
  }, [storedRealm, viewStorage]);
}

export function TestRealmStrip() {
  if (!useOnTestRealm()) return null;
  return (
    <div className="dm-legacy-test-strip" role="status">
      <span aria-hidden="true">⚠</span> Connected to the Test realm
    </div>
  );
}
