/*
 * Drives the card builder through the real interpreter and a real store: lines go in as the server
 * would send them, and the checks read back the story list and the storyCard state. Stubs stand in
 * for the interpreter's other collaborators. Cards are compared as decoded records, so the tests
 * do not depend on how an entry is encoded. The builder keeps its ids, its open card and its
 * swallow flag between lines, so the order of the fed lines is part of each case.
 */
import { describe, expect, it } from 'vitest';
import { createInterpreter } from '../interpreter/interpreter.ts';
import { clearMessages, createGameStore, updateSettings } from '../store/index.ts';
import { createStoryCardBuilder } from './builder.ts';
import { decodeCard } from './model.ts';
import type { StoryCard } from './model.ts';

/**
 * Each call makes a new store and a new builder, so ids start at 1 and no open card carries over.
 * A test that needs two starting points, such as the one on cleared fights, calls it twice.
 */
function setup(settings: Record<string, unknown> = {}) {
  const store = createGameStore(settings);
  const builder = createStoryCardBuilder({ store });
  const interpreter = createInterpreter({
    store,
    resume: { line: () => false },
    signin: { line: () => false },
    cards: builder,
    staff: { setStaff: () => {} },
    effects: { requestAttention: () => {}, mentionReceived: () => {} },
    realm: () => 'main',
    websiteOrigin: 'https://duskmarch.example',
    openExternal: () => {},
  });
  const feed = (...lines: string[]) => lines.forEach((line) => interpreter.handleLine(line));
  /** The story with each card shown as its decoded record. */
  const story = () => store.getState().messages.map((entry) => decodeCard(entry) ?? entry);
  // decodeCard answers undefined for plain lines, which story() then keeps as strings; filtering
  // the strings out leaves the cards in story order.
  const cards = () => story().filter((entry): entry is StoryCard => typeof entry !== 'string');
  return { store, builder, feed, story, cards };
}

