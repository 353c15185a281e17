/*
 * Draws one frame of the smoke contest from its props alone: it holds no clock, so the smoke moves
 * only because the caller passes a new `progress`. `SmokePicture` lays down the night background
 * and the filters, then hands over to `RingScene` or `ShipScene` with the filters as ready
 * `url(#...)` strings. Both scenes read the same percentages, one as a radius and the other as a
 * position from left to right, and both stop drawing the moving smoke once `over` is true.
 */
import { useId } from 'react';

const WIDTH = 320;
const HEIGHT = 180;
const CX = WIDTH / 2;
const CY = HEIGHT / 2;
/** Radius per per cent of the ring: (90 − 8) / 100. */
const SCALE = 0.82;
const GOLD = '#e3bb55';
const SMOKE = '#e6e3dc';

/** Where the ship's centre (or the edge-on ring) stands for a percentage. */
export function shipX(percent: number): number {
  // Runs from 20 at 0 per cent to 300 at 100, which leaves a margin of 20 units on both sides of
  // the picture; 50 gives 160, the middle.
  return 20 + 2.8 * percent;
}

export interface SmokePictureProps {
  ship: boolean;
  /** Where the smoke fills the band, per cent. */
  target: number;
  /** How far the smoke has swelled, per cent. */
  progress: number;
  over: boolean;
}

/** The smoke contest's picture: a swelling ring and its golden band, or a ship of smoke sailing to an edge-on ring. */
export function SmokePicture({ ship, target, progress, over }: SmokePictureProps) {
  // SVG ids are looked up in the whole page, so this prefix keeps two pictures from using each
  // other's gradient and filters.
  const id = useId();
  return (
    <svg
      className="dm-smoke-picture"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width={WIDTH}
      height={HEIGHT}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={`${id}night`} cx="0.5" cy="0.45" r="0.75">
          <stop offset="0" stopColor="#232838" />
          <stop offset="1" stopColor="#0b0d14" />
        </radialGradient>
        <filter id={`${id}blur`} x="-30%" y="-30%" width="160%" height="160%">
          <feGaussianBlur stdDeviation="1.6" />
        </filter>
        <filter id={`${id}puff`} x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation="3" />
        </filter>
      </defs>
      <rect width={WIDTH} height={HEIGHT} rx={12} fill={`url(#${id}night)`} />
      {ship ? (
        <ShipScene target={target} progress={progress} over={over} blur={`url(#${id}blur)`} />
      ) : (
        <RingScene target={target} progress={progress} over={over} blur={`url(#${id}blur)`} puff={`url(#${id}puff)`} />
      )}
    </svg>
  );
}

/**
 * The swelling ring shares its centre and SCALE with the band, so the two coincide when `progress`
 * equals `target`. As it grows it thickens from 4 to 8 units and fades from 0.9 to 0.5. Its radius
 * never drops below 2, so a dot of smoke shows even at 0 per cent.
 */
function RingScene({
  target,
  progress,
  over,
  blur,
  puff,
}: Omit<SmokePictureProps, 'ship'> & { blur: string; puff: string }) {
  // The middle of the golden band, whose stroke of 12 * SCALE covers 6 per cent on each side. A
  // target of 50 gives a radius of 41 and a band from 36.08 to 45.92.
  const band = target * SCALE;
  return (
    <g>
      <circle
        className="dm-smoke-band"
        cx={CX}
        cy={CY}
        r={band}
        fill="none"
        stroke={GOLD}
        strokeOpacity={0.34}
        strokeWidth={12 * SCALE}
      />
      <circle cx={CX} cy={CY} r={band} fill="none" stroke={GOLD} strokeWidth={1} strokeDasharray="3 4" />
      {over ? (
        Array.from({ length: 8 }, (_, i) => {
          // Eight puffs stand 45 degrees apart on an ellipse of 80 by 70, wherever the ring was
          // when the time ended.
          const angle = (i / 8) * 2 * Math.PI;
          return (
            <circle
              key={i}
              className="dm-smoke-puffs"
              cx={CX + 80 * Math.cos(angle)}
              cy={CY + 70 * Math.sin(angle)}
              r={7}
              fill={SMOKE}
              opacity={0.22}
              filter={puff}
            />
          );
        })
      ) : (
        <circle
          className="dm-smoke-ring"
          cx={CX}
          cy={CY}
          r={Math.max(2, progress * SCALE)}
          fill="none"
          stroke={SMOKE}
          strokeWidth={4 + progress / 25}
          opacity={0.9 - progress / 250}
          filter={blur}
        />
      )}
    </g>
  );
}

/**
 * The golden line under the target spans 6 per cent to each side, 16.8 units, the same tolerance
 * as the band in `RingScene`. The ship is drawn around its own origin and moved by the
 * `translate`, so its shapes need no knowledge of `x`.
 */
function ShipScene({ target, progress, over, blur }: Omit<SmokePictureProps, 'ship'> & { blur: string }) {
  // Target and ship both go through `shipX`, so the ship's centre is in the ring exactly when
  // `progress` equals `target`; 63 per cent puts either at 196.4.
  const ringX = shipX(target);
  const x = shipX(progress);
  return (
    <g>
      <ellipse
        className="dm-smoke-target"
        cx={ringX}
        cy={CY - 4}
        rx={7}
        ry={34}
        fill="none"
        stroke={SMOKE}
        strokeOpacity={0.75}
        strokeWidth={4}
        filter={blur}
      />
      <line
        className="dm-smoke-band"
        x1={shipX(target - 6)}
        y1={CY + 44}
        x2={shipX(target + 6)}
        y2={CY + 44}
        stroke={GOLD}
        strokeWidth={3}
        strokeLinecap="round"
      />
      {!over && (
        <g className="dm-smoke-vessel" data-x={x} transform={`translate(${x} ${CY})`} filter={blur} opacity={0.85}>
          <path d="M-22 10 C-14 20 14 20 22 10 Z" fill={SMOKE} />
          <line x1={0} y1={10} x2={0} y2={-26} stroke={SMOKE} strokeWidth={2} />
          <path d="M2 -24 C14 -16 16 -2 4 6 Z" fill={SMOKE} opacity={0.8} />
          <path d="M-2 -20 C-12 -12 -13 0 -3 6 Z" fill={SMOKE} opacity={0.65} />
          <circle cx={-30} cy={6} r={4} fill={SMOKE} opacity={0.3} />
          <circle cx={-40} cy={2} r={3} fill={SMOKE} opacity={0.18} />
        </g>
      )}
    </g>
  );
}
