// The shell's side of the running game as the screens see it: the bridge and the view storage.
import { createContext, useContext } from 'react';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { ViewStorage } from '../../services/effects.ts';

export interface ShellServices {
  readonly bridge?: DuskmarchBridge | undefined;
  readonly viewStorage?: ViewStorage | undefined;
}

const ShellContext = createContext<ShellServices>({});

/** Provided by the root. */
export const ShellProvider = ShellContext.Provider;

export function useShell(): ShellServices {
  return useContext(ShellContext);
}
