/*
 * Draws the isle as layered SVG: river, shore and land ellipses, places, wall, gate, ferry and,
 * when full, the region names. Ellipses are sized with the local scales `sx` and `sy`, while
 * points go through the geometry's projection, so the two must agree or the shapes drift apart.
 * Later elements cover earlier ones, so the order of the layers matters.
 */
import { memo, useMemo } from 'react';
import { CAIR_ANDROS, SHORE_THRESHOLD } from '../geography/geography.ts';
import { cairAndrosGeometry } from '../projection.ts';
import { CompassLetters, FrameRim, InsideFrame, Label, type DrawingProps } from './common.tsx';

/**
 * Matched by index to the isle's circles, so reordering those moves the colours, and a fifth place
 * would have no fill.
 */
const PLACE_FILLS = ['#8a9a6a', '#9a958a', '#b8ad94', '#a88a5e'] as const;
/** Half the river's width, in world units across. */
const RIVER = 24;
/**
 * Places the wall and also identifies the place whose label must clear it, by an exact match on y.
 */
const WALL_Y = 30;

/** The isle in the Anduin, drawn 1.8 times wider than true, with its wall, gate and ferry. */
export const CairAndrosDrawing = memo(function CairAndrosDrawing({ size, full, onRender }: DrawingProps) {
  onRender?.();
  const map = useMemo(() => cairAndrosGeometry(size, full), [size, full]);
  const { centre, radius, projection } = map;
  // Fits the isle's half height into 86% of the frame's radius. With radiusY 60 and a radius of
  // 300, `sy` is 258 / 60 = 4.3 and `sx` is 7.74.
  const sy = (0.86 * radius) / CAIR_ANDROS.radiusY;
  const sx = 1.8 * sy;
  // Both radii shrink by the root, so the inner ellipse's area is SHORE_THRESHOLD times the outer
  // one's.
  const inner = Math.sqrt(SHORE_THRESHOLD);
  // Half the isle's width at the wall, from the ellipse with half axes 15 and 60: at y 30 it is 15
  // * sqrt(0.75), about 13, so the wall ends at the shore.
  const wallHalf = 15 * Math.sqrt(1 - (WALL_Y / 60) ** 2);
  const wallLeft = projection.toDrawing(-wallHalf, WALL_Y);
  const wallRight = projection.toDrawing(wallHalf, WALL_Y);
  const merlons = full ? 9 : 5;
  const merlon = full ? 6 : 3.5;
  const gate = projection.toDrawing(0, 10);
  const quays = projection.toDrawing(-8, -45);
  // One unit past the river's half width, at the same y as the quays, so the ferry line is level.
  const westBank = projection.toDrawing(-RIVER - 1, -45);
  // The wall reaches past its place's ellipse: that label starts beyond the wall.
  const labelStart = (place: { y: number }, edge: number) =>
    place.y === WALL_Y ? Math.max(edge, wallRight.x + 3) : edge;
  // Down the left bank, then up the right one. Unless the second bank were reversed, the closed
  // outline would cross itself.
  const riverPath = bankPath(centre, radius, sx, -1) + ' ' + bankPath(centre, radius, sx, 1, true) + ' Z';
  return (
    <g className="dm-map-drawing">
      <InsideFrame map={map} ground="#5d7a4a">
        <path d={riverPath} fill="#3f6f8f" />
        {full &&
          Array.from({ length: 14 }, (_, i) => {
            // Odd ripples go right, even ones left, at 19.5 to 21.5 units from the middle: between
            // the shore at 15 and the bank, which comes in to 21.8 at most.
            const side = i % 2 ? 1 : -1;
            const x = centre + side * (15 + 4.5 + (i % 3)) * sx;
            const y = centre - radius + ((i + 0.5) * 2 * radius) / 14;
            return <path key={i} className="dm-map-ripple" d={`M ${x - 6} ${y} q 3 -3 6 0 t 6 0`} />;
          })}
      </InsideFrame>
      <ellipse cx={centre} cy={centre} rx={15 * sx} ry={60 * sy} fill="#cdb88a" />
      <ellipse cx={centre} cy={centre} rx={15 * sx * inner} ry={60 * sy * inner} fill="#7f9a52" />
      {CAIR_ANDROS.circles.map((place, i) => {
        const at = projection.toDrawing(place.x, place.y);
        return (
          <g key={place.name}>
            <ellipse
              cx={at.x}
              cy={at.y}
              rx={place.radius * sx}
              ry={place.radius * sy}
              fill={PLACE_FILLS[i]}
              stroke="rgba(30, 30, 30, 0.35)"
            />
            <Label at={{ x: labelStart(place, at.x + place.radius * sx) + 4, y: at.y }} full={full} place="right">
              {full ? place.name : place.label}
            </Label>
          </g>
        );
      })}
      <g className="dm-map-wall">
        <line x1={wallLeft.x} y1={wallLeft.y} x2={wallRight.x} y2={wallRight.y} />
        {Array.from({ length: merlons }, (_, i) => {
          // The middle of the i-th equal slice of the wall, so the merlons keep half a slice from
          // both ends.
          const x = wallLeft.x + ((i + 0.5) * (wallRight.x - wallLeft.x)) / merlons;
          return <rect key={i} x={x - merlon / 2} y={wallLeft.y - merlon} width={merlon} height={merlon} />;
        })}
      </g>
      <rect
        className="dm-map-gate"
        x={gate.x - (full ? 6 : 3.5)}
        y={gate.y - (full ? 6 : 3.5)}
        width={full ? 12 : 7}
        height={full ? 12 : 7}
      />
      <line className="dm-map-ferry" x1={quays.x} y1={quays.y} x2={westBank.x} y2={westBank.y} />
      {full && (
        <>
          <Label at={{ x: (quays.x + westBank.x) / 2, y: quays.y - 6 }} full place="above" kind="note">
            the ferry
          </Label>
          <Label at={{ x: centre - ((RIVER + radius / sx) / 2) * sx, y: centre }} full kind="region" turn={-90}>
            Anórien
          </Label>
          <Label at={{ x: centre + ((RIVER + radius / sx) / 2) * sx, y: centre }} full kind="region" turn={90}>
            Ithilien
          </Label>
          <Label at={projection.toDrawing(-19.5, -12)} full kind="note" turn={-90}>
            the Anduin
          </Label>
        </>
      )}
      <FrameRim map={map} />
      <CompassLetters map={map} />
    </g>
  );
});

/** One bank of the river from the frame's top to its bottom, gently winding. */
function bankPath(centre: number, radius: number, sx: number, side: -1 | 1, reverse = false): string {
  const steps = 12;
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    // Starts 2 units above the frame and ends 2 below it, so the river's cut ends lie outside.
    const y = centre - radius - 2 + t * (2 * radius + 4);
    // The bank swings 2.2 units about 24, so between 21.8 and 26.2. The right bank is shifted by
    // one radian, so the two don't mirror each other.
    const x = centre + side * (RIVER + 2.2 * Math.sin(t * Math.PI * 2.5 + (side > 0 ? 1 : 0))) * sx;
    return `${x.toFixed(2)} ${y.toFixed(2)}`;
  });
  if (reverse) points.reverse();
  // A reversed bank opens with L because it continues the path begun by the other one.
  return `${reverse ? 'L' : 'M'} ${points.join(' L ')}`;
}
