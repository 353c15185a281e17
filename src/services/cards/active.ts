import { storyCardsOn, uiStyleTraitsOf } from '../settings/settings.ts';
import type { Settings } from '../settings/settings.ts';

/** Cards, the table and the forge work in the looks that draw them, while story cards are not switched off. */
export function cardsActive(settings: Settings | undefined): boolean {
  const record = settings ?? {};
  return uiStyleTraitsOf(record).storyCards && storyCardsOn(record);
}
