// The encounters' pictures, drawn for these windows. Each is decoration beside the window's own words,
// so none of them is announced.
import { useId } from 'react';

/**
 * Spread onto the root `svg` of each picture: the first hides it from screen readers, the second
 * keeps it out of the tab order in browsers that would otherwise put an SVG there.
 */
const HIDDEN = { 'aria-hidden': true, focusable: false } as const;

/** An Ent's face in bark under a crown of leaves, with two branch arms and two glowing eyes. */
export function EntFace() {
  // Prefix for the `bark` and `eye` gradients. A `url(#...)` searches the whole page, so bare ids
  // could pick up the paint of another picture.
  const id = useId();
  // Later shapes cover earlier ones, so the order matters: the arms come first and the trunk hides
  // their inner ends at x = 60 and x = 100, then the crown covers the trunk's top, and the face
  // comes last. The arms and their leaf tufts mirror each other about x = 80, so a point at x on
  // the left has its partner at 160 - x, such as 20 and 140. A change to one arm needs the same
  // change on the other side.
  return (
    <svg className="dm-ent-face" viewBox="0 0 160 104" width={160} height={104} {...HIDDEN}>
      <defs>
        <linearGradient id={`${id}bark`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#3c2a19" />
          <stop offset="0.5" stopColor="#6b4c2e" />
          <stop offset="1" stopColor="#3a2817" />
        </linearGradient>
        <radialGradient id={`${id}eye`}>
          <stop offset="0" stopColor="#fff6b8" />
          <stop offset="1" stopColor="#c9a92c" />
        </radialGradient>
      </defs>
      <g fill="none" stroke="#4a3320" strokeLinecap="round" strokeLinejoin="round">
        <path
          d="M60 66 C44 62 30 56 20 44 M34 57 C30 50 29 44 31 38 M20 44 C15 38 12 31 13 24 M20 44 C13 44 8 41 4 36"
          strokeWidth={5}
        />
        <path
          d="M100 66 C116 62 130 56 140 44 M126 57 C130 50 131 44 129 38 M140 44 C145 38 148 31 147 24 M140 44 C147 44 152 41 156 36"
          strokeWidth={5}
        />
        <path d="M13 24 l-4 -4 M13 24 l3 -6 M147 24 l4 -4 M147 24 l-3 -6" strokeWidth={2.5} />
      </g>
      <g fill="#5f8f3a">
        <circle cx="9" cy="19" r="4" />
        <circle cx="17" cy="16" r="3.5" />
        <circle cx="151" cy="19" r="4" />
        <circle cx="143" cy="16" r="3.5" />
      </g>
      <path d="M58 104 C56 80 54 50 58 34 C64 22 96 22 102 34 C106 50 104 80 102 104 Z" fill={`url(#${id}bark)`} />
      <g fill="none" stroke="#2b1d10" strokeWidth={1.4} strokeLinecap="round" opacity={0.7}>
        <path d="M64 100 C62 88 63 76 62 64" />
        <path d="M96 100 C98 88 97 76 98 64" />
        <path d="M72 34 C70 30 74 28 73 25" />
        <path d="M88 34 C90 30 86 28 87 25" />
      </g>
      <g fill="#6d9a3e">
        <circle cx="62" cy="28" r="8" />
        <circle cx="74" cy="21" r="9" />
        <circle cx="87" cy="20" r="9" />
        <circle cx="99" cy="27" r="8" />
        <circle cx="80" cy="14" r="7" fill="#84b24b" />
      </g>
      <path
        d="M60 46 C68 40 75 43 80 46 C85 43 92 40 100 46"
        fill="none"
        stroke="#2b1d10"
        strokeWidth={4}
        strokeLinecap="round"
      />
      <ellipse cx="70" cy="53" rx="5.5" ry="3.6" fill={`url(#${id}eye)`} />
      <ellipse cx="90" cy="53" rx="5.5" ry="3.6" fill={`url(#${id}eye)`} />
      <circle cx="70.5" cy="53" r="1.6" fill="#22180c" />
      <circle cx="89.5" cy="53" r="1.6" fill="#22180c" />
      <path d="M80 50 C79 56 77 61 79 66" fill="none" stroke="#2b1d10" strokeWidth={2} strokeLinecap="round" />
      <path d="M70 75 C76 79 84 79 91 74" fill="none" stroke="#24180c" strokeWidth={2.2} strokeLinecap="round" />
      <g fill="none" stroke="#7ea74a" strokeWidth={2} strokeLinecap="round">
        <path d="M70 80 C69 88 71 94 68 100" />
        <path d="M76 81 C76 90 78 95 76 102" />
        <path d="M84 81 C84 90 82 95 84 102" />
        <path d="M90 79 C91 87 89 93 92 99" />
      </g>
    </svg>
  );
}

/** Two pale eyes in the dark, blinking once every 5 seconds. */
export function GlowingEyes() {
  // `EntFace` also defines an `eye` gradient, so without a prefix of its own one picture could be
  // painted with the eyes of the other.
  const id = useId();
  // Both eyes are built from the back forwards: a blurred halo, the eyeball, then a slit pupil set
  // 2 units inwards from the eye's centre. The filter region is enlarged because a blur of 4
  // spreads about 12 units, more than the default margin of a tenth of the shape would show. Both
  // eyes share the `dm-eyes-pair` group, apart from the black background, so a style on that class
  // acts on the pair alone. The component holds no timing of its own.
  return (
    <svg className="dm-eyes" viewBox="0 0 220 74" width={220} height={74} {...HIDDEN}>
      <defs>
        <radialGradient id={`${id}eye`} cx="0.45" cy="0.45" r="0.6">
          <stop offset="0" stopColor="#f4ffe0" />
          <stop offset="0.7" stopColor="#bfe3a0" />
          <stop offset="1" stopColor="#6e9a5a" />
        </radialGradient>
        <filter id={`${id}glow`} x="-50%" y="-80%" width="200%" height="260%">
          <feGaussianBlur stdDeviation="4" />
        </filter>
      </defs>
      <rect width="220" height="74" rx="10" fill="#040506" />
      <g className="dm-eyes-pair">
        <ellipse cx="78" cy="37" rx="20" ry="11" fill="#bfe3a0" opacity={0.45} filter={`url(#${id}glow)`} />
        <ellipse cx="142" cy="37" rx="20" ry="11" fill="#bfe3a0" opacity={0.45} filter={`url(#${id}glow)`} />
        <ellipse cx="78" cy="37" rx="15" ry="8" fill={`url(#${id}eye)`} />
        <ellipse cx="142" cy="37" rx="15" ry="8" fill={`url(#${id}eye)`} />
        <ellipse cx="80" cy="37" rx="2.6" ry="6" fill="#0b0f08" />
        <ellipse cx="140" cy="37" rx="2.6" ry="6" fill="#0b0f08" />
      </g>
    </svg>
  );
}

/** A dark glass orb on a stone stand, a fire slowly pulsing inside it. */
export function SeeingStone() {
  // `glass`, `fire`, `soft` and `inside` all hang on this prefix; a reference that leaves it out
  // finds no definition.
  const id = useId();
  // The clip circle, the glass and the rim share the centre (80, 60) and radius 46, so the blurred
  // fire cannot spill over the edge; change all three together. The clip sits on the outer group
  // and `dm-orb-fire` on the inner one, so a transform on the fire leaves the clip where it is; on
  // a single group the clip would move too. The rim, the prongs of the stand and the highlight
  // follow the fire so that they lie in front of it.
  return (
    <svg className="dm-orb" viewBox="0 0 160 136" width={160} height={136} {...HIDDEN}>
      <defs>
        <radialGradient id={`${id}glass`} cx="0.42" cy="0.38" r="0.7">
          <stop offset="0" stopColor="#2a3266" />
          <stop offset="0.65" stopColor="#0f1433" />
          <stop offset="1" stopColor="#04050e" />
        </radialGradient>
        <radialGradient id={`${id}fire`}>
          <stop offset="0" stopColor="#fff0b0" />
          <stop offset="0.35" stopColor="#ff9a3a" />
          <stop offset="0.75" stopColor="#c2301a" stopOpacity={0.7} />
          <stop offset="1" stopColor="#7a1208" stopOpacity={0} />
        </radialGradient>
        <filter id={`${id}soft`} x="-40%" y="-40%" width="180%" height="180%">
          <feGaussianBlur stdDeviation="3" />
        </filter>
        <clipPath id={`${id}inside`}>
          <circle cx="80" cy="60" r="46" />
        </clipPath>
      </defs>
      <path
        d="M40 134 C42 124 50 118 60 116 L100 116 C110 118 118 124 120 134 Z"
        fill="#2a2a33"
        stroke="#4a4a5c"
        strokeWidth={1.5}
      />
      <rect x="56" y="104" width="48" height="13" rx="3" fill="#33333f" stroke="#4a4a5c" strokeWidth={1.5} />
      <circle cx="80" cy="60" r="46" fill={`url(#${id}glass)`} />
      <g clipPath={`url(#${id}inside)`}>
        <g className="dm-orb-fire">
          <ellipse cx="80" cy="62" rx="26" ry="20" fill={`url(#${id}fire)`} filter={`url(#${id}soft)`} />
          <path
            d="M80 44 C74 54 70 60 72 68 C74 76 86 76 88 68 C90 60 86 54 80 44 Z"
            fill="#ffcf6a"
            opacity={0.8}
            filter={`url(#${id}soft)`}
          />
        </g>
      </g>
      <circle cx="80" cy="60" r="46" fill="none" stroke="#5b66a8" strokeOpacity={0.55} strokeWidth={1.5} />
      <g fill="none" stroke="#55556a" strokeWidth={4} strokeLinecap="round">
        <path d="M60 106 C52 100 46 92 44 82" />
        <path d="M100 106 C108 100 114 92 116 82" />
        <path d="M80 106 L80 104" />
      </g>
      <ellipse cx="62" cy="38" rx="12" ry="7" fill="#ffffff" opacity={0.12} transform="rotate(-30 62 38)" />
    </svg>
  );
}

/** Pale wisps bobbing over black water between reeds. */
export function MarshLights() {
  // Prefix for `sky` and `haze`. One `haze` filter serves all the wisps, since its region is
  // measured from the box of the shape it is applied to.
  const id = useId();
  // Centres and radii in viewBox units, all above the waterline at y = 84. The list is fixed, so
  // the index can be the React key. It also sets the animation delay: 0, -0.9, -1.8 and -2.7
  // seconds. A negative delay starts an animation partway through, so the wisps are out of step
  // from the first frame instead of waiting their turn.
  const wisps = [
    { x: 78, y: 44, r: 5 },
    { x: 146, y: 30, r: 6 },
    { x: 204, y: 48, r: 4.5 },
    { x: 238, y: 34, r: 3.5 },
  ];
  // A wisp's reflection lies below the waterline at 0.45 of the wisp's height above it: y = 44 is
  // 40 above, so its reflection is at 84 + 18 = 102. The shortening keeps it in the picture, since
  // a full mirror image of the wisp at y = 30 would be at 138, below the bottom edge at 124. The
  // reflection is in the wisp's own group, so the two move together. The reeds are drawn last and
  // stand in front of the lights.
  return (
    <svg className="dm-marsh" viewBox="0 0 300 124" width={300} height={124} {...HIDDEN}>
      <defs>
        <linearGradient id={`${id}sky`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#06110f" />
          <stop offset="1" stopColor="#0d2522" />
        </linearGradient>
        <filter id={`${id}haze`} x="-200%" y="-200%" width="500%" height="500%">
          <feGaussianBlur stdDeviation="4" />
        </filter>
      </defs>
      <rect width="300" height="124" rx="10" fill={`url(#${id}sky)`} />
      <rect y="84" width="300" height="40" fill="#020605" />
      <g fill="none" stroke="#1d3f3a" strokeWidth={1} strokeLinecap="round">
        <path d="M40 94 h40 M120 100 h56 M200 92 h44 M70 110 h60 M190 114 h52" />
      </g>
      {wisps.map((wisp, i) => (
        <g key={i} className="dm-wisp" style={{ animationDelay: `${-i * 0.9}s` }}>
          <circle cx={wisp.x} cy={wisp.y} r={wisp.r * 2.6} fill="#bfffe9" opacity={0.35} filter={`url(#${id}haze)`} />
          <circle cx={wisp.x} cy={wisp.y} r={wisp.r} fill="#e8fff6" opacity={0.9} />
          <ellipse
            cx={wisp.x}
            cy={84 + (84 - wisp.y) * 0.45}
            rx={wisp.r * 1.6}
            ry={wisp.r * 0.5}
            fill="#bfffe9"
            opacity={0.18}
          />
        </g>
      ))}
      <g fill="none" stroke="#28473a" strokeWidth={2} strokeLinecap="round">
        <path d="M12 124 C14 104 10 92 16 74 M20 124 C20 108 24 98 22 84 M28 124 C30 112 28 104 34 92" />
        <path d="M262 124 C264 106 260 96 266 80 M272 124 C272 110 276 100 274 88 M284 124 C286 108 282 98 290 84" />
      </g>
      <g fill="#3b5d45">
        <ellipse cx="16" cy="72" rx="2.4" ry="6" />
        <ellipse cx="266" cy="78" rx="2.4" ry="6" />
        <ellipse cx="290" cy="82" rx="2.2" ry="5" />
      </g>
    </svg>
  );
}