describe('the story card builder', () => {
  it('builds a card from its markers and the lines between them', () => {
    const { feed, story, store } = setup();
    // The blank line right after the marker is swallowed because the card has no lines yet, while
    // the later one is kept as an empty line. Trailing spaces go, so "for 5.  " is stored as "for
    // 5.".
    feed(
      'Before',
      'DUSKMARCH_CARD|fight|sword|The fight with an orc',
      '   ',
      'You hit the orc for 5.  ',
      '',
      'It hits you.',
    );
    expect(store.getState().storyCard.openId).toBe(1);
    // The first letter of a chip gives its tone and the rest its text, and "3~40" is read as level
    // 3 and percent 40. "After" arrives when no card is open, so captureLine declines it and it
    // becomes a plain entry.
    feed('DUSKMARCH_CARD_END|gLevel 3!~b-5 hp|3~40|share', 'After');
    expect(story()).toEqual([
      'Before',
      {
        id: 1,
        kind: 'fight',
        emblem: 'sword',
        title: 'The fight with an orc',
        sub: '',
        lines: ['You hit the orc for 5.', '', 'It hits you.'],
        chips: [
          { tone: 'good', text: 'Level 3!' },
          { tone: 'bad', text: '-5 hp' },
        ],
        extra: '',
        done: true,
        level: 3,
        percent: 40,
        share: true,
      },
      'After',
    ]);
    expect(store.getState().storyCard.openId).toBeUndefined();
  });

  it('with cards off leaves no trace of the markers and shows the lines', () => {
    const { feed, story } = setup({ storyCards: false });
    // The one-line marker must not set the swallow flag while cards are off, or "Next" would be
    // lost with no card to stand for it.
    feed(
      'DUSKMARCH_CARD|fight|sword|The fight',
      'A line',
      'DUSKMARCH_CARD_END|gWin',
      'DUSKMARCH_CARD_ONE|find|find|T|S|||',
      'Next',
    );
    expect(story()).toEqual(['A line', 'Next']);
  });

  it('works only in the modern look', () => {
    // Here the setting for story cards is untouched and the look alone turns them off, the other
    // half of the condition in cardsActive.
    const { feed, story } = setup({ uiStyle: 'terminal' });
    feed('DUSKMARCH_CARD_ONE|find|find|T|S|||', 'Next');
    expect(story()).toEqual(['Next']);
  });

  it('swallows the plain line after a one-line card', () => {
    const { feed, story } = setup();
    // The line after a one-line card is swallowed by position, whatever it says. The flag is used
    // up by that one line, so "Then this" passes.
    feed('DUSKMARCH_CARD_ONE|find|find|Gold!|You find gold.|g+5 gold|', 'You find 5 gold.', 'Then this');
    expect(story()).toEqual([
      {
        id: 1,
        kind: 'find',
        emblem: 'find',
        title: 'Gold!',
        sub: 'You find gold.',
        lines: [],
        chips: [{ tone: 'good', text: '+5 gold' }],
        extra: '',
        done: true,
      },
      'Then this',
    ]);
  });

  it('hands a one-line death card to the death screen instead of the story', () => {
    const { feed, story, store } = setup();
    // The death card goes to the store's death field, yet it still takes an id and still swallows
    // the plain line after it.
    feed('DUSKMARCH_CARD_ONE|death|grave|You died|Slain by a troll||Here lies~Frodo', 'You are dead.');
    expect(story()).toEqual([]);
    expect(store.getState().storyCard.death).toMatchObject({ id: 1, kind: 'death', extra: 'Here lies~Frodo' });
  });

  it('abandons an open card at the next begin marker', () => {
    const { feed, cards } = setup();
    // The second begin replaces the open card without closing it, so card 1 keeps its line and
    // stays at done: false.
    feed('DUSKMARCH_CARD|fight|sword|First', 'one', 'DUSKMARCH_CARD|fight|sword|Second', 'two');
    expect(cards().map((card) => [card.id, card.lines, card.done])).toEqual([
      [1, ['one'], false],
      [2, ['two'], false],
    ]);
  });

  it('takes back the kill lines when a victory begins', () => {
    const { feed, story } = setup();
    // Kill lines sit in two places here: "You killed it." was captured by card 1, while the
    // experience line came after its end and is a plain entry. The victory marker must clean both,
    // and the blank lines around the plain one go with it.
    feed(
      'DUSKMARCH_CARD|fight|sword|The fight with an orc',
      'You hit the orc.',
      'You killed it. The orc falls.',
      'DUSKMARCH_CARD_END|',
      '',
      'You have earned 1,234 experience.',
      ' ',
      'DUSKMARCH_CARD|victory|boss|The orc is slain!',
    );
    expect(story()).toEqual([
      expect.objectContaining({ id: 1, lines: ['You hit the orc.'], done: true }),
      expect.objectContaining({ id: 2, kind: 'victory', lines: [], done: false }),
    ]);
  });

  it('leaves the story alone at a victory when it ends in blank lines after an ordinary line', () => {
    const { feed, story } = setup();
    // Blank lines alone are no reason to take anything back: the last line with text is not a kill
    // line, so both blanks stay. The slice leaves out the victory card that follows them.
    feed('You rest.', '', ' ', 'DUSKMARCH_CARD|victory|star|Victory');
    expect(story().slice(0, 3)).toEqual(['You rest.', '', ' ']);
  });

  it('brings back a cleared fight card only with chips, and then without lines', () => {
    const withChips = setup();
    // The clear removes the entry while the builder still holds the card open. At the end marker a
    // fight missing from the story loses its lines, and with chips to show it is appended again
    // under its old id.
    withChips.feed('DUSKMARCH_CARD|fight|sword|Fight', 'hit');
    withChips.store.dispatch(clearMessages());
    withChips.feed('DUSKMARCH_CARD_END|g+10 xp');
    expect(withChips.story()).toEqual([
      expect.objectContaining({ id: 1, lines: [], chips: [{ tone: 'good', text: '+10 xp' }], done: true }),
    ]);

    // Without chips the closed fight has neither lines nor chips, so nothing is written.
    const withoutChips = setup();
    withoutChips.feed('DUSKMARCH_CARD|fight|sword|Fight', 'hit');
    withoutChips.store.dispatch(clearMessages());
    withoutChips.feed('DUSKMARCH_CARD_END|');
    expect(withoutChips.story()).toEqual([]);
  });

  it('re-opens a card cut off by a clear under a new id, with only the later lines', () => {
    const { feed, story, store } = setup();
    // The line after the clear finds card 1 gone from the story, so the card takes id 2 and drops
    // "first" before it takes "second". The next card therefore gets id 3.
    feed('DUSKMARCH_CARD|find|find|A find', 'first');
    store.dispatch(clearMessages());
    feed('second');
    expect(store.getState().storyCard.openId).toBe(2);
    feed('DUSKMARCH_CARD_END|', 'DUSKMARCH_CARD_ONE|find|find|Next|||');
    expect(story()).toEqual([
      expect.objectContaining({ id: 2, lines: ['second'], done: true }),
      expect.objectContaining({ id: 3, title: 'Next' }),
    ]);
  });

  it('offers sharing only on the newest shareable card, unless the older one was shared', () => {
    const { feed, cards, builder } = setup();
    // Each "skip" is the plain line that a one-line card swallows. When Two arrives, One is
    // rewritten with share: false.
    feed('DUSKMARCH_CARD_ONE|find|find|One|||x|share', 'skip');
    feed('DUSKMARCH_CARD_ONE|find|find|Two|||x|share', 'skip');
    expect(cards().map((card) => [card.id, card.share, card.shared])).toEqual([
      [1, false, undefined],
      [2, true, undefined],
    ]);
    // Once Two is marked as shared, the builder's own copy of it is too, so the next shareable
    // card leaves its share flag alone.
    builder.shareCard(cards()[1]!);
    feed('DUSKMARCH_CARD|find|find|Three', 'line', 'DUSKMARCH_CARD_END|gx||share');
    expect(cards().map((card) => [card.id, card.share, card.shared])).toEqual([
      [1, false, undefined],
      [2, true, true],
      [3, true, undefined],
    ]);
  });

  it('stops capturing at once when cards are switched off', () => {
    const { feed, story, store } = setup();
    feed('DUSKMARCH_CARD|find|find|A find', 'inside');
    // The setting is read again for each line, so no marker is needed to stop the capture. The
    // card keeps what it had taken so far.
    store.dispatch(updateSettings({ storyCards: false }));
    feed('outside');
    expect(story()).toEqual([expect.objectContaining({ lines: ['inside'] }), 'outside']);
  });

  it('drops an end marker without an open card', () => {
    const { feed, story } = setup();
    // The chips, level and share flag of such a marker are dropped with it, since there is no card
    // to put them on.
    feed('DUSKMARCH_CARD_END|gWin|1~2|share');
    expect(story()).toEqual([]);
  });
});

