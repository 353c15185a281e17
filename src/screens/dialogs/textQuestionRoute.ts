// Which window answers a text question. The first match wins; the order is the
// game's: the blackjack wager, a typed encounter, the card question, smoke, a
// riddle, and otherwise the plain question window.

import type { Settings } from '../../services/settings/settings.ts';
import { cardsActive } from '../../services/cards/index.ts';
import { wagerRange } from '../../services/table/index.ts';

export const TEXT_QUESTION_ROUTES = ['wager', 'typedEncounter', 'card', 'smoke', 'riddle', 'plain'] as const;
export type TextQuestionRoute = (typeof TEXT_QUESTION_ROUTES)[number];

export interface TextQuestionContext {
  readonly question: string;
  readonly blackjackOpen: boolean;
  readonly storyCardsOn: boolean;
  readonly typedEncounterOpen: boolean;
  readonly cardOpen: boolean;
  readonly riddleSet: boolean;
  readonly smokeSet: boolean;
}

/**
 * Whether the question names a wager range, as in "(10 to 1,000 gold)". The table reads the range with the
 * same rule, so a question the table takes is never also given a question window, nor the other way round.
 */
export function asksForWager(question: string): boolean {
  return wagerRange(question) !== undefined;
}

export function routeTextQuestion(context: TextQuestionContext): TextQuestionRoute {
  if (context.blackjackOpen && context.storyCardsOn && asksForWager(context.question)) return 'wager';
  if (context.typedEncounterOpen) return 'typedEncounter';
  if (context.cardOpen && !context.riddleSet && !context.smokeSet && context.storyCardsOn) return 'card';
  if (context.smokeSet) return 'smoke';
  if (context.riddleSet) return 'riddle';
  return 'plain';
}

/** Story cards are on in the modern look (the look shown for an unset one) unless switched off. */
export function storyCardsShown(settings: Settings | undefined): boolean {
  return cardsActive(settings);
}

/** An Ent's Question or a Dwarf's Lock takes the next text question for its seconds plus 15. */
export function typedEncounterOpen(encounter: unknown, now: number): boolean {
  if (typeof encounter !== 'object' || encounter === null) return false;
  const { kind, seconds, at } = encounter as { kind?: unknown; seconds?: unknown; at?: unknown };
  if (kind !== 'ent' && kind !== 'lock') return false;
  if (typeof at !== 'number' || !Number.isFinite(at)) return false;
  const allowed = typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0 ? seconds : 60;
  return now - at <= (allowed + 15) * 1000;
}
