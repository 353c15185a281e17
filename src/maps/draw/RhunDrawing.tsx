/*
 * Draws an inland sea as SVG from the size and full props. The memoised geometry supplies a
 * projection that turns land coordinates into drawing points, while a separate scale turns land
 * radii into drawing lengths. Layering is by paint order: ground and river clipped to the frame,
 * shore ellipse, water ellipse, isles with their labels, small pictures, and at the end the rim
 * and compass letters. The isle loop and the pictures both read RHUN.circles by position, so the
 * order of that list is part of the contract.
 */
import { memo, useMemo } from 'react';
import { RHUN, SHORE_THRESHOLD, type PlaceCircle } from '../geography/geography.ts';
import { rhunGeometry, type Point } from '../projection.ts';
import { CompassLetters, FrameRim, InsideFrame, Label, pointsOf, type DrawingProps } from './common.tsx';

/**
 * Matched to RHUN.circles by index, so the two lists must keep the same order; an isle past the
 * seventh would get no fill attribute.
 */
const ISLE_FILLS = ['#a89a78', '#7d9a5c', '#8a8f92', '#9aa765', '#5e5852', '#8f897c', '#b59a6a'] as const;
/**
 * Compared with the exact place.name; any other spelling puts the label below.
 */
const LABEL_ABOVE = new Set(['The Isle of Reeds', 'The Isle of Ashes']);

/** The isle's irregular outline: 14 points, each at its own distance; m is the isle's place from 1. */
export function isleOutline(centre: Point, place: PlaceCircle, m: number, scale: number): Point[] {
  return Array.from({ length: 14 }, (_, a) => {
    // The product of sine and cosine stays within -1 and 1, so k lies between 0.64 and 1 and the
    // outline never leaves the isle's circle. There is no randomness: the same m gives the same
    // shape on each render. For m = 1, a = 0 it is 0.82 + 0.18 * 0.042 * 0.540, about 0.824.
    const k = 0.82 + 0.18 * Math.sin(3.1 * m + 2.3 * a) * Math.cos(m + 1.7 * a);
    const angle = (a * 2 * Math.PI) / 14;
    const r = place.radius * scale * k;
    // Subtracting turns the counter-clockwise angle the right way up, since SVG's y grows
    // downwards; 0.9 flattens the isle slightly.
    return { x: centre.x + r * Math.cos(angle), y: centre.y - r * Math.sin(angle) * 0.9 };
  });
}

