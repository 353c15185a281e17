/*
 * Draws a labelled meter from a raw value and maximum, either of which may be text or a number.
 * The fill, the shown figures and the force field are derived separately, so a value above its
 * maximum is still written in full while the fill stops at 100.
 */
import type { CSSProperties } from 'react';
import { barFill, formatFull, formatShort, toNumber } from './format.ts';

export interface ValueBarProps {
  label: string;
  icon: string;
  value: unknown;
  maximum: unknown;
  colour: string;
  /**
   * Left out, it reads as 0, which shows neither the extra figure nor the shielded style.
   */
  forceField?: unknown;
  compact?: boolean;
}

/** One status bar: icon and label, value of maximum, and a fill with an optional force field. */
export function ValueBar({ label, icon, value, maximum, colour, forceField, compact = false }: ValueBarProps) {
  const fill = barFill(value, maximum);
  // Two tests use this number: above 0 turns on the shielded class and tooltip, while anything
  // other than 0 is written out, so -3 appears as '+-3' without the shielded look.
  const field = toNumber(forceField);
  const format = compact ? formatShort : formatFull;
  const shielded = field > 0;
  // The cast is needed because CSSProperties does not know custom properties.
  const style = { '--bar-colour': colour } as CSSProperties;
  // The meter reports the percentage, not the raw value: 50 of 200 gives 25, and the fill is
  // shifted by 25 - 100 = -75 per cent.
  return (
    <div
      className={`dm-bar${compact ? ' dm-bar-compact' : ''}${shielded ? ' dm-bar-shielded' : ''}`}
      style={style}
      title={shielded ? `Force field: ${formatFull(field)}` : undefined}
    >
      <div className="dm-bar-labels">
        <span className="dm-bar-label">
          <i className={`ra ${icon}`} aria-hidden="true" style={compact ? { color: colour } : undefined} />
          {compact ? <span className="dm-visually-hidden">{label}</span> : <span>{label}</span>}
        </span>
        <span className="dm-bar-value" data-testid={`bar-value-${label}`}>
          {format(value)} / {format(maximum)}
          {field !== 0 && `  +${format(field)}`}
        </span>
      </div>
      <div
        className="dm-bar-well"
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill)}
      >
        {/* Moved, not resized: a transform is drawn again by the compositor alone as it changes. */}
        <div
          className="dm-bar-fill"
          data-testid={`bar-fill-${label}`}
          style={{ transform: `translateX(${fill - 100}%)` }}
        />
      </div>
    </div>
  );
}
