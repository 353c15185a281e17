import { createContext, useContext } from 'react';
import { PALETTES, type Palette } from './palettes.ts';

const PaletteContext = createContext<Palette>(PALETTES.dark);

/** Provided by the root with the palette in force. */
export const PaletteProvider = PaletteContext.Provider;

/** The palette in force, for screens that colour things themselves (emblems, light-style buttons). */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}
