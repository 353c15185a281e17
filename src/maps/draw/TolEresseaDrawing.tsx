/*
 * Draws a round isle in a ring of sea: sand disc, four coloured wedges, a central hub, then wedge
 * names and town dots. Quadrant number q is the shared key: it picks the start angle, fill and
 * name of a wedge from parallel lists. Wedges and wedge labels are scaled by unit, whereas towns
 * go through the projection. The ripple strokes are exported because the Tolfalas map uses them
 * too.
 */
import { memo, useMemo } from 'react';
import { CIRCLE_WIDTH, displayPlaceName, TOL_ERESSEA_QUADRANTS, TOL_ERESSEA_TOWNS } from '../geography/geography.ts';
import { tolEresseaGeometry } from '../projection.ts';
import { CompassLetters, FrameRim, Label, wedgePath, type DrawingProps } from './common.tsx';

const WEDGE_FILLS = ['#6f8a4e', '#3f7f7a', '#2f5a37', '#7d7a6a'] as const;
/**
 * Degrees counter-clockwise from east, indexed by quadrant: 0 is south-west (180 to 270), 1
 * south-east, 2 north-west, 3 north-east. This matches the numbering quadrantOf is tested for, so
 * reorder all the quadrant lists together.
 */
const WEDGE_START = [180, 270, 90, 0] as const;
const SHORT_WEDGE_LABELS = ['Western Shore', 'The Bay', 'The Woods', 'The Tower'] as const;

/** The Lonely Isle: four wedges round Avallónë, sand shores, three towns. */
export const TolEresseaDrawing = memo(function TolEresseaDrawing({ size, full, onRender }: DrawingProps) {
  onRender?.();
  const map = useMemo(() => tolEresseaGeometry(size, full), [size, full]);
  const { centre, radius, projection } = map;
  const c = { x: centre, y: centre };
  const isle = 0.84 * radius;
  // Drawing units per land unit, with 3750 falling on the edge of the sand. Wedges stop at 25
  // circle widths; at a width of 125 that is 3125, which leaves the outer sand ring visible.
  const unit = isle / 3750;
  // The minimum keeps room for the name or the anchor. With radius 100 and a width of 125, 250 *
  // 0.0224 is 5.6, so the small map uses 13. The hub is never smaller than the wedges' inner
  // radius, so no gap opens between them.
  const hub = Math.max(2 * CIRCLE_WIDTH * unit, full ? 20 : 13);
  return (
    <g className="dm-map-drawing">
      <circle cx={centre} cy={centre} r={radius} fill="#24506b" />
      {full && <SeaRipples centre={centre} inner={isle} outer={radius} />}
      <circle cx={centre} cy={centre} r={isle} fill="#c9b07a" />
      {WEDGE_START.map((start, q) => (
        <path
          key={q}
          d={wedgePath(c, 2 * CIRCLE_WIDTH * unit, 25 * CIRCLE_WIDTH * unit, start, start + 90)}
          fill={WEDGE_FILLS[q]}
          stroke="rgba(20, 24, 18, 0.35)"
          strokeWidth={0.8}
        />
      ))}
      <circle cx={centre} cy={centre} r={hub} fill="#e8dcb8" stroke="#8c7a55" strokeWidth={1} />
      {full ? (
        <Label at={c} full kind="region">
          {displayPlaceName('Avallone')}
        </Label>
      ) : (
        <text x={centre} y={centre} className="dm-map-glyph" textAnchor="middle" dominantBaseline="central">
          ⚓
        </text>
      )}
      {WEDGE_START.map((start, q) => {
        // Labels sit at mid-wedge except in quadrant 2, where 90 + 75 = 165 degrees brings the
        // name close to due west, one circle further out.
        const angle = ((start + (q === 2 ? 75 : 45)) * Math.PI) / 180;
        const r = (q === 2 ? 17 : 16) * CIRCLE_WIDTH * unit;
        const at = { x: centre + r * Math.cos(angle), y: centre - r * Math.sin(angle) };
        return (
          <Label key={q} at={at} full={full} kind="region">
            {full ? displayPlaceName(TOL_ERESSEA_QUADRANTS[q]!) : SHORT_WEDGE_LABELS[q]}
          </Label>
        );
      })}
      {TOL_ERESSEA_TOWNS.map((town) => {
        const at = projection.toDrawing(town.x, town.y);
        // Tests the stored name, before displayPlaceName changes its spelling.
        const below = town.name === "Tevildo's Castle";
        const dot = full ? 4 : 2.5;
        return (
          <g key={town.name}>
            <circle cx={at.x} cy={at.y} r={dot} className="dm-map-town" />
            {full && (
              <Label at={{ x: at.x, y: at.y + (below ? dot + 3 : -dot - 3) }} full place={below ? 'below' : 'above'}>
                {displayPlaceName(town.name)}
              </Label>
            )}
          </g>
        );
      })}
      {full && (
        <>
          <Label at={projection.toDrawing(0, 27.5 * CIRCLE_WIDTH)} full kind="note">
            the Shores
          </Label>
          <Label at={{ x: centre - (isle + radius) / 2, y: centre }} full kind="note" turn={-90}>
            ↑ Valinor
          </Label>
        </>
      )}
      <FrameRim map={map} />
      <CompassLetters map={map} />
    </g>
  );
});

/** A few short wave strokes in the sea ring. */
export function SeaRipples({
  centre,
  inner,
  outer,
  count = 18,
}: {
  centre: number;
  inner: number;
  outer: number;
  count?: number;
}) {
  // Strokes lie midway across the ring: 84 and 100 give 92.
  const r = (inner + outer) / 2;
  return (
    <g className="dm-map-ripples" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => {
        // The half step keeps strokes off due east; 18 strokes stand at 10, 30, 50 degrees and so
        // on.
        const a = ((i + 0.5) * 2 * Math.PI) / count;
        const x = centre + r * Math.cos(a);
        // Even strokes move up 3 units and odd ones down 3, which breaks up the circle. Each path
        // is 10 wide and starts at x - 5, so it is centred on x.
        const y = centre - r * Math.sin(a) + (i % 2 ? 3 : -3);
        return <path key={i} d={`M ${x - 5} ${y} q 2.5 -2.5 5 0 t 5 0`} />;
      })}
    </g>
  );
}
