/**
 * Draws a small SVG map with the character fixed at its centre and an X in the direction of a
 * given offset. The sketch tells the direction, not the distance: every offset of length 1 or more
 * is scaled to the same reach. `fragmentMark` turns the offset into picture coordinates, and the
 * component takes the end of the dashed line and both strokes of the X from that one point.
 */
const WIDTH = 300;
const HEIGHT = 170;
/**
 * Half of WIDTH and of HEIGHT, written out, so a change to either size needs a change here too.
 */
const CENTRE = { x: 150, y: 85 };
/**
 * Less than the 85 units from the centre to the top and bottom edges, so the X, whose arms add 6
 * more, stays on the picture in every direction.
 */
const REACH = 60;
const INK = '#3b2a17';
const RED = '#b3261e';

/** Where the X stands: 60 units from the character towards the place, north up (nearer only for a direction shorter than 1). */
export function fragmentMark(dx: number, dy: number): { x: number; y: number } {
  // The floor of 1 avoids a division by zero: for 0, 0 the factor is 60 and the mark falls on the
  // centre itself. For 3, 4 the length is 5, the factor 12 and the mark (186, 37).
  const f = REACH / Math.max(1, Math.hypot(dx, dy));
  // SVG's y grows downwards, so dy is subtracted to put a positive dy above the centre.
  return { x: CENTRE.x + dx * f, y: CENTRE.y - dy * f };
}

/** The map fragment: a parchment sketch with the character at its centre and a red X towards the place. */
export function FragmentSketch({ dx, dy }: { dx: number; dy: number }) {
  const mark = fragmentMark(dx, dy);
  return (
    <svg
      className="dm-fragment-sketch"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width={WIDTH}
      height={HEIGHT}
      role="img"
      aria-label="A sketch of the way: an X marks the place"
    >
      <path
        d="M6 10 L40 4 L74 9 L118 3 L160 8 L204 2 L246 7 L294 4 L296 42 L291 80 L297 120 L293 166 L250 162 L206 168 L160 163 L112 168 L70 162 L30 167 L4 164 L8 124 L3 86 L7 48 Z"
        fill="#e9d6a8"
        stroke="#b89a62"
        strokeWidth={1.5}
      />
      <g fill="none" stroke={INK} strokeLinecap="round" opacity={0.22} strokeWidth={1.4}>
        <path d="M18 140 C48 124 70 150 104 132 C130 118 150 140 176 128" />
        <path d="M34 40 l6 -10 l6 10 M48 46 l5 -8 l5 8 M236 132 l6 -10 l6 10 M250 138 l5 -8 l5 8" />
        <path d="M220 36 C232 30 246 38 258 32" />
      </g>
      <line
        className="dm-fragment-path"
        x1={CENTRE.x}
        y1={CENTRE.y}
        x2={mark.x}
        y2={mark.y}
        stroke={INK}
        strokeWidth={1.6}
        strokeDasharray="5 4"
        strokeLinecap="round"
      />
      <circle cx={CENTRE.x} cy={CENTRE.y} r={4} fill={INK} />
      <text x={CENTRE.x + 7} y={CENTRE.y + 15} fill={INK} fontSize={12} fontStyle="italic">
        you
      </text>
      <g className="dm-fragment-x" data-x={mark.x} data-y={mark.y} stroke={RED} strokeWidth={3} strokeLinecap="round">
        <line x1={mark.x - 6} y1={mark.y - 6} x2={mark.x + 6} y2={mark.y + 6} />
        <line x1={mark.x - 6} y1={mark.y + 6} x2={mark.x + 6} y2={mark.y - 6} />
      </g>
      <text x={WIDTH - 14} y={22} textAnchor="end" fill={INK} fontSize={13} fontWeight={700}>
        N ↑
      </text>
    </svg>
  );
}
