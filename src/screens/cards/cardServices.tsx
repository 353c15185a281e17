// What the card views need from the running game: the website for portraits, the Pictures
// setting, sharing, and the picture cache. Given by the screen that draws the story.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { StoryCard } from '../../services/cards/model.ts';
import { selectSettings } from '../../services/store/settings.ts';
import { useGame } from '../root/GameContext.tsx';
import { pictureCache, type PictureCache } from './pictureCache.ts';

export interface CardServices {
  /** The website origin the monster pictures come from. */
  readonly websiteOrigin: string;
  /** The Pictures setting: portraits of foes and of the people met. */
  readonly portraits: boolean;
  readonly pictures: PictureCache;
  /** Sends "/share" and marks the card shared; without it no card offers sharing. */
  readonly share?: (card: StoryCard) => void;
}

const NO_SERVICES: CardServices = { websiteOrigin: '', portraits: false, pictures: pictureCache };

const CardServicesContext = createContext<CardServices>(NO_SERVICES);

export const CardServicesProvider = CardServicesContext.Provider;

export function useCardServices(): CardServices {
  return useContext(CardServicesContext);
}

/** The card services of the running game, for everything drawn inside. */
export function GameCardServices({ children }: { children: ReactNode }) {
  const game = useGame();
  const portraits = useSelector(selectSettings).monsterPortraits !== false;
  const services = useMemo<CardServices>(
    () => ({
      websiteOrigin: game.websiteOrigin,
      portraits,
      pictures: pictureCache,
      share: (card) => {
        game.socket.sendChat('/share');
        game.cards.shareCard(card);
      },
    }),
    [game, portraits],
  );
  return <CardServicesProvider value={services}>{children}</CardServicesProvider>;
}
