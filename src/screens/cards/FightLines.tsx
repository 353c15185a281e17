/*
 * Shows a fight's lines, shortened to the latest ones until the player opens the rest. Each line's
 * text decides its tone, which in turn picks an optional mark and colour.
 */
import { useState } from 'react';
import { lineTone } from '../../services/cards/functions.ts';
import { readableOnPanel } from '../theme/colour.ts';
import { usePalette } from '../theme/PaletteContext.tsx';
import { LINE_TONE_LOOKS } from './tones.ts';

/** Lines a fight shows before the rest is opened. */
export const FIGHT_LINES_SHOWN = 8;

/** The blow-by-blow of a fight: the last 8 lines until opened, each with its tone's mark and colour. */
export function FightLines({ lines }: { lines: readonly string[] }) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // With 11 lines, 3 are hidden and indexes 3 to 10 are shown; with 8 or fewer nothing is hidden
  // and no button appears. Opening sets this to 0, and nothing closes the list again. Adding
  // hidden to the row's key keeps each line's key equal to its place in the full list, before and
  // after opening.
  const hidden = open ? 0 : Math.max(0, lines.length - FIGHT_LINES_SHOWN);
  const shown = hidden > 0 ? lines.slice(hidden) : lines;
  return (
    <div className="dm-fight-lines">
      {hidden > 0 && (
        <button type="button" className="dm-fight-more" onClick={() => setOpen(true)}>
          {hidden} earlier {hidden === 1 ? 'line' : 'lines'}...
        </button>
      )}
      {shown.map((line, i) => {
        const tone = lineTone(line);
        const look = LINE_TONE_LOOKS[tone];
        return (
          <div
            key={hidden + i}
            className={`dm-fight-line card-body${i === 0 ? ' card-first' : ''}`}
            data-tone={tone}
            style={look.colour ? { color: readableOnPanel(look.colour, palette) } : undefined}
          >
            {look.mark && (
              <span className="dm-fight-mark" aria-hidden="true">
                {look.mark}
              </span>
            )}
            {line}
          </div>
        );
      })}
    </div>
  );
}
