// Small pictures drawn as SVG, so they look the same on every system's fonts.
import type { ReactNode } from 'react';

const common = { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false } as const;

export function EnvelopeIcon({ size = 18 }: { size?: number }) {
  return (
    <svg {...common} width={size} height={size}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" fill="currentColor" opacity="0.18" />
      <rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M3 6.5l9 6.5 9-6.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

export function MedalIcon({ size = 18 }: { size?: number }) {
  return (
    <svg {...common} width={size} height={size}>
      <path d="M7 2h4l2 6H9zM13 2h4l-2 6h-2z" fill="#c0392b" opacity="0.9" />
      <circle cx="12" cy="15" r="6.2" fill="currentColor" opacity="0.25" />
      <circle cx="12" cy="15" r="6.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M12 11.6l1.05 2.15 2.35.34-1.7 1.66.4 2.35L12 17l-2.1 1.1.4-2.35-1.7-1.66 2.35-.34z"
        fill="currentColor"
      />
    </svg>
  );
}

/** A window's title with its picture; the glyph it is named by stays in its accessible name. */
export function WindowTitle({ glyph, icon, children }: { glyph: string; icon: ReactNode; children: ReactNode }) {
  return (
    <span className="dm-window-title">
      <span className="dm-window-glyph">{glyph}</span> {icon}
      {children}
    </span>
  );
}
