/*
 * Draws an isle in a bay: sea disc, surf, sand and grass ellipses, place discs with labels, then
 * pictures and ships. Place discs come from TOLFALAS.circles, but the pictures stand at
 * coordinates written here, so moving a place does not move its picture. Later elements cover
 * earlier ones, which is how the ships come to lie over the dashed or plain route line and the
 * isle hides ripples beneath it. The full map adds ripples, two more ships and the note and title
 * labels.
 */
import { memo, useMemo } from 'react';
import { SHORE_THRESHOLD, TOLFALAS } from '../geography/geography.ts';
import { tolfalasGeometry, type Point } from '../projection.ts';
import { CompassLetters, FrameRim, Label, pointsOf, type DrawingProps } from './common.tsx';
import { SeaRipples } from './TolEresseaDrawing.tsx';

/**
 * Taken by index in TOLFALAS.circles, so a reordered list changes the colours.
 */
const PLACE_FILLS = ['#b9a77a', '#6f8a6a', '#8a5a48', '#9a958a', '#5d6f73', '#a08a64'] as const;
const LABEL_ABOVE = new Set(["The Smugglers' Coves", 'The Sea Caves']);

/** A ship's hull with a mast and a sail, `k` drawing units to the metre. */
function Ship({ at, k, className }: { at: Point; k: number; className: string }) {
  // The origin of the shape is the middle of the deck, so the given point is where the hull's top
  // edge sits, with the mast rising 8k above it. At k = 1.6 the hull is 12 * 1.6 = 19.2 units
  // long.
  return (
    <g className={className} transform={`translate(${at.x} ${at.y}) scale(${k})`}>
      <path className="dm-map-hull" d="M -6 0 L 6 0 L 4 2.6 L -4 2.6 Z" />
      <line className="dm-map-mast" x1={0} y1={0} x2={0} y2={-8} />
      <path className="dm-map-sail" d="M 0.6 -7.5 L 4.6 -1.2 L 0.6 -1.2 Z" />
    </g>
  );
}

