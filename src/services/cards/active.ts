import { storyCardsOn, uiStyleOf } from '../settings/settings.ts';
import type { Settings } from '../settings/settings.ts';

/** Cards, the table and the forge work in the modern look while story cards are not switched off. */
export function cardsActive(settings: Settings | undefined): boolean {
  const record = settings ?? {};
  return uiStyleOf(record) === 'modern' && storyCardsOn(record);
}
