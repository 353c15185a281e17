/*
 * Draws a round land split by two vertical lines into shore, fields and mountains, with six places
 * on top. Three rectangles make the bands and a clip path cuts them to the land disc. The full map
 * also gets peaks, which are laid out in drawing units and turned back into land coordinates to
 * test them against the places. Names serve as keys for fills, short labels and label sides, so
 * those tables must use the stored spelling.
 */
import { memo, useId, useMemo } from 'react';
import { displayPlaceName, VALINOR_CIRCLES } from '../geography/geography.ts';
import { valinorGeometry, type Point } from '../projection.ts';
import { CompassLetters, FrameRim, Label, pointsOf, type DrawingProps } from './common.tsx';

/**
 * A place whose name has no entry here gets no fill attribute.
 */
const PLACE_FILLS: Readonly<Record<string, string>> = {
  Valmar: '#e8dcb8',
  Ezellohar: '#9fd08a',
  Taniquetil: '#eef2f6',
  'The Gardens of Lorien': '#4f7d55',
  'Tirion upon Tuna': '#d8d2c0',
  Alqualonde: '#9cc9e8',
};
/**
 * Small map only. A name not listed is shown as stored, without displayPlaceName, so accented
 * forms needed there must be entered here.
 */
const SHORT_LABELS: Readonly<Record<string, string>> = {
  'The Gardens of Lorien': 'Lórien',
  'Tirion upon Tuna': 'Tirion',
  Alqualonde: 'Alqualondë',
};
const LABEL_BELOW = new Set(['Ezellohar', 'Alqualonde']);
/**
 * The tests of valinorPlaceAt put x = -2600 in the Shores of the Outer Sea and x = 1200 in the
 * Pelori; change an edge here alone and the picture no longer agrees with the lookup.
 */
const WEST_EDGE = -2600;
const EAST_EDGE = 1200;

/** The Blessed Realm: shores, fields and the Pelori, with its six places. */
export const ValinorDrawing = memo(function ValinorDrawing({ size, full, onRender }: DrawingProps) {
  onRender?.();
  // Gradient and clip ids are shared by the whole page, so each drawing needs its own prefix or
  // two maps would refer to the same definitions.
  const id = useId();
  const map = useMemo(() => valinorGeometry(size, full), [size, full]);
  const { centre, radius, projection } = map;
  const land = 0.92 * radius;
  // Only x is used, so the 0 for y is arbitrary. The band widths need 0 <= west <= east <= size,
  // as a rectangle cannot have a negative width.
  const west = projection.toDrawing(WEST_EDGE, 0).x;
  const east = projection.toDrawing(EAST_EDGE, 0).x;
  const clip = `${id}-land`;
  const glow = `${id}-glow`;
  // Found by position, unlike the fills, so the glow follows whatever stands second in the list.
  // It is painted before the discs and spreads to 2.2 times this place's radius.
  const ezellohar = VALINOR_CIRCLES[1]!;
  const ezelloharAt = projection.toDrawing(ezellohar.x, ezellohar.y);
  // Drawing units per land unit; with radius 350 the land is 322 and a place of radius 500 is
  // drawn at 46.
  const unit = land / 3500;
  // Alqualondë's and Tirion's labels share the little room between their discs on the small map.
  const gap = full ? 2 : 0.5;
  return (
    <g className="dm-map-drawing">
      <defs>
        <clipPath id={clip}>
          <circle cx={centre} cy={centre} r={land} />
        </clipPath>
        <radialGradient id={glow}>
          <stop offset="0%" stopColor="#f6f1c0" stopOpacity={0.75} />
          <stop offset="100%" stopColor="#f6f1c0" stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={centre} cy={centre} r={radius} fill="#2a5874" />
      <g clipPath={`url(#${clip})`}>
        <rect x={0} y={0} width={west} height={size} fill="#d8c48e" />
        <rect x={west} y={0} width={east - west} height={size} fill="#7f9a52" />
        <rect x={east} y={0} width={size - east} height={size} fill="#6c6f7c" />
        {full &&
          peaks(map.centre, land, east, projection.toWorld).map((p, t) => (
            <polygon
              key={t}
              points={pointsOf([
                { x: p.x - 9, y: p.y + 7 },
                { x: p.x, y: p.y - 9 },
                { x: p.x + 9, y: p.y + 7 },
              ])}
              className="dm-map-peak"
            />
          ))}
      </g>
      <circle cx={centre} cy={centre} r={land} fill="none" stroke="rgba(20, 30, 40, 0.45)" strokeWidth={1} />
      <circle cx={ezelloharAt.x} cy={ezelloharAt.y} r={2.2 * ezellohar.radius * unit} fill={`url(#${glow})`} />
      {VALINOR_CIRCLES.map((place) => {
        const at = projection.toDrawing(place.x, place.y);
        const r = place.radius * unit;
        const below = LABEL_BELOW.has(place.name);
        const text = full ? displayPlaceName(place.name) : (SHORT_LABELS[place.name] ?? place.name);
        return (
          <g key={place.name}>
            <circle cx={at.x} cy={at.y} r={r} fill={PLACE_FILLS[place.name]} stroke="rgba(30, 30, 30, 0.4)" />
            <Label
              at={{ x: at.x, y: at.y + (below ? r + gap : -r - gap) }}
              full={full}
              place={below ? 'below' : 'above'}
            >
              {text}
            </Label>
          </g>
        );
      })}
      {full && (
        <>
          <Label at={projection.toDrawing(-3050, 0)} full kind="note" turn={-90}>
            the Shores of the Outer Sea
          </Label>
          <Label at={projection.toDrawing(-1250, 1500)} full kind="region">
            The Fields of Valinor
          </Label>
          <Label at={projection.toDrawing(2150, 2300)} full kind="region">
            The Pelori
          </Label>
          <Label at={{ x: centre + radius - 4, y: centre + 0.62 * radius }} full kind="note" textAnchor="end">
            Tol Eressëa →
          </Label>
        </>
      )}
      <FrameRim map={map} />
      <CompassLetters map={map} />
    </g>
  );
});

/** The nine peaks down the Pelori, less those that would stand on a place. */
function peaks(centre: number, land: number, edge: number, toWorld: (px: number, py: number) => Point): Point[] {
  const kept: Point[] = [];
  for (let t = 0; t < 9; t++) {
    // Splits the land's height into nine equal bands and takes the middle of each: centre 100 and
    // land 90 give y = 20, 40, up to 180. Odd peaks stand 14 further right, making a zigzag. Peaks
    // beyond the disc are still returned and the clip path cuts them.
    const at = { x: edge + 16 + (t % 2 ? 14 : 0), y: centre - land + ((t + 0.5) * 2 * land) / 9 };
    const world = toWorld(at.x, at.y);
    // Compared in land units, so the 120 margin means the same at any drawing size; around a place
    // of radius 300, peaks up to 420 away are dropped.
    const onPlace = VALINOR_CIRCLES.some((p) => Math.hypot(world.x - p.x, world.y - p.y) <= p.radius + 120);
    if (!onPlace) kept.push(at);
  }
  return kept;
}
