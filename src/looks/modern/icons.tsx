// Small pictures drawn as SVG, so they look the same on every system's fonts.

const common = { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false } as const;

/**
 * The same outline is drawn twice: first as a faint filled area, then as a stroke that adds the
 * two fold lines at x = 9 and x = 15. Both use currentColor, so the icon follows the text colour
 * around it.
 */
export function MapIcon() {
  return (
    <svg {...common}>
      <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z" fill="currentColor" opacity="0.2" />
      <path
        d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Width and height come after the spread and so replace the shared 18. The view box stays 24
 * units, so the drawing scales with size; the needle is turned 40 degrees about the centre, 12,12.
 */
export function CompassIcon({ size = 20 }: { size?: number }) {
  return (
    <svg {...common} width={size} height={size}>
      <circle cx="12" cy="12" r="9.5" fill="currentColor" opacity="0.14" />
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M12 3.6v2M12 18.4v2M3.6 12h2M18.4 12h2" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
      <g transform="rotate(40 12 12)">
        <path d="M12 5.2l2.6 6.8h-5.2z" fill="currentColor" />
        <path d="M12 18.8l2.6-6.8h-5.2z" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinejoin="round" />
      </g>
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
    </svg>
  );
}