/** The inland sea of the east, with its seven isles. */
export const RhunDrawing = memo(function RhunDrawing({ size, full, onRender }: DrawingProps) {
  // Called in the render body, so it must not set state. A new function on each parent render
  // would also defeat memo, which compares props by identity.
  onRender?.();
  const map = useMemo(() => rhunGeometry(size, full), [size, full]);
  const { centre, radius, projection } = map;
  // Drawing units per land unit: RHUN.radiusX comes out at 0.86 of the frame's radius. Points go
  // through the projection instead, so the two scales must agree for isles to sit properly in the
  // sea.
  const s = (0.86 * radius) / RHUN.radiusX;
  // Shrinking both radii by the square root makes the water's edge the curve where (x/60)² +
  // (y/40)² equals SHORE_THRESHOLD; a threshold of 0.81, say, would give a factor of 0.9.
  const inner = Math.sqrt(SHORE_THRESHOLD);
  // Size of the small pictures, chosen by map kind alone, so they do not grow with size.
  const k = full ? 1.5 : 0.8;
  // (40/60)² + (25/40)² is about 0.84, under 1, so the mouth falls within the shore ellipse, which
  // is painted later and covers the river's end.
  const mouth = projection.toDrawing(-40, 25);
  // On the rim, 128 degrees counter-clockwise from east. The path starts 10 units further up and
  // left, beyond the disc, so the frame's clip trims the stroke at the rim.
  const source = {
    x: centre + radius * Math.cos((128 * Math.PI) / 180),
    y: centre - radius * Math.sin((128 * Math.PI) / 180),
  };
  // A missing index throws at place.x, because the assertion only quiets the type checker.
  const isle = (i: number) => {
    const place = RHUN.circles[i]!;
    return { place, at: projection.toDrawing(place.x, place.y), r: place.radius * s };
  };
  // These indexes tie each picture to its isle; reordering RHUN.circles would set the reeds or the
  // tower on another one.
  const reeds = isle(1);
  const skerries = isle(2);
  const horses = isle(3);
  const ashes = isle(4);
  const tower = isle(5);
  const eastmost = isle(6);
  const landing = isle(0);
  return (
    <g className="dm-map-drawing">
      <InsideFrame map={map} ground="#6f8a4a">
        <path
          className="dm-map-river"
          d={`M ${source.x - 10} ${source.y - 10} Q ${(source.x + mouth.x) / 2 + 0.12 * radius} ${(source.y + mouth.y) / 2 - 0.05 * radius} ${mouth.x} ${mouth.y}`}
          strokeWidth={full ? 9 : 4.5}
        />
      </InsideFrame>
      <ellipse cx={centre} cy={centre} rx={60 * s} ry={40 * s} fill="#8fb3a8" />
      <ellipse cx={centre} cy={centre} rx={60 * s * inner} ry={40 * s * inner} fill="#2f6a8a" />
      {RHUN.circles.map((place, i) => {
        const at = projection.toDrawing(place.x, place.y);
        const r = place.radius * s;
        // The outline reaches at most 0.9 r up or down, so a label r + 2 from the centre stays
        // clear of it.
        const above = LABEL_ABOVE.has(place.name);
        return (
          <g key={place.name}>
            <polygon
              points={pointsOf(isleOutline(at, place, i + 1, s))}
              fill={ISLE_FILLS[i]}
              stroke="rgba(30, 30, 30, 0.4)"
            />
            <Label at={{ x: at.x, y: at.y + (above ? -r - 2 : r + 2) }} full={full} place={above ? 'above' : 'below'}>
              {full ? place.name : place.label}
            </Label>
          </g>
        );
      })}
      {/* Reeds */}
      <g className="dm-map-reeds">
        {[-3, -1, 1, 3].map((dx, i) => (
          <line
            key={i}
            x1={reeds.at.x + dx * k}
            y1={reeds.at.y + 2 * k}
            x2={reeds.at.x + dx * k * 1.3}
            y2={reeds.at.y - (3 + (i % 2)) * k}
          />
        ))}
      </g>
      {/* Rocks of the skerries */}
      {[
        [-2.5, 0.5, 1.8],
        [1.5, -1, 1.4],
        [2.2, 1.8, 1.1],
      ].map(([dx, dy, r], i) => (
        <circle key={i} className="dm-map-rock" cx={skerries.at.x + dx! * k} cy={skerries.at.y + dy! * k} r={r! * k} />
      ))}
      {/* Fences of the horse-isle */}
      <g className="dm-map-fence">
        <line x1={horses.at.x - 4 * k} y1={horses.at.y} x2={horses.at.x + 4 * k} y2={horses.at.y} />
        <line x1={horses.at.x - 4 * k} y1={horses.at.y - 2 * k} x2={horses.at.x + 4 * k} y2={horses.at.y - 2 * k} />
        {[-4, -1.3, 1.3, 4].map((dx, i) => (
          <line
            key={i}
            x1={horses.at.x + dx * k}
            y1={horses.at.y + 1 * k}
            x2={horses.at.x + dx * k}
            y2={horses.at.y - 3 * k}
          />
        ))}
      </g>
      {/* Smoke over the isle of ashes */}
      <path
        className="dm-map-smoke"
        d={`M ${ashes.at.x} ${ashes.at.y} c ${-2 * k} ${-2 * k} ${2 * k} ${-4 * k} 0 ${-6 * k} s ${2 * k} ${-4 * k} 0 ${-6 * k}`}
      />
      {/* The broken tower */}
      <path
        className="dm-map-picture"
        d={`M ${tower.at.x - 2.5 * k} ${tower.at.y + 2 * k} L ${tower.at.x - 2.5 * k} ${tower.at.y - 6 * k} L ${tower.at.x - 0.5 * k} ${tower.at.y - 4.5 * k} L ${tower.at.x + 1 * k} ${tower.at.y - 7.5 * k} L ${tower.at.x + 2.5 * k} ${tower.at.y - 3 * k} L ${tower.at.x + 2.5 * k} ${tower.at.y + 2 * k} Z`}
      />
      {/* A mound on the eastmost isle */}
      <path
        className="dm-map-mound"
        d={`M ${eastmost.at.x - 4 * k} ${eastmost.at.y + 1 * k} q ${4 * k} ${-7 * k} ${8 * k} 0 Z`}
      />
      {/* Two boats at the landing */}
      {[-1, 1].map((side) => {
        // The hull is 6k wide, so its left end, x - 3k, lines up with the east edge of the
        // landing's circle.
        const x = landing.at.x + landing.r + 3 * k;
        const y = landing.at.y + side * 3 * k;
        return (
          <path
            key={side}
            className="dm-map-hull"
            d={`M ${x - 3 * k} ${y} L ${x + 3 * k} ${y} L ${x + 2 * k} ${y + 1.4 * k} L ${x - 2 * k} ${y + 1.4 * k} Z`}
          />
        );
      })}
      {full && (
        <>
          <Label at={{ x: mouth.x + 0.18 * radius, y: source.y + 0.22 * radius }} full kind="note" place="right">
            ↖ the river, to the post
          </Label>
          <Label at={{ x: centre + radius - 4, y: centre - 0.16 * radius }} full kind="note" textAnchor="end">
            the sunrise →
          </Label>
          <Label at={projection.toDrawing(0, -16)} full kind="title">
            SEA OF RHÛN
          </Label>
          <Label at={projection.toDrawing(0, -50)} full kind="region">
            the grass of Rhûn
          </Label>
        </>
      )}
      <FrameRim map={map} />
      <CompassLetters map={map} />
    </g>
  );
});
