// A look as the root and the shared screens see it. Each folder under
// src/looks exports one of these; the root picks the one in use from the
// registry (src/looks/registry.ts) and provides it here.
import { createContext, useContext, type ComponentType } from 'react';
import { DEFAULT_SETTINGS, type Settings, type UiStyle } from '../../services/settings/settings.ts';
import { MODERN_TOOLKIT, type Toolkit } from '../theme/mantineThemes.ts';
import type { LookWindows } from '../windows/gameWindow.ts';
import type { WINDOWS } from '../windows/windows.tsx';
import type { KeyTable } from './keys.ts';

export interface LookDescriptor {
  /** The look's name, as its code and tests speak of it. */
  readonly name: string;
  /** The game screen, which the root mounts with the windows around it. */
  readonly Screen: ComponentType;
  /** The toolkit's theme for the screen and every window. */
  readonly toolkit: Toolkit;
  /** The palette follows the appearance setting; otherwise it is always `dark`. */
  readonly followsAppearance: boolean;
  /** What the keys ask for while the screen's key handler is live (see useLookKeys). */
  readonly keys: KeyTable | undefined;
  /** The windows the look draws in a form of its own (null: its screen draws that window itself). */
  readonly windows: LookWindows<typeof WINDOWS>;
  /** The examine sheet as the plain table, and the scoreboard with the theme's own stripes. */
  readonly plainSheets: boolean;
  /** A text screen: the restart banner is a terminal line, in this tone. */
  readonly terminalTone?: ((settings: Settings) => 'green' | 'amber') | undefined;
}

/** A descriptor with the common defaults: modern toolkit, dark palette, no keys, the shared windows. */
export function lookDescriptor(
  parts: Pick<LookDescriptor, 'name' | 'Screen'> & Partial<LookDescriptor>,
): LookDescriptor {
  return {
    toolkit: MODERN_TOOLKIT,
    followsAppearance: false,
    keys: undefined,
    windows: {},
    plainSheets: false,
    ...parts,
  };
}

/** The looks by their stored `uiStyle` value. */
export type LookRegistry = Readonly<Record<UiStyle, LookDescriptor>>;

/** The look that a stored `uiStyle` names in `looks`; anything else is the default look. */
export function lookIn(looks: LookRegistry, uiStyle: unknown): { id: string; look: LookDescriptor } {
  const named = typeof uiStyle === 'string' && Object.hasOwn(looks, uiStyle);
  const id = named ? uiStyle : DEFAULT_SETTINGS.uiStyle;
  return { id, look: (looks as Readonly<Record<string, LookDescriptor>>)[id]! };
}

/** What shared screens see outside a root (their own tests): the default look's traits, no screen, no keys. */
const BARE_LOOK = lookDescriptor({ name: DEFAULT_SETTINGS.uiStyle, Screen: () => null, followsAppearance: true });

const LookContext = createContext<LookDescriptor>(BARE_LOOK);

/** Provided by the root with the look in use. */
export const LookProvider = LookContext.Provider;

export function useLook(): LookDescriptor {
  return useContext(LookContext);
}
