import type { CSSProperties } from 'react';
import type { Chip } from '../../services/cards/model.ts';
import { readableOnPanel } from '../theme/colour.ts';
import { usePalette } from '../theme/PaletteContext.tsx';
import { CountUpNumber } from './CountUpNumber.tsx';
import { CHIP_TONE_COLOURS } from './tones.ts';

export interface ChipRowProps {
  chips: readonly Chip[];
  centred?: boolean;
  /** Good chips count up once under this key; without it nothing counts. */
  countKey?: string | undefined;
}

/** The chips in order, wrapped, each a pill in its tone's colours. */
export function ChipRow({ chips, centred = false, countKey }: ChipRowProps) {
  const palette = usePalette();
  if (chips.length === 0) return null;
  return (
    <div className={`dm-chips${centred ? ' dm-chips-centred' : ''}`}>
      {chips.map((chip, i) => (
        <span
          key={i}
          className={`dm-chip dm-chip-${chip.tone}`}
          style={{ '--chip': readableOnPanel(CHIP_TONE_COLOURS[chip.tone], palette) } as CSSProperties}
        >
          {chip.tone === 'good' && countKey !== undefined ? (
            <CountUpNumber text={chip.text} countKey={`${countKey}:${i}:${chip.text}`} />
          ) : (
            chip.text
          )}
        </span>
      ))}
    </div>
  );
}
