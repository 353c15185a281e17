// The emblems' line drawings on a 48 × 48 grid. Strokes take the picture's colour and width;
// small solid details are drawn with `Solid` at 0.9 opacity.
import type { ReactNode, SVGProps } from 'react';
import type { EmblemName } from './emblemColours.ts';

/** A small filled detail. */
function Solid(props: SVGProps<SVGPathElement>) {
  // The caller's props are spread last, so they add to the defaults or replace them. The path data
  // arrives this way, and the wave emblem also passes a transform. The fill follows the CSS colour
  // in force around the picture, so one drawing serves any accent. Switching the stroke off keeps
  // the picture's inherited line from being drawn around the shape, which would thicken small
  // details and close narrow gaps.
  return <path fill="currentColor" stroke="none" opacity={0.9} {...props} />;
}

/**
 * Places a filled circle by its centre, in grid units. Unlike Solid it hands no further attributes
 * on, so a circle that needs a transform or another opacity has to be written out in the drawing.
 * The radii used in the drawings run from 0.9 to 2.6.
 */
function Dot({ x, y, r = 1.6 }: { x: number; y: number; r?: number }) {
  return <circle cx={x} cy={y} r={r} fill="currentColor" stroke="none" opacity={0.9} />;
}

/** The corners of a star: `points` tips at `outer`, the notches between them at `inner`. */
function star(cx: number, cy: number, outer: number, inner: number, points: number, turn = -90): string {
  // Each entry is a finished pair such as 24.00,8.00. The comma stays inside the pair and the join
  // puts a space only between pairs. The points attribute of an SVG polygon reads that form
  // directly, and starPath depends on it when it swaps the spaces for line commands.
  const corners: string[] = [];
  // Tips and notches take turns, so a star of 5 points has 10 corners. The count may be a fraction
  // when both radii are equal: polygon passes 2.5 for five corners, and the loop then runs exactly
  // 5 times.
  for (let i = 0; i < points * 2; i++) {
    // Even corners are tips and odd ones notches, so the outline starts at a tip. With equal radii
    // the two kinds fall on one circle, which is how polygon gets a regular shape out of this
    // function.
    const radius = i % 2 === 0 ? outer : inner;
    // Neighbouring corners are 180 / points degrees apart, half the angle between two tips. For 5
    // points that is 36 degrees, so the corners lie at -90, -54, -18 and so on. The y axis of SVG
    // runs downwards, so the default turn of -90 points the first tip straight up and growing
    // angles go clockwise. The last factor converts to the radians that Math.cos and Math.sin
    // expect.
    const angle = ((turn + (i * 180) / points) * Math.PI) / 180;
    // The holiday emblem's star(24, 25, 17, 7, 5) begins with the tip 24.00,8.00, which is 17
    // above the centre. The notch after it lies at -54 degrees and radius 7, giving 28.11,19.34.
    // Rounding to two decimals shifts a corner by no more than about 0.005 of a grid unit on
    // either axis.
    corners.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return corners.join(' ');
}

/**
 * Gives the star as path data, so that it can be filled by Solid, which draws a path and not a
 * polygon. No turn can be passed, so the first tip always stands straight above the centre.
 */
function starPath(cx: number, cy: number, outer: number, inner: number, points: number): string {
  // The spaces left by star occur only between corners, so replacing each with L yields one line
  // command per corner, and the z closes the outline back to the first tip. For the star on the
  // victory cup, starPath(24, 15, 4.5, 1.9, 5), the result begins M24.00,10.50L25.12,13.46.
  return `M${star(cx, cy, outer, inner, points).replace(/ /g, 'L')}z`;
}

/** The corners of a regular polygon. */
function polygon(cx: number, cy: number, radius: number, corners: number, turn: number): string {
  // Halving the count undoes the doubling inside star: 8 corners become 4 points, hence 8 steps of
  // 45 degrees. The turn is the direction of the first corner. In the silmaril, -67.5 puts that
  // corner at 28.59,12.91 and the last one at 19.41,12.91, so the octagon has a flat edge on top
  // instead of a corner.
  return star(cx, cy, radius, radius, corners / 2, turn);
}

/** Lines from every other corner of an inner octagon out to the outer octagon's corner beyond it. */
function facets(cx: number, cy: number, inner: number, outer: number, turn: number): string {
  // The pieces are joined without a separator. Each starts with its own M, which ends the number
  // before it and lifts the pen, so the lines stay unconnected.
  let d = '';
  // The index counts the octagon's corners and moves two at a time, so four lines are drawn, at 0,
  // 90, 180 and 270 degrees from the turn.
  for (let i = 0; i < 8; i += 2) {
    // The 45 degrees between corners are fixed, so this fits octagons only. The turn, the centre
    // and both radii must equal those given to the two polygon calls, or the lines will miss the
    // corners they are meant to join.
    const a = ((turn + i * 45) * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    // Both ends use the same direction and differ only in radius, so the line points straight away
    // from the centre. For facets(24, 24, 5.5, 12, -67.5) the first piece is M26.10 18.92L28.59
    // 12.91, and its end is the first corner of the outer octagon.
    d += `M${(cx + inner * c).toFixed(2)} ${(cy + inner * s).toFixed(2)}L${(cx + outer * c).toFixed(2)} ${(cy + outer * s).toFixed(2)}`;
  }
  return d;
}

/** Short rays around a centre, from radius `from` to `to`. */
function rays(cx: number, cy: number, from: number, to: number, count: number, turn = -90, spread = 360): string {
  // Collects one separate line per ray. The pieces need no separator, since each M begins a new
  // stroke at the ray's inner end.
  let d = '';
  // A full circle is divided by the count, because a ray at 360 degrees would cover the one at 0.
  // An arc has rays at both of its ends, so there is one gap fewer than there are rays: 5 rays
  // over 140 degrees stand 35 apart. An arc therefore needs at least 2 rays, as a single one would
  // divide by zero and put NaN into the path.
  const step = spread === 360 ? spread / count : spread / (count - 1);
  for (let i = 0; i < count; i++) {
    // The turn is the direction of the first ray, not the middle of the arc. To centre an arc on
    // straight up, start half the spread before -90: the trove uses -160 with a spread of 140,
    // giving -160, -125, -90, -55 and -20. The steward's -10 with 200 runs through 90, so its rays
    // fan out downwards.
    const angle = ((turn + i * step) * Math.PI) / 180;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    // In the clock, rays(24, 24, 14, 16, 12) starts with M24.00 10.00L24.00 8.00, a mark 2 units
    // long above the centre, and repeats it every 30 degrees. In the silmaril the 8 rays begin at
    // -90 while its corners begin at -67.5, so each ray stands over the middle of a side.
    d += `M${(cx + from * c).toFixed(2)} ${(cy + from * s).toFixed(2)}L${(cx + to * c).toFixed(2)} ${(cy + to * s).toFixed(2)}`;
  }
  return d;
}

/**
 * Drawn for both the treasure and the chest emblem; one element can serve twice because React
 * elements are never changed after creation. The lid's lower edge and the box's upper edge share
 * the line at y 22. The lock spans y 19 to 28 and so lies across that seam, and the bands at x 15
 * and 33 end on it.
 */
const chest = (
  <>
    <path d="M8 22h32v16a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" />
    <path d="M8 22v-5a7 7 0 0 1 7-7h18a7 7 0 0 1 7 7v5" />
    <path d="M15 10v12M33 10v12" />
    <rect x="20" y="19" width="8" height="9" rx="1.5" />
    <Solid d="M24 22.2a1.6 1.6 0 0 1 1 2.8v1.6h-2v-1.6a1.6 1.6 0 0 1 1-2.8z" />
  </>
);

/**
 * Serves the tax and the coins emblem alike. The body's outline is left open between x 19 and 29
 * at y 12.5, and the short line just above, at y 12, closes the neck to the eye. The two small
 * bars at x 24 meet the sign's curve at its top, y 20.1, and its bottom, y 33.4, so they have to
 * move along with it.
 */
const moneyBag = (
  <>
    <path d="M19 12l-3-6c3 1.5 5 1.5 8 0c3 1.5 5 1.5 8 0l-3 6" />
    <path d="M18.5 12h11" />
    <path d="M19 12.5C10 18 7 26 9 33c1.6 5 7 8 15 8s13.4-3 15-8c2-7-1-15-10-20.5" />
    <path d="M28 22.5c-1-1.6-2.6-2.4-4.2-2.4c-2.4 0-4.2 1.4-4.2 3.2c0 4.2 8.6 2.4 8.6 6.8c0 1.9-1.9 3.3-4.4 3.3c-1.8 0-3.5-.9-4.3-2.4M24 17.5v2.6M24 33.4v2.6" />
  </>
);

/**
 * Shared by the onering and the ring emblem, so a change shows on both. The inner ellipse sits 1.5
 * lower than the outer one, which makes the band 6 units thick at the top and 3 at the bottom and
 * gives the ring its tilt. The four-pointed sparkle reaches 5 units from its centre at 35,11 and
 * so stays inside the grid.
 */
const ring = (
  <>
    <ellipse cx="24" cy="27" rx="15" ry="10.5" />
    <ellipse cx="24" cy="28.5" rx="10" ry="6" />
    <path d="M12 20.5c3.4-2.3 7.4-3.3 12-3.3s8.6 1 12 3.3" opacity={0.9} />
    <Solid d={starPath(35, 11, 5, 1.3, 4)} />
  </>
);

/**
 * Has no eyes of its own, because the two emblems built on it differ just there: the plague adds
 * filled circles and the curse adds crosses. Both place them around 18.5,20.5 and 29.5,20.5, so a
 * change to the skull's position or width has to be carried over to both.
 */
const skull = (
  <>
    <path d="M13 27.5C10.5 24.5 10 21.5 10 19c0-7.7 6.3-13 14-13s14 5.3 14 13c0 2.5-.5 5.5-3 8.5v6.5H13z" />
    <path d="M17 34v6h14v-6M21.5 34v6M26.5 34v6" />
    <Solid d="M24 26l2.2 4h-4.4z" />
  </>
);

function shieldOutline(d = 'M24 5l15 5v12c0 10.5-6.6 17-15 20.5C15.6 39 9 32.5 9 22V10z') {
  return <path d={d} />;
}

/**
 * Draws the cup for the grail at full size and for the token at 0.72. The first two arguments are
 * the middle and the height of the rim, and neither is scaled, so a smaller cup shrinks towards
 * the rim's middle. Scaling the coordinates instead of adding a transform leaves the line width as
 * it is, so the small cup is drawn with strokes as strong as the rest of its emblem.
 */
function chalice(cx: number, top: number, scale = 1) {
  // Scales one relative length. The minus signs are written into the path text in front of the
  // call, so lengths and scale must be positive here; a negative result would put two signs in a
  // row and break the path.
  const s = (n: number) => (n * scale).toFixed(2);
  // Bowl, stem, foot and the bar above the foot form one path. For chalice(24, 13) the rim runs
  // from x 15 to 33 at y 13, the bowl ends at y 27, the stem reaches y 35 and the foot lies at y
  // 38. For the token the rim is 12.96 wide at y 14.5 and the foot comes to y 32.5, which keeps
  // the cup within the coin's inner circle of radius 14.5.
  return (
    <path
      d={`M${cx - 9 * scale} ${top}h${s(18)}c0 ${s(9)}-${s(3.6)} ${s(14)}-${s(9)} ${s(14)}s-${s(9)}-${s(5)}-${s(9)}-${s(14)}zM${cx} ${top + 14 * scale}v${s(8)}M${cx - 6 * scale} ${top + 25 * scale}h${s(12)}M${cx - 3.5 * scale} ${top + 22 * scale}h${s(7)}`}
    />
  );
}

/** Each emblem's drawing. */
export const EMBLEM_ART: Readonly<Record<EmblemName, ReactNode>> = {
  monster: (
    <>
      <polygon points={star(24, 25, 19, 11, 11)} />
      <Dot x={19.5} y={23} r={2} />
      <Dot x={28.5} y={23} r={2} />
      <path d="M19 30.5l2.5-2l2.5 2l2.5-2l2.5 2" />
    </>
  ),
  victory: (
    <>
      <path d="M15 7h18v10a9 9 0 0 1-18 0z" />
      <path d="M15 10H9.5c0 5.5 2.5 9 6.5 10M33 10h5.5c0 5.5-2.5 9-6.5 10" />
      <path d="M24 26v7M18 41h12l-1.5-8h-9z" />
      <Solid d={starPath(24, 15, 4.5, 1.9, 5)} />
    </>
  ),
  treasure: chest,
  chest,
  brandir: (
    <>
      <path d="M18 36l2-14l2-5l1.5-9l2.5 3l1 8l2 7l1 10" />
      <path d="M9 36V18M13 36V18M7.5 18h7M7.5 15.5h7" />
      <path d="M35 36V18M39 36V18M33.5 18h7M33.5 15.5h7" />
      <path d="M4 40.5c2.3-1.6 4.7-1.6 7 0s4.7 1.6 7 0s4.7-1.6 7 0s4.7 1.6 7 0s4.7-1.6 7 0s4.7 1.6 5 .5" />
      <path d="M6 36h36" opacity={0.9} />
    </>
  ),
  memorial: (
    <>
      <path d="M8 41V18a10 10 0 0 1 20 0v23" />
      <path d="M4 41h38" />
      <path d="M13 20h10M13 25h10M13 30h7" opacity={0.9} />
      <path d="M35 41V29.5h4.5V41" />
      <Solid d="M37.2 19c2.2 2.6 3 4.4 3 6a3 3 0 0 1-6 0c0-1.6.8-3.4 3-6z" />
    </>
  ),
  death: (
    <>
      <path d="M12 41V17.5a12 12 0 0 1 24 0V41" />
      <path d="M5 41h38" />
      <path d="M24 13v17M18 19h12" />
      <path d="M8 41l1.5-3.5M10.5 41l-.2-3M39.5 41l-1.5-3.5M37 41l.2-3" opacity={0.9} />
    </>
  ),
  guru: (
    <>
      <path d="M24 9c5 5.5 5.8 14 0 22c-5.8-8-5-16.5 0-22z" />
      <path d="M24 31c-1.5-6.5-6.5-11-13-11.5c0 6.5 5.5 11.5 13 11.5z" />
      <path d="M24 31c1.5-6.5 6.5-11 13-11.5c0 6.5-5.5 11.5-13 11.5z" />
      <path d="M24 31c-6.5 1-12.5-.5-17-5c3.5-1 6.5-.8 9 0M24 31c6.5 1 12.5-.5 17-5c-3.5-1-6.5-.8-9 0" />
      <path d="M11 37c4.5 2.6 8.7 3.6 13 3.6s8.5-1 13-3.6" />
    </>
  ),
  medic: (
    <>
      <rect x="6" y="15" width="36" height="25" rx="3.5" />
      <path d="M17.5 15v-4.5a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2V15" />
      <Solid d="M21.5 20h5v5h5v5h-5v5h-5v-5h-5v-5h5z" />
    </>
  ),
  tax: moneyBag,
  coins: moneyBag,
  grinch: (
    <>
      <rect x="10" y="22" width="28" height="18" rx="1.5" />
      <rect x="7" y="16" width="34" height="6" rx="1.5" />
      <path d="M24 16v24" />
      <path d="M24 16c-2.5-5-8.5-8.5-10.5-5.5S18.5 16 24 16zM24 16c2.5-5 8.5-8.5 10.5-5.5S29.5 16 24 16z" />
      <Solid d="M22 14h4v3.5h-4z" />
    </>
  ),
  badge: (
    <>
      <path d="M24 5c3.6 2.8 8.4 3.9 14 3c0 16-4 27.5-14 34c-10-6.5-14-18-14-34c5.6.9 10.4-.2 14-3z" />
      <Solid d={starPath(24, 21.5, 8.5, 3.6, 5)} />
      <path d="M17.5 34h13" opacity={0.9} />
    </>
  ),
  village: (
    <>
      <path d="M4 40V27l9-8.5l9 8.5v13" />
      <path d="M2.5 28.5L13 18.5l10.5 10" />
      <path d="M22 40V22l10-9l10 9v18" />
      <path d="M20.5 23.5L32 13l11.5 10.5" />
      <path d="M10.5 40v-6h5v6M29.5 40v-7h5v7M2 40h44" />
      <Solid d="M26 24h4v4h-4zM34 24h4v4h-4z" />
    </>
  ),
  smithy: (
    <>
      <path d="M6 17h27c0 4.5 3.5 7 9 7v2.5H31c-2.5 0-4 2-4 4.5v2h4v6.5H14V33h4v-2c0-4.5-4.5-7.5-12-8.5z" />
      <path d="M11 40h26" />
      <Dot x={27} y={10} r={1.3} />
      <Dot x={32} y={7} r={1.1} />
      <Dot x={36} y={11} r={1.3} />
      <path d="M30 13l-1.5-3.5M34 14l3-2.5" opacity={0.9} />
    </>
  ),
  mine: (
    <>
      <path d="M12 43L32 14" />
      <path d="M16 8c7-4.5 16-4.5 23.5 .5c5 4 7.5 10.5 6.5 17.5c-2.5-6-6.5-10.5-12-13.5c-5.5-3-11.5-4.5-18-4.5z" />
      <Solid d="M29.5 12l4.2 2.8l-2.5 3.6l-4.2-2.8z" />
    </>
  ),
  plague: (
    <>
      {skull}
      <circle cx="18.5" cy="20.5" r="3.6" fill="currentColor" stroke="none" opacity={0.9} />
      <circle cx="29.5" cy="20.5" r="3.6" fill="currentColor" stroke="none" opacity={0.9} />
    </>
  ),
  holiday: (
    <>
      <polygon points={star(24, 25, 17, 7, 5)} />
      <Dot x={8} y={9} r={1.5} />
      <Dot x={40} y={8} r={1.5} />
      <Dot x={42} y={38} r={1.3} />
      <Dot x={6} y={37} r={1.3} />
    </>
  ),
  wumpus: (
    <>
      <path d="M13.5 20c-.5 10 3 19 10.5 20.5C31.5 39 35 30 34.5 20c-2-3-6-4.5-10.5-4.5S15.5 17 13.5 20z" />
      <path d="M14 19.5C7.5 18 4.5 12.5 6 5.5c1.6 5 5 7.5 10 8.5M34 19.5c6.5-1.5 9.5-7 8-14c-1.6 5-5 7.5-10 8.5" />
      <path d="M17 23.5l4.5 2.5M31 23.5l-4.5 2.5" />
      <Dot x={19.5} y={28} r={1.8} />
      <Dot x={28.5} y={28} r={1.8} />
      <path d="M20.5 34.5c2.2 1.3 4.8 1.3 7 0" />
      <Dot x={22} y={37} r={0.9} />
      <Dot x={26} y={37} r={0.9} />
    </>
  ),
  lava: (
    <>
      <path d="M3 41l13-21h4.5l3.5 4l3.5-4H32l13 21z" />
      <path d="M22 15.5l-2.5-7M26 15.5l2.5-7M24 14.5V5" />
      <Solid d="M20.5 20h7l-1.5 5l1.5 6c-.4 1.8-2.6 1.8-3 0l-1-4.5l-2 2.5c-1 1-2.5 0-2-1.3l2-3.2z" />
    </>
  ),
  club: (
    <>
      <path d="M9.5 42.5l-3-3l17-17.5c2-8 7-14 13-15.5c2.5-.5 5 2 4.5 4.5c-1.5 6-7.5 11-15.5 13z" />
      <Dot x={31.5} y={10.5} r={1.7} />
      <Dot x={37} y={15} r={1.7} />
      <Dot x={29.5} y={17} r={1.7} />
      <Dot x={34} y={21.5} r={1.5} />
      <path d="M12 37l-2-2M15 34l-2-2" opacity={0.9} />
    </>
  ),
  tree: (
    <>
      <path d="M24 43V28M24 33l-5-4.5M24 31l5.5-4.5" />
      <path d="M17 30c-5.5 0-9-3.5-9-8c0-3.6 2.4-6.3 5.6-7.2C14.4 9.8 18.6 6 24 6s9.6 3.8 10.4 8.8C37.6 15.7 40 18.4 40 22c0 4.5-3.5 8-9 8z" />
      <path d="M18 43h12" />
    </>
  ),
  wizard: (
    <>
      <path d="M13 35L22.5 10c1-2.5 4-4 7-3.5c2.5.5 4 2 5 4c-2.5-1-4.5-.5-5 1.5L34 35" />
      <path d="M4 36c0 3.3 9 5.5 20 5.5s20-2.2 20-5.5c0-2.2-4.5-3.6-10.5-4.2M4 36c0-2.2 4.5-3.6 10.5-4.2" />
      <path d="M14.3 31.5c6 1.5 13.4 1.5 19.4 0" />
      <Solid d={starPath(22, 22, 3.6, 1.3, 5)} />
      <Dot x={27.5} y={15.5} r={1.2} />
      <Dot x={28} y={26} r={1.2} />
    </>
  ),
  leaf: (
    <>
      <path d="M8 40C7 23 18 9 41 7c1 21-12 34-33 33z" />
      <path d="M8 40L33 15M17 31h9M21 27v-8M25.5 22.5h7M28 20v-5" opacity={0.9} />
    </>
  ),
  serpent: (
    <>
      <path d="M30.5 12.5c5.5 2 8.5 6 8.5 10.5c0 7.5-7 12-15.5 12S9 30.5 9 25.5s5-8.5 12-8.5s10.5 2.5 10.5 6.5s-3.5 5.5-7.5 5.5s-6-2-6-4" />
      <path d="M30.5 12.5c-2-3.5-1-7 2.5-8.5c3.5-1.4 7 .4 7.5 3.5c.3 2.4-1.6 4.6-4.5 5.5c-2 .6-4 .4-5.5-.5z" />
      <path d="M40.3 8.5l4 1.5M44.3 10l-1.6 1.5M44.3 10l.6-2" />
      <Dot x={35.5} y={7.3} r={1.1} />
      <path d="M6 41c4-2.5 8-3.5 12-3.5M23.5 35c-4 3-9 5-15 6" opacity={0.9} />
    </>
  ),
  lantern: (
    <>
      <path d="M21 7.5a3 3 0 1 1 6 0" />
      <path d="M15.5 13.5l3-3.5h11l3 3.5z" />
      <path d="M16.5 13.5h15l-1 23h-13z" />
      <path d="M14.5 36.5h19v4h-19z" />
      <path d="M20 13.5v23M28 13.5v23" opacity={0.9} />
      <Solid d="M24 19c2.8 3.4 3.8 5.8 3.8 7.8a3.8 3.8 0 0 1-7.6 0c0-2 1-4.4 3.8-7.8z" />
    </>
  ),
  gandalf: (
    <>
      <path d="M14 43V14" />
      <path d="M14 14c0-6 3-9 7-9c3.5 0 5 2.5 4 5c-.8 2-3 2.5-4.5 1.5" />
      <ellipse cx="32" cy="22" rx="8.5" ry="5.5" />
      <path d="M23.5 30c1.5 3 4 4.5 6.5 4.5M37 31c2.5-1 4.5-3 5-6" opacity={0.9} />
      <Dot x={21} y={11.5} r={1.5} />
    </>
  ),
  star: (
    <>
      <path d="M24 3c1.6 11.5 5 16.4 19 21c-14 4.6-17.4 9.5-19 21c-1.6-11.5-5-16.4-19-21c14-4.6 17.4-9.5 19-21z" />
      <Dot x={24} y={24} r={2.2} />
    </>
  ),
  orb: (
    <>
      <circle cx="24" cy="19" r="13" />
      <path d="M16 36l4-4.5h8l4 4.5zM11 40.5h26" />
      <path d="M17.5 13.5c1.5-2 3.5-3 5.5-3.2" opacity={0.9} />
      <Solid d="M24 15.5c2.6 1.6 4 2.6 4 3.5s-1.4 1.9-4 3.5c-2.6-1.6-4-2.6-4-3.5s1.4-1.9 4-3.5z" />
    </>
  ),
  silmaril: (
    <>
      <polygon points={polygon(24, 24, 12, 8, -67.5)} />
      <polygon points={polygon(24, 24, 5.5, 8, -67.5)} opacity={0.9} />
      <path d={facets(24, 24, 5.5, 12, -67.5)} opacity={0.9} />
      <path d={rays(24, 24, 15.5, 20.5, 8, -90)} />
    </>
  ),
  onering: ring,
  ring,
  tablet: (
    <>
      <path d="M6 40V12a6 6 0 0 1 12 0v28z" />
      <path d="M30 40V12a6 6 0 0 1 12 0v28z" />
      <path d="M18 16h12M18 40h12" />
      <path d="M9.5 16h5M9.5 21h5M9.5 26h5M9.5 31h4M33.5 16h5M33.5 21h5M33.5 26h5M33.5 31h4" opacity={0.9} />
    </>
  ),
  herb: (
    <>
      <path d="M16 43c1-12 5-24 14-36" />
      <path d="M18.5 31c-5-.5-8.5-3.5-9.5-8.5c5 0 8.5 2.5 9.5 8.5zM20.5 24c4.5-2 8.5-1.5 12 1.5c-4.5 2.5-8.5 2-12-1.5zM23 18c-3.5-2.5-4.5-6.5-3.5-11c4 2.5 5 6.5 3.5 11zM26.5 13c3-2.5 7-3 10.5-1c-3 3-7 3.5-10.5 1z" />
    </>
  ),
  berries: (
    <>
      <circle cx="17" cy="31" r="7" />
      <circle cx="31" cy="31" r="7" />
      <circle cx="24" cy="19.5" r="7" />
      <path d="M24 12.5c0-3 1-5.5 3-7.5M27 5c3 0 5.5 1.5 7 4c-3 .5-5.5 0-7-4z" />
      <Dot x={14.5} y={28.5} r={1.3} />
      <Dot x={28.5} y={28.5} r={1.3} />
      <Dot x={21.5} y={17} r={1.3} />
    </>
  ),
  bolt: <path d="M28.5 4L11 27h11l-4 17l19-25H26z" />,
  scroll: (
    <>
      <path d="M14 12a4 4 0 0 1 4-4h20a4 4 0 0 1 0 8h-3v22a4 4 0 0 1-4 4H11a4 4 0 0 1 0-8h3z" />
      <path d="M38 16H22M18 8a4 4 0 0 1 4 4v4M31 42a4 4 0 0 1-4-4v-4H11" />
      <path d="M19 22h11M19 27h11M19 32h6" opacity={0.9} />
    </>
  ),
  vial: (
    <>
      <path d="M19 5.5h10M20.5 5.5v11.2C13.5 19 9.5 24.5 9.5 30.5a14.5 14.5 0 0 0 29 0c0-6-4-11.5-11-13.8V5.5" />
      <path d="M11 28.5c4.5 2 8.5 2 13 0s8.5-2 13 0" />
      <Dot x={19} y={34} r={1.6} />
      <Dot x={26} y={37} r={1.2} />
      <Dot x={28.5} y={32.5} r={1.1} />
    </>
  ),
  amulet: (
    <>
      <path d="M10 5c1.5 9 6 15 11 18.5M38 5c-1.5 9-6 15-11 18.5" />
      <path d="M24 22c5.5 4 8.5 8 8.5 12a8.5 8.5 0 0 1-17 0c0-4 3-8 8.5-12z" />
      <Solid d="M24 29.5l3.5 4.5l-3.5 4.5l-3.5-4.5z" />
      <Dot x={24} y={21.5} r={1.6} />
    </>
  ),
  charm: (
    <>
      <path d="M24 41S7 31.5 7 19.5A8.5 8.5 0 0 1 24 15.3a8.5 8.5 0 0 1 17 4.2C41 31.5 24 41 24 41z" />
      <path d="M14 18.5a4 4 0 0 1 4-3.8" opacity={0.9} />
    </>
  ),
  curse: (
    <>
      {skull}
      <path d="M15.5 17.5l6 6M21.5 17.5l-6 6M26.5 17.5l6 6M32.5 17.5l-6 6" />
    </>
  ),
  gem: (
    <>
      <path d="M11 18l7-9h12l7 9l-13 22z" />
      <path d="M11 18h26M18 9l-2 9l8 22l8-22l-2-9M16 18l8-9l8 9" opacity={0.9} />
    </>
  ),
  boss: (
    <>
      <path d="M12 17l2.5-11l5.5 6l4-7.5l4 7.5l5.5-6L36 17z" />
      <path d="M12 17c-1.5 4-1.5 8 0 12c1.5 6 6.5 11.5 12 11.5S34.5 35 36 29c1.5-4 1.5-8 0-12" />
      <path d="M15.5 22.5l5.5 2.5M32.5 22.5L27 25" />
      <Dot x={19.5} y={27} r={1.7} />
      <Dot x={28.5} y={27} r={1.7} />
      <path d="M18 32.5h12" />
      <Solid d="M19.5 32.5h3l-1.5 4.5zM25.5 32.5h3l-1.5 4.5z" />
    </>
  ),
  fight: (
    <>
      <path d="M6 6l3.5 1l20 20l-2.5 2.5l-20-20z" />
      <path d="M42 6l-3.5 1l-20 20l2.5 2.5l20-20z" />
      <path d="M24.5 33.5l9-9M14.5 24.5l9 9" />
      <path d="M30.5 30.5l6 6M17.5 30.5l-6 6" />
      <Dot x={38.5} y={38.5} r={2.4} />
      <Dot x={9.5} y={38.5} r={2.4} />
    </>
  ),
  flight: (
    <>
      <path d="M16 24h26M33 15l9 9l-9 9" />
      <path d="M4 15h14M8 24h4M4 33h14" />
    </>
  ),
  trove: (
    <>
      <path d="M8 26h32v12a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" />
      <path d="M8 26l3.5-8.5h25L40 26" />
      <path d="M20 26v5h8v-5" />
      <path d={rays(24, 16, 5, 12, 5, -160, 140)} />
      <Dot x={18.5} y={22} r={1.6} />
      <Dot x={24} y={20.5} r={1.8} />
      <Dot x={29.5} y={22} r={1.6} />
    </>
  ),
  staff: (
    <>
      <path d="M24 44V20" />
      <circle cx="24" cy="11.5" r="5.5" />
      <path d="M24 20c-4.5 0-8-3.5-8-8.5c0-2.5 1-5 2.5-6.5M24 20c4.5 0 8-3.5 8-8.5c0-2.5-1-5-2.5-6.5" />
      <path d="M20.5 26h7M21.5 30h5" opacity={0.9} />
      <Dot x={24} y={11.5} r={2} />
    </>
  ),
  grail: (
    <>
      {chalice(24, 13, 1)}
      <path d={rays(24, 20, 14, 18, 7, -180, 180)} />
    </>
  ),
  crown: (
    <>
      <path d="M8 34L5 13l10 8.5l9-12l9 12l10-8.5l-3 21z" />
      <path d="M8 39.5h32" />
      <Dot x={5} y={11.5} r={1.8} />
      <Dot x={24} y={7.5} r={1.8} />
      <Dot x={43} y={11.5} r={1.8} />
      <Solid d="M24 24l2.5 3.5l-2.5 3.5l-2.5-3.5z" />
      <Dot x={15.5} y={28.5} r={1.4} />
      <Dot x={32.5} y={28.5} r={1.4} />
    </>
  ),
  steward: (
    <>
      <path d="M11.5 40.5l24-33" />
      <circle cx="37" cy="5.5" r="2.5" />
      <circle cx="10" cy="42.5" r="2" />
      <path d="M28.7 15.5l3.4 2.4M26.3 18.8l3.4 2.4" opacity={0.9} />
      <path d={rays(37, 5.5, 4.8, 7.8, 5, -10, 200)} opacity={0.9} />
    </>
  ),
  knight: (
    <>
      <path d="M11 42V20c0-9 5.5-14.5 13-14.5S37 11 37 20v22z" />
      <path d="M11 23h26" />
      <path d="M24 5.5V23M24 23v19" opacity={0.9} />
      <Solid d="M14 25.5h7.5v2.5H14zM26.5 25.5H34v2.5h-7.5z" />
      <Dot x={18} y={34} r={1.2} />
      <Dot x={18} y={38} r={1.2} />
      <Dot x={30} y={34} r={1.2} />
      <Dot x={30} y={38} r={1.2} />
    </>
  ),
  void: (
    <path d="M24 24c1.6 1 1.2 3.6-.6 4.2c-2.8 1-5.4-1.7-4.8-4.5c.8-3.8 5.1-5.4 8.4-3.7c4.6 2.4 5.1 8.6 1.8 12.1c-4.3 4.6-11.8 3.8-15.2-1.3c-4-6-1.5-14.3 4.8-17.6c7.4-3.9 16.4-.4 19.6 7.2c3.6 8.6-1 18.5-9.6 21.7" />
  ),
  elffriend: (
    <>
      <Solid d={starPath(24, 10.5, 7, 2.2, 8)} />
      <path d="M6 35c5-9 14-13 24-12.5c4 .2 8 1.5 12 3.5c-5 8-14 11.5-24 10.5c-4-.4-8-.8-12-1.5z" />
      <path d="M6 35c10-3 22-6 36-9" opacity={0.9} />
    </>
  ),
  map: (
    <>
      <path d="M5 12l12.5-4.5l13 4.5L43 7.5v28.5l-12.5 4.5l-13-4.5L5 40.5z" />
      <path d="M17.5 7.5V36M30.5 12v28.5" opacity={0.9} />
      <path d="M9.5 33c2-3 4-4.5 6-4.5M20 27c1.5-2.5 3-4 5-4.5" strokeDasharray="2 3" />
      <path d="M31 16.5l6 6M37 16.5l-6 6" />
    </>
  ),
  door: (
    <>
      <path d="M12 41V19a12 12 0 0 1 24 0v22" />
      <path d="M8 41h32" />
      <path d="M18 12v29M24 7v34M30 12v29" opacity={0.9} />
      <Dot x={27} y={27} r={1.6} />
    </>
  ),
  ship: (
    <>
      <path d="M5 31h38l-6 9H12z" />
      <path d="M24 31V5" />
      <path d="M24 7c8.5 4 12 12 12 21H24M24 10c-6 3.5-9 10-9 18h9" />
      <Solid d="M24 5l6 2.5l-6 2.5z" />
      <path d="M3 44c2.5-1.5 5-1.5 7.5 0s5 1.5 7.5 0M29 44c2.5-1.5 5-1.5 7.5 0s5 1.5 7.5 0" opacity={0.9} />
    </>
  ),
  clock: (
    <>
      <circle cx="24" cy="24" r="18" />
      <path d="M24 13v11l7.5 5" />
      <path d={rays(24, 24, 14, 16, 12)} opacity={0.9} />
      <Dot x={24} y={24} r={1.8} />
    </>
  ),
  sword: (
    <>
      <path d="M24 3.5l3 4.5v22.5h-6V8z" />
      <path d="M24 9v19" opacity={0.9} />
      <path d="M14 30.5h20M24 30.5v8" />
      <path d="M14 30.5c0 2 1 3 2.5 3M34 30.5c0 2-1 3-2.5 3" opacity={0.9} />
      <circle cx="24" cy="41.5" r="2.6" />
    </>
  ),
  shield: (
    <>
      {shieldOutline()}
      <path d="M24 5v37.5M9 20h30" opacity={0.9} />
      <Dot x={24} y={20} r={2.6} />
    </>
  ),
  quicksilver: (
    <>
      <path d="M24 5c6.5 9.5 12.5 16 12.5 24a12.5 12.5 0 0 1-25 0C11.5 21 17.5 14.5 24 5z" />
      <path d="M17.5 29.5a6.5 6.5 0 0 0 4.5 6.2" opacity={0.9} />
      <Dot x={30.5} y={23} r={1.4} />
    </>
  ),
  boots: (
    <>
      <path d="M13 5h13v20l11.5 5c4 1.8 4.5 5.5 4 10.5H13z" />
      <path d="M13 36.5h29M13 12h13" opacity={0.9} />
      <path d="M4 12h5M3 19h6M5 26h4" />
    </>
  ),
  virgin: (
    <>
      <path d="M24 6c-8 0-11 6.5-11 12.5c0 8.5-4 15-7 22.5h36c-3-7.5-7-14-7-22.5C35 12.5 32 6 24 6z" />
      <ellipse cx="24" cy="19" rx="4.8" ry="6" />
      <path d="M20 41c0-6.5 1.5-11 4-13c2.5 2 4 6.5 4 13" opacity={0.9} />
      <Solid d="M21.5 31.5c1.6-1 3.4-1 5 0l-2.5 3z" />
    </>
  ),
  blessing: (
    <>
      <circle cx="24" cy="24" r="8" />
      <path d={rays(24, 24, 12, 20, 12)} />
      <Dot x={24} y={24} r={2.2} />
    </>
  ),
  token: (
    <>
      <circle cx="24" cy="24" r="18.5" />
      <circle cx="24" cy="24" r="14.5" opacity={0.9} />
      {chalice(24, 14.5, 0.72)}
    </>
  ),
  unicorn: (
    <>
      <path d="M20.5 14.5L9 3.5l15 7" />
      <path d="M24 10.5c6.5 1 12.5 5.5 15 13c2 6 2.5 12.5 2 19H21.5c1-5 .5-9.5-2-13.5c-3 1-6.5 1.5-10 1.5c-2.5 0-4.5-2-4-4.5L8 19c1.5-2.5 5-4.5 8.5-5z" />
      <path d="M27.5 12c2 .5 4 2.5 4.5 5M33.5 16.5c1.5 2 2 4.5 1.5 7M37 25c1 2.5 1 5 .5 7.5" opacity={0.9} />
      <Dot x={17.5} y={19.5} r={1.6} />
      <Dot x={8.5} y={26.5} r={1} />
    </>
  ),
  hoard: (
    <>
      <path d="M3 41c3.5-10 10-16 21-16s17.5 6 21 16z" />
      <ellipse cx="15" cy="34" rx="3.2" ry="1.8" />
      <ellipse cx="26" cy="36" rx="3.2" ry="1.8" />
      <ellipse cx="34" cy="32" rx="3.2" ry="1.8" />
      <ellipse cx="21" cy="29.5" rx="3.2" ry="1.8" />
      <path d="M19 17l3-4h5l3 4l-5.5 6z" />
      <Solid d="M33.5 15.5l3.5 4l-3.5 4l-3.5-4zM12 19l3 3.5l-3 3.5l-3-3.5z" />
    </>
  ),
  doom: (
    <>
      <path d="M3 43l14-20l3.5 3.5L24 21l3.5 5.5L31 23l14 20z" />
      <Solid d="M24 21c-2.4-2.6-3-5-1.6-8c.6 1.6 1.5 2.4 2.4 2.6c-.4-2.8.4-5 2.2-6.6c0 3.2 2.4 5 2.4 8c0 1.8-1.4 3.4-3 4z" />
      <ellipse cx="24" cy="6" rx="7.5" ry="2.8" />
      <path d="M17 33l3-3M29 34l3-2.5" opacity={0.9} />
    </>
  ),
  post: (
    <>
      <path d="M6 41V20h36v21" />
      <path d="M3 20l5-9h32l5 9z" />
      <path
        d="M8 20c0 2.5 3.6 2.5 3.6 0c0 2.5 3.6 2.5 3.6 0c0 2.5 3.6 2.5 3.6 0c0 2.5 3.6 2.5 3.6 0c0 2.5 3.6 2.5 3.6 0c0 2.5 3.6 2.5 3.6 0c0 2.5 3.6 2.5 3.6 0c0 2.5 3.6 2.5 3.6 0"
        opacity={0.9}
      />
      <path d="M11 41V30h8v11M25 29h12v7H25z" />
      <path d="M2 41h44" />
      <Dot x={31} y={32.5} r={1.5} />
    </>
  ),
  inn: (
    <>
      <path d="M11 16h21v22a3 3 0 0 1-3 3H14a3 3 0 0 1-3-3z" />
      <path d="M32 20h4a4 4 0 0 1 4 4v6a4 4 0 0 1-4 4h-4" />
      <path d="M10 16c-1-4 2.5-7 6-5.5c1.5-3 6.5-3.5 8.5-.5c3-2 7.5-.5 7.5 3.5c0 1-.3 2-1 2.5" />
      <path d="M16.5 22v13M21.5 22v13M26.5 22v13" opacity={0.9} />
    </>
  ),
  rumour: (
    <>
      <path d="M9 8h30a5 5 0 0 1 5 5v15a5 5 0 0 1-5 5H23l-10 8.5V33H9a5 5 0 0 1-5-5V13a5 5 0 0 1 5-5z" />
      <Dot x={15} y={20.5} r={2.2} />
      <Dot x={24} y={20.5} r={2.2} />
      <Dot x={33} y={20.5} r={2.2} />
    </>
  ),
  bed: (
    <>
      <path d="M5 14v27M5 33h38v8" />
      <path d="M5 26h38v7" />
      <rect x="8" y="19" width="10" height="7" rx="2.5" />
      <path d="M18 26c2-4 6-6 12-6h8a5 5 0 0 1 5 5" />
      <path d="M5 14c0-2 1.5-3 3-3" opacity={0.9} />
    </>
  ),
  contract: (
    <>
      <path d="M10 5h20l8 8v29H10z" />
      <path d="M30 5v8h8" />
      <path d="M15 17h14M15 22h18M15 27h12" opacity={0.9} />
      <circle cx="29" cy="35" r="4.5" fill="currentColor" stroke="none" opacity={0.9} />
      <path d="M26.5 38.5l-2 6l3-1.5M31.5 38.5l2 6l-3-1.5" />
    </>
  ),
  tasks: (
    <>
      <rect x="6" y="7" width="8" height="8" rx="1.5" />
      <rect x="6" y="20" width="8" height="8" rx="1.5" />
      <rect x="6" y="33" width="8" height="8" rx="1.5" />
      <path d="M7.5 11l2 2l4-5M7.5 24l2 2l4-5" />
      <path d="M19 11h23M19 24h23M19 37h16" />
    </>
  ),
  walls: (
    <>
      <path d="M4 41V21h4v3h4v-3h4v3h4v-3h8v3h4v-3h4v3h4v-3h4v20" />
      <path d="M18 41V32a6 6 0 0 1 12 0v9" />
      <path d="M2 41h44M24 21V5" />
      <Solid d="M24 5l9 3.5l-9 3.5z" />
      <path d="M24 26v6M9 30h4M35 30h4" opacity={0.9} />
    </>
  ),
  wave: (
    <>
      <path d="M8 43V15M16 43V10M24 43V6M32 43V10M40 43V15" />
      <Solid
        d="M8 7l2.5 6h-5zM16 2l2.5 6h-5zM24 -2l2.5 6h-5zM32 2l2.5 6h-5zM40 7l2.5 6h-5z"
        transform="translate(0 2)"
      />
      <path d="M4 35h40" opacity={0.9} />
    </>
  ),
  held: (
    <>
      {shieldOutline()}
      <path d="M16 23l5.5 5.5L32.5 17" />
    </>
  ),
};
