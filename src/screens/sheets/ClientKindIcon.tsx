// The app pictures of the client kinds, drawn as SVG so that they show on systems without a colour emoji font.
import type { ReactNode } from 'react';
import type { ClientKind } from './clientKinds.ts';

/**
 * Adds a fallback to the real kinds, so a caller whose lookup finds nothing can pass 'unknown' and
 * still get a picture.
 */
export type ClientPicture = ClientKind | 'unknown';

/**
 * Spread onto the outlined shapes. The small solid dots leave it out and set just a fill, because
 * `fill: 'none'` would hollow them.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;

/**
 * The Record type demands a picture for each `ClientPicture`, so a new client kind does not
 * compile until it is drawn here. The elements are created once and reused by all icons. Their
 * coordinates assume the 24 by 24 viewBox that `ClientKindIcon` sets, and anything outside it is
 * cut off.
 */
const PICTURES: Record<ClientPicture, ReactNode> = {
  web: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <ellipse cx="12" cy="12" rx="4" ry="9" {...stroke} />
      <path d="M3.5 9h17M3.5 15h17" {...stroke} />
    </>
  ),
  ios: (
    <>
      <rect x="7" y="2.5" width="10" height="19" rx="2" {...stroke} />
      <path d="M11 18.5h2" {...stroke} />
    </>
  ),
  mac: (
    <>
      <rect x="5" y="5" width="14" height="10" rx="1.2" {...stroke} />
      <path d="M2.5 18.5h19l-1.5-2.5h-16z" {...stroke} />
    </>
  ),
  desktop: (
    <>
      <rect x="3" y="4" width="18" height="12" rx="1.2" {...stroke} />
      <path d="M12 16v4M8 20h8" {...stroke} />
    </>
  ),
  electron: (
    <>
      <ellipse cx="12" cy="12" rx="9.5" ry="3.6" {...stroke} />
      <ellipse cx="12" cy="12" rx="9.5" ry="3.6" transform="rotate(60 12 12)" {...stroke} />
      <ellipse cx="12" cy="12" rx="9.5" ry="3.6" transform="rotate(120 12 12)" {...stroke} />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
    </>
  ),
  java: (
    <>
      <path d="M5 10h11v4.5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z" {...stroke} />
      <path d="M16 11.5h1.5a2.2 2.2 0 0 1 0 4.4H16M9 3.5c-1 1.5 1 2 0 3.5M12.5 3.5c-1 1.5 1 2 0 3.5" {...stroke} />
    </>
  ),
  unknown: (
    <>
      <path
        d="M7 8h10a4.5 4.5 0 0 1 4.3 5.8l-1 3.3a2.3 2.3 0 0 1-3.9.9L14.5 16h-5l-1.9 2a2.3 2.3 0 0 1-3.9-.9l-1-3.3A4.5 4.5 0 0 1 7 8z"
        {...stroke}
      />
      <path d="M7.5 11v3M6 12.5h3" {...stroke} />
      <circle cx="15.5" cy="11.5" r="0.9" fill="currentColor" />
      <circle cx="17.3" cy="13.5" r="0.9" fill="currentColor" />
    </>
  ),
};

/** The picture of one client kind (the game pad for an app not in the table), sized like the text around it. */
export function ClientKindIcon({ kind, size = 14 }: { kind: ClientPicture; size?: number }) {
  // `size` scales the drawing without touching its coordinates. The svg is hidden from screen
  // readers, so the app's name has to stand beside it as text; `data-client-icon` tells in the
  // markup which picture was chosen.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-client-icon={kind}
      style={{ verticalAlign: '-0.15em' }}
    >
      {PICTURES[kind]}
    </svg>
  );
}
