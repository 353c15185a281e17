/*
 * Draws the realm as concentric rings about the origin, then posts, crown and signposts on top,
 * for both the whole realm and the near view. All distances go through the geometry it is given,
 * so the same code serves both modes. The band and region labels belong to the whole realm alone,
 * where they are placed about the map's centre.
 */
import { memo } from 'react';
import type { Signpost } from '../../services/store/signposts.ts';
import {
  CIRCLE_WIDTH,
  MIDDLE_EARTH_REGION_LABELS,
  MIDDLE_EARTH_RING_BANDS,
  QUADRANT_LABEL_ANGLES,
  tradingPostsWithin,
} from '../geography/geography.ts';
import { signpostTooltip, tradingPostTooltip } from '../mapText.ts';
import { tradingPostLimit, type RealmGeometry } from '../projection.ts';
import { CompassLetters, FrameRim, InsideFrame, Label } from './common.tsx';

/**
 * Circle numbers; a line is drawn at the inner edge of each, so 5 gives a line four circle widths
 * out.
 */
const BOUNDARIES = [5, 10, 20, 25, 27, 29, 31, 36, 50, 100, 200, 400, 1000] as const;
/**
 * The small map names these bands alone, while the full one names all labelled bands but the two
 * below. Both sets match by label text, so a renamed band must be renamed here too.
 */
const SMALL_BAND_LABELS = new Set(['Moors', 'Outer lands', 'Morannon', 'Kennaquahir', 'Ashen Mountains']);
const FULL_LEFT_OUT = new Set(['Moors', 'Outer lands']);

export interface RealmDrawingProps {
  readonly map: RealmGeometry;
  readonly signposts: readonly Signpost[];
  readonly onRender?: (() => void) | undefined;
}

/** The drawn positions of the signposts that fall inside the frame. */
export function signpostsInFrame(map: RealmGeometry, signposts: readonly Signpost[]) {
  // The map view uses this same list to find a signpost under the pointer, so what can be hit is
  // what is drawn.
  return signposts
    .map((sign) => ({ sign, at: map.projection.toDrawing(sign.x, sign.y) }))
    .filter(({ at }) => Math.hypot(at.x - map.centre, at.y - map.centre) <= map.radius);
}

/** Middle-earth in rings round the Lord's Chamber, with posts, signposts and the crown. */
export const RealmDrawing = memo(function RealmDrawing({ map, signposts, onRender }: RealmDrawingProps) {
  onRender?.();
  const { full, size } = map;
  const origin = map.projection.toDrawing(0, 0);
  // The drawn radius of a circle's outer edge; its inner edge is the ring of the circle before.
  const ring = (circle: number) => map.drawnDistance(circle * CIRCLE_WIDTH);
  const whole = map.mode === 'realm';
  const posts = tradingPostsWithin(tradingPostLimit(map));
  // Half the diamond's diagonal, so a post is 7 units across when full and 5 when small.
  const post = full ? 3.5 : 2.5;
  // The bands are full discs painted in reverse list order, so that inner ones end up over outer
  // ones. The spread copies the list first, because reverse would otherwise turn the shared
  // constant round on each render.
  return (
    <g className="dm-map-drawing">
      <InsideFrame map={map} ground="#26262b">
        {[...MIDDLE_EARTH_RING_BANDS].reverse().map((band) => (
          <circle key={band.from} cx={origin.x} cy={origin.y} r={ring(band.to)} fill={band.fill} fillOpacity={0.92} />
        ))}
        <g className="dm-map-boundaries">
          {BOUNDARIES.map((c) => (
            <circle key={c} cx={origin.x} cy={origin.y} r={ring(c - 1)} />
          ))}
        </g>
        <g className="dm-map-axes">
          <line x1={0} y1={origin.y} x2={size} y2={origin.y} />
          <line x1={origin.x} y1={0} x2={origin.x} y2={size} />
        </g>
        {whole && <BandLabels map={map} />}
        {whole && full && <RegionLabels map={map} />}
        <g className="dm-map-posts">
          {posts.map((p) => {
            const at = map.projection.toDrawing(p.x, p.y);
            return (
              <path
                key={`${p.x},${p.y}`}
                d={`M ${at.x} ${at.y - post} L ${at.x + post} ${at.y} L ${at.x} ${at.y + post} L ${at.x - post} ${at.y} Z`}
              >
                <title>{tradingPostTooltip(p)}</title>
              </path>
            );
          })}
        </g>
        <text
          x={origin.x}
          y={origin.y}
          className={`dm-map-crown${full ? ' dm-map-crown-full' : ''}`}
          textAnchor="middle"
          dominantBaseline="central"
        >
          ♛
        </text>
        {signpostsInFrame(map, signposts).map(({ sign, at }) => (
          <text
            key={sign.id}
            x={at.x}
            y={at.y}
            className={`dm-map-signpost${full ? ' dm-map-signpost-full' : ''}`}
            textAnchor="start"
            dominantBaseline="auto"
          >
            ⚑<title>{signpostTooltip(sign)}</title>
          </text>
        ))}
      </InsideFrame>
      <FrameRim map={map} />
      <CompassLetters map={map} />
    </g>
  );
});

function BandLabels({ map }: { map: RealmGeometry }) {
  const ring = (circle: number) => map.drawnDistance(circle * CIRCLE_WIDTH);
  return (
    <>
      {MIDDLE_EARTH_RING_BANDS.filter((band) =>
        map.full ? band.label !== '' && !FULL_LEFT_OUT.has(band.label) : SMALL_BAND_LABELS.has(band.label),
      ).map((band) => {
        // Midway between the band's inner and outer edge as drawn. A band from 5 to 9 takes the
        // mean of ring(4) and ring(9), which stays in the middle even where the scale isn't
        // linear.
        const r = (ring(band.from - 1) + ring(band.to)) / 2;
        return (
          <Label key={band.label} at={{ x: map.centre, y: map.centre - r }} full={map.full} kind="region">
            {band.label}
          </Label>
        );
      })}
    </>
  );
}

/** The region names per quadrant. Circles 3 and 4 lie close: each stands on its own side of its point. */
function RegionLabels({ map }: { map: RealmGeometry }) {
  const ring = (circle: number) => map.drawnDistance(circle * CIRCLE_WIDTH);
  return (
    <>
      {MIDDLE_EARTH_REGION_LABELS.flatMap(({ circle, names }) =>
        names.map((name, q) => {
          // Up to circle 4 the name sits in the middle of its circle; further out it sits on the
          // outer edge.
          const r = circle <= 4 ? (ring(circle - 1) + ring(circle)) / 2 : ring(circle);
          const angle = (QUADRANT_LABEL_ANGLES[q]! * Math.PI) / 180;
          // The sine is subtracted because SVG's y grows downwards while the angles turn upwards.
          const at = { x: map.centre + r * Math.cos(angle), y: map.centre - r * Math.sin(angle) };
          const northern = q >= 2;
          const outward = circle === 4;
          // In the north circle 4 goes above its point and circle 3 below; in the south it is the
          // other way round. The outer of the two names thus moves away from the centre and the
          // inner one towards it, which keeps them apart.
          const place = circle > 4 ? 'centre' : outward === northern ? 'above' : 'below';
          return (
            <Label key={name} at={at} full kind="area" place={place}>
              {name}
            </Label>
          );
        }),
      )}
    </>
  );
}
