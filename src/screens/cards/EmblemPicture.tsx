import { memo } from 'react';
import { EMBLEM_ART } from './emblemArt.tsx';
import { emblemPair, isEmblemName } from './emblemColours.ts';

export interface EmblemPictureProps {
  name: string;
  size?: number;
}

/** The emblem's line drawing in its own accent; a name without a picture is a plain circle in the chest's colour. */
export const EmblemPicture = memo(function EmblemPicture({ name, size = 40 }: EmblemPictureProps) {
  const known = isEmblemName(name);
  return (
    <svg
      className="dm-emblem"
      data-emblem={known ? name : 'unknown'}
      viewBox="0 0 48 48"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color: emblemPair(name).accent }}
      aria-hidden="true"
      focusable="false"
    >
      {known ? EMBLEM_ART[name] : <circle cx="24" cy="24" r="16" />}
    </svg>
  );
});
