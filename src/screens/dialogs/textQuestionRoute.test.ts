/*
 * Pins down which window takes a text question and the conditions that feed that choice. The
 * routing cases start from a context with every condition met or with none, and change a few flags
 * at a time, so that each result shows which rule outranks which. The remaining groups test the
 * helpers for the wager range, the story cards setting and the time limit of a typed encounter,
 * with cases on both sides of each boundary.
 */
import { describe, expect, it } from 'vitest';
import { wagerRange } from '../../services/table/index.ts';
import {
  asksForWager,
  routeTextQuestion,
  storyCardsShown,
  typedEncounterOpen,
  type TextQuestionContext,
} from './textQuestionRoute.ts';

const WAGER = 'How much will you wager (10 to 1,000 gold)?';
/**
 * Story cards are on even in this bare context: by themselves they choose no route, they only
 * permit the wager and the card.
 */
const nothing: TextQuestionContext = {
  question: 'What do you say?',
  blackjackOpen: false,
  storyCardsOn: true,
  typedEncounterOpen: false,
  cardOpen: false,
  riddleSet: false,
  smokeSet: false,
};
/**
 * Every route's condition holds at once, so the result depends on the order of the checks alone.
 */
const everything: TextQuestionContext = {
  question: WAGER,
  blackjackOpen: true,
  storyCardsOn: true,
  typedEncounterOpen: true,
  cardOpen: true,
  riddleSet: true,
  smokeSet: true,
};

describe('routeTextQuestion', () => {
  it('takes the first match in the fixed order, peeling one condition at a time', () => {
    const seen: string[] = [];
    let context = everything;
    seen.push(routeTextQuestion(context));
    context = { ...context, blackjackOpen: false };
    seen.push(routeTextQuestion(context));
    // Three flags go together because a set riddle or smoke rules the card out; with either left
    // on, the card route could not show up here.
    context = { ...context, typedEncounterOpen: false, riddleSet: false, smokeSet: false };
    seen.push(routeTextQuestion(context));
    // Smoke and riddle come back together once the card is gone, which shows that smoke is checked
    // before the riddle.
    context = { ...context, cardOpen: false, smokeSet: true, riddleSet: true };
    seen.push(routeTextQuestion(context));
    context = { ...context, smokeSet: false };
    seen.push(routeTextQuestion(context));
    context = { ...context, riddleSet: false };
    seen.push(routeTextQuestion(context));
    expect(seen).toEqual(['wager', 'typedEncounter', 'card', 'smoke', 'riddle', 'plain']);
  });

  it.each<[string, Partial<TextQuestionContext>, string]>([
    ['no wager range in the question', { blackjackOpen: true, question: 'Hit or stand?' }, 'plain'],
    ['the table open with story cards off', { blackjackOpen: true, question: WAGER, storyCardsOn: false }, 'plain'],
    ['a card open while a riddle is set', { cardOpen: true, riddleSet: true }, 'riddle'],
    ['a card open while smoke is set', { cardOpen: true, smokeSet: true }, 'smoke'],
    ['a card open with story cards off', { cardOpen: true, storyCardsOn: false }, 'plain'],
    ['a typed encounter beats a card', { cardOpen: true, typedEncounterOpen: true }, 'typedEncounter'],
  ])('%s', (_name, overrides, route) => {
    // The overrides are spread last, so each case names just the flags that differ from the bare
    // context.
    expect(routeTextQuestion({ ...nothing, ...overrides })).toBe(route);
  });
});

describe('asksForWager', () => {
  it.each([
    ['Wager (10 to 1,000 gold)?', true],
    ['Wager (1,000,000 to 2,500,000 gold)', true],
    ['Wager (5 to 50 gold', true],
    ['Wager (10 - 1,000 gold)?', false],
    ['Wager 10 to 1000 gold', false],
    ['Wager (ten to 1000 gold)', false],
    // Commas are dropped wherever they stand, as the table reads its range.
    ['Wager (1,00 to 5,0000 gold)', true],
    ['Wager (1000 to 2,500 gold)', true],
  ])('%s → %s', (question, expected) => {
    expect(asksForWager(question)).toBe(expected);
    // The host and the table must agree, or a stake question would be answered twice or not at all.
    expect(asksForWager(question)).toBe(wagerRange(question) !== undefined);
  });
});

describe('storyCardsShown', () => {
  it.each([
    [{}, true],
    [{ uiStyle: 'modern' }, true],
    [{ uiStyle: 'modern', storyCards: false }, false],
    [{ uiStyle: 'legacy' }, false],
    [{ uiStyle: 'terminal', storyCards: true }, false],
    [undefined, true],
  ])('%o → %s', (settings, expected) => {
    // The cast lets partial settings, and none at all, through the parameter's type.
    expect(storyCardsShown(settings as never)).toBe(expected);
  });
});

describe('typedEncounterOpen', () => {
  const at = 1_000_000;
  // Sixty seconds allow (60 + 15) * 1000 = 75,000 ms, and the limit itself still counts as open.
  // Zero seconds fall back to 60, and 90 seconds allow 105,000 ms, so one millisecond more is
  // closed. A marsh is refused for its kind, and an encounter without a start time is refused
  // however recent it is.
  it.each([
    [{ kind: 'ent', seconds: 60, at }, 75_000, true],
    [{ kind: 'ent', seconds: 60, at }, 80_000, false],
    [{ kind: 'ent', seconds: 0, at }, 75_000, true],
    [{ kind: 'lock', seconds: 90, at }, 105_000, true],
    [{ kind: 'lock', seconds: 90, at }, 105_001, false],
    [{ kind: 'marsh', at }, 1_000, false],
    [{ kind: 'ent', seconds: 60 }, 1_000, false],
    [undefined, 0, false],
  ])('%o after %i ms → %s', (encounter, elapsed, expected) => {
    expect(typedEncounterOpen(encounter, at + elapsed)).toBe(expected);
  });
});