describe('the table and the forge through the builder', () => {
  it('shows the table, keeps its talk, and keeps its chatter out of the story', () => {
    const { feed, story, store } = setup();
    feed('DUSKMARCH_BJ|||0|?|0|500|wager||0');
    expect(store.getState().storyCard.bj).toMatchObject({ phase: 'wager', purse: 500, talk: '' });
    // While a table is up, captureLine hands every line to the table. The gambler's words become
    // the talk, and the two lines after them neither replace it nor reach the story.
    feed('"Care for a hand?" the gambler asks.', 'You put 100 gold on the crate.', 'You draw: 7♣');
    // The new table state keeps the talk of the earlier one, although the marker itself carries
    // none.
    feed('DUSKMARCH_BJ|10s.7c|?.5h|17||100|400|play||0');
    expect(store.getState().storyCard.bj).toMatchObject({
      phase: 'play',
      yourTotal: 17,
      talk: '"Care for a hand?" the gambler asks.',
    });
    // The line before the end marker still belongs to the table; the one after it finds no table
    // and goes to the story.
    feed('(No gold changes hands.)', 'DUSKMARCH_BJ_END', 'The gambler leaves.');
    expect(store.getState().storyCard.bj).toBeUndefined();
    expect(story()).toEqual(['The gambler leaves.']);
  });

  it('clears the table and the forge when a marker comes while cards are off', () => {
    const { feed, store } = setup();
    feed('DUSKMARCH_BJ|||0|?|0|500|wager||0', 'DUSKMARCH_FORGE|Sword~1~2');
    // Changing the look does not clear anything by itself; the next marker does, and it takes the
    // forge along although it names just the table.
    store.dispatch(updateSettings({ uiStyle: 'legacy' }));
    feed('DUSKMARCH_BJ_END');
    expect(store.getState().storyCard.bj).toBeUndefined();
    expect(store.getState().storyCard.forge).toBeUndefined();
  });

  it('finishes the forge with the chips of the next card end marker', () => {
    const { feed, store } = setup();
    feed('DUSKMARCH_FORGE|Sword~10~12|Shield~3~4');
    expect(store.getState().storyCard.forge).toEqual({
      pieces: [
        { piece: 'Sword', now: 10, after: 12 },
        { piece: 'Shield', now: 3, after: 4 },
      ],
      phase: 'offer',
      chips: [],
    });
    // No card is open here. The end marker finishes the forge before it looks for an open card, so
    // the chips still arrive.
    feed('DUSKMARCH_CARD_END|gSword +2');
    expect(store.getState().storyCard.forge).toMatchObject({
      phase: 'done',
      chips: [{ tone: 'good', text: 'Sword +2' }],
    });
  });
});
