import { useMemo } from 'react';
import { portraitName, portraitUrls } from '../../services/cards/functions.ts';
import type { StoryCard } from '../../services/cards/model.ts';
import { useCardServices } from './cardServices.tsx';
import { EmblemPicture } from './EmblemPicture.tsx';
import { usePicture } from './pictureCache.ts';

export interface PortraitViewProps {
  card: StoryCard;
  emblem: string;
  size: number;
  /** The big card's square portrait rather than the small card's round one. */
  panel?: boolean;
}

/** The portrait of whoever the card is about, once one has loaded; until then, or without one, the emblem. */
export function PortraitView({ card, emblem, size, panel = false }: PortraitViewProps) {
  const { portraits, websiteOrigin, pictures } = useCardServices();
  const name = useMemo(() => (portraits ? portraitName(card) : ''), [portraits, card]);
  const urls = useMemo(() => (name && websiteOrigin ? portraitUrls(name, websiteOrigin) : []), [name, websiteOrigin]);
  const shown = usePicture(pictures, urls);
  if (shown === undefined) return <EmblemPicture name={emblem} size={panel ? 64 : size} />;
  return <img className={`dm-portrait ${panel ? 'dm-portrait-panel' : 'dm-portrait-round'}`} src={shown} alt={name} />;
}
