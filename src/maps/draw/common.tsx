// Pieces every map drawing uses: labels, the compass letters round the frame and
// the frame's clipping disc.
import { useId, type ReactNode, type SVGProps } from 'react';
import type { LandGeometry, Point } from '../projection.ts';

export interface DrawingProps {
  readonly size: number;
  readonly full: boolean;
  /** Told each time the drawing itself renders (the pointer's box is not part of it). */
  readonly onRender?: (() => void) | undefined;
}

type LabelProps = Omit<SVGProps<SVGTextElement>, 'x' | 'y'> & {
  at: Point;
  full: boolean;
  /** Above (the text's foot at the point), below (its head there) or centred on the point. */
  place?: 'above' | 'below' | 'centre' | 'right';
  /** Degrees, clockwise on the drawing. */
  turn?: number;
  kind?: 'place' | 'region' | 'area' | 'note' | 'title';
  children: ReactNode;
};

/** A map label with a dark halo so that it reads on any fill. */
export function Label({ at, full, place = 'centre', turn, kind = 'place', className, children, ...rest }: LabelProps) {
  const baseline = place === 'above' ? 'auto' : place === 'below' ? 'hanging' : 'central';
  return (
    <text
      x={at.x}
      y={at.y}
      className={`dm-map-label dm-map-label-${kind}${full ? ' dm-map-label-full' : ''}${className ? ` ${className}` : ''}`}
      textAnchor={place === 'right' ? 'start' : 'middle'}
      dominantBaseline={baseline}
      transform={turn ? `rotate(${turn} ${at.x} ${at.y})` : undefined}
      {...rest}
    >
      {children}
    </text>
  );
}

const LETTERS = [
  ['N', 90],
  ['E', 0],
  ['S', 270],
  ['W', 180],
] as const;

/** N, E, S, W outside the frame. */
export function CompassLetters({ map }: { map: Pick<LandGeometry, 'centre' | 'radius' | 'full'> }) {
  const r = map.radius + (map.full ? 16 : 10);
  return (
    <g className="dm-map-compass" aria-hidden="true">
      {LETTERS.map(([letter, angle]) => {
        const a = (angle * Math.PI) / 180;
        return (
          <text
            key={letter}
            x={map.centre + r * Math.cos(a)}
            y={map.centre - r * Math.sin(a)}
            textAnchor="middle"
            dominantBaseline="central"
            className={map.full ? 'dm-map-compass-full' : undefined}
          >
            {letter}
          </text>
        );
      })}
    </g>
  );
}

/** The frame's rim, drawn over the map. */
export function FrameRim({ map }: { map: Pick<LandGeometry, 'centre' | 'radius'> }) {
  return <circle className="dm-map-rim" cx={map.centre} cy={map.centre} r={map.radius} fill="none" />;
}

/** A polygon's points attribute. */
export function pointsOf(points: readonly Point[]): string {
  return points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');
}

/** The path of a ring (annulus sector) from angle a0 through a1 degrees, counter-clockwise from east. */
export function wedgePath(c: Point, inner: number, outer: number, a0: number, a1: number): string {
  const rad = (a: number) => (a * Math.PI) / 180;
  const at = (r: number, a: number) =>
    `${(c.x + r * Math.cos(rad(a))).toFixed(2)} ${(c.y - r * Math.sin(rad(a))).toFixed(2)}`;
  const large = a1 - a0 > 180 ? 1 : 0;
  return [
    `M ${at(inner, a0)}`,
    `L ${at(outer, a0)}`,
    `A ${outer} ${outer} 0 ${large} 0 ${at(outer, a1)}`,
    `L ${at(inner, a1)}`,
    `A ${inner} ${inner} 0 ${large} 1 ${at(inner, a0)}`,
    'Z',
  ].join(' ');
}

/** Everything inside clipped to the frame disc, over a ground that fills the square. */
export function InsideFrame({
  map,
  ground,
  children,
}: {
  map: Pick<LandGeometry, 'centre' | 'radius' | 'size'>;
  ground: string;
  children?: ReactNode;
}) {
  const clip = `${useId()}-frame`;
  return (
    <>
      <defs>
        <clipPath id={clip}>
          <circle cx={map.centre} cy={map.centre} r={map.radius} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <rect x={0} y={0} width={map.size} height={map.size} fill={ground} />
        {children}
      </g>
    </>
  );
}