/** The corsairs' isle in the bay, with its tower, camp, caves and wreck. */
export const TolfalasDrawing = memo(function TolfalasDrawing({ size, full, onRender }: DrawingProps) {
  onRender?.();
  // Recomputed only when size or full changes; the projection and both scales below follow from
  // it.
  const map = useMemo(() => tolfalasGeometry(size, full), [size, full]);
  const { centre, radius, projection } = map;
  // Converts land lengths to drawing lengths, with TOLFALAS.radiusX at 0.84 of the frame's radius.
  // It sizes the ellipses and place discs, while positions use the projection.
  const s = (0.84 * radius) / TOLFALAS.radiusX;
  // A square root because the threshold applies to (x/40)² + (y/30)², a squared measure, while the
  // ellipse needs a factor for its radii.
  const inner = Math.sqrt(SHORE_THRESHOLD);
  // Picture scale, also the base for the ships: the smugglers' boat takes 0.7 of it and the ship
  // of Dol Amroth 1.1, so on the full map they are drawn at 1.12 and 1.76.
  const k = full ? 1.6 : 0.85;
  const at = (x: number, y: number) => projection.toDrawing(x, y);
  // On land, since 24 is less than the isle's half-height of 30. The route runs straight up from
  // here to the rim.
  const landing = at(0, 24);
  // 37 is past the 30 of the north shore, so the ship floats; it shares x = 0 with the landing and
  // so lies on the route.
  const shipOfDolAmroth = at(0, 37);
  // Tents stand 5k apart and are 5.2k wide, so neighbours just overlap; the middle one is set 3k
  // higher.
  const camp = at(12, -22);
  // The two mouths are centred 3.2k to either side and are 4.8k wide, leaving 1.6k of rock between
  // them.
  const caves = at(32, -4);
  // The transform scales first, then rotates, then moves, so the hull tilts about this point; -18
  // degrees lifts its right end.
  const wreck = at(-20, -20);
  const tower = at(0, 0);
  return (
    <g className="dm-map-drawing">
      <circle cx={centre} cy={centre} r={radius} fill="#2d5f7e" />
      {full && <SeaRipples centre={centre} inner={32 * s} outer={radius} count={22} />}
      <ellipse className="dm-map-surf" cx={centre} cy={centre} rx={40 * s + 4} ry={30 * s + 4} />
      <ellipse cx={centre} cy={centre} rx={40 * s} ry={30 * s} fill="#d2bd8a" />
      <ellipse cx={centre} cy={centre} rx={40 * s * inner} ry={30 * s * inner} fill="#7f9a52" />
      <line className="dm-map-route" x1={landing.x} y1={landing.y} x2={landing.x} y2={centre - radius} />
      {TOLFALAS.circles.map((place, i) => {
        const p = at(place.x, place.y);
        // Discs here are true circles, so the label's offset of r + 2 leaves exactly 2 units
        // between the edge and the label's point.
        const r = place.radius * s;
        const above = LABEL_ABOVE.has(place.name);
        return (
          <g key={place.name}>
            <circle cx={p.x} cy={p.y} r={r} fill={PLACE_FILLS[i]} stroke="rgba(30, 30, 30, 0.35)" />
            <Label at={{ x: p.x, y: p.y + (above ? -r - 2 : r + 2) }} full={full} place={above ? 'above' : 'below'}>
              {full ? place.name : place.label}
            </Label>
          </g>
        );
      })}
      {/* The watchtower */}
      <g className="dm-map-picture" transform={`translate(${tower.x} ${tower.y}) scale(${k})`}>
        <rect x={-2.5} y={-9} width={5} height={11} />
        <path d="M -3.5 -9 L -3.5 -11 L -2 -11 L -2 -10 L -0.7 -10 L -0.7 -11 L 0.7 -11 L 0.7 -10 L 2 -10 L 2 -11 L 3.5 -11 L 3.5 -9 Z" />
      </g>
      {/* Three tents of the corsairs */}
      {[-5, 0, 5].map((dx, i) => (
        <polygon
          key={i}
          className="dm-map-tent"
          points={pointsOf([
            { x: camp.x + dx * k - 2.6 * k, y: camp.y + (i === 1 ? -2 : 1) * k + 2 * k },
            { x: camp.x + dx * k, y: camp.y + (i === 1 ? -2 : 1) * k - 3 * k },
            { x: camp.x + dx * k + 2.6 * k, y: camp.y + (i === 1 ? -2 : 1) * k + 2 * k },
          ])}
        />
      ))}
      {/* Two cave mouths */}
      {[-3.2, 3.2].map((dx, i) => (
        <path
          key={i}
          className="dm-map-cave"
          d={`M ${caves.x + dx * k - 2.4 * k} ${caves.y + 1.5 * k} a ${2.4 * k} ${2.6 * k} 0 0 1 ${4.8 * k} 0 Z`}
        />
      ))}
      {/* The wreck: a broken hull on its side */}
      <g className="dm-map-picture dm-map-wreck" transform={`translate(${wreck.x} ${wreck.y}) rotate(-18) scale(${k})`}>
        <path d="M -5 0 L 4 0 L 2.5 2.4 L -3.5 2.4 Z" />
        <line x1={-1} y1={0} x2={2.5} y2={-5} />
      </g>
      {/* The smugglers' boat off the coves */}
      <Ship at={at(-44, 9)} k={k * 0.7} className="dm-map-boat" />
      {/* The ship of Dol Amroth, north of the isle */}
      <Ship at={shipOfDolAmroth} k={k * 1.1} className="dm-map-ship" />
      {full && (
        <>
          <Ship at={at(7, -35)} k={k} className="dm-map-black-ship" />
          <Ship at={at(17, -37)} k={k} className="dm-map-black-ship" />
          <Label at={{ x: landing.x, y: centre - radius + 14 }} full kind="note">
            ↑ Dol Amroth
          </Label>
          <Label at={{ x: shipOfDolAmroth.x + 14, y: shipOfDolAmroth.y - 4 }} full kind="note" place="right">
            the ship of Dol Amroth
          </Label>
          <Label at={{ x: centre - 0.25 * radius, y: centre + 0.84 * radius }} full kind="title">
            BAY OF BELFALAS
          </Label>
          <Label at={{ x: at(12, 0).x + 0.1 * radius, y: at(0, -37).y + 18 }} full kind="note" place="below">
            black ships of Umbar
          </Label>
        </>
      )}
      <FrameRim map={map} />
      <CompassLetters map={map} />
    </g>
  );
});
