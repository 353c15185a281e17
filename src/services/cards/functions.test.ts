/*
 * Checks the card helpers as plain functions, with no store: a marker line is parsed, a card is
 * turned into a story entry and back, and the display rules are applied to card records. Many of
 * the rules are ordered pattern lists where the first match wins, so the rows often pair a match
 * with a near miss. A change in the order of a list or in a word boundary should show up as a
 * failed row here.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyEmblem,
  flattenStory,
  isBigCard,
  isKillLine,
  lineTone,
  portraitName,
  portraitUrls,
  splitTitle,
} from './functions.ts';
import { decodeCard, encodeCard } from './model.ts';
import type { StoryCard } from './model.ts';
import { parseCardMarker } from './markers.ts';

/**
 * Gives a complete, finished card with empty texts, so a test names just the members it is about.
 * With these defaults the emblem "find" is classified from the text, and without any text it ends
 * as "chest".
 */
function card(overrides: Partial<StoryCard> = {}): StoryCard {
  return {
    id: 1,
    kind: 'find',
    emblem: 'find',
    title: '',
    sub: '',
    lines: [],
    chips: [],
    extra: '',
    done: true,
    ...overrides,
  };
}

describe('encodeCard and decodeCard', () => {
  it('writes the id first, the members in order and optional ones only when present', () => {
    // The exact string matters because the builder finds a card's entry by comparing its start
    // with a prefix made from the id, so the id has to come first.
    const entry = encodeCard(card({ id: 12, title: 'A "find"', chips: [{ tone: 'good', text: '+5 gold' }] }));
    expect(entry).toBe(
      '\u0001CARD{"id":12,"kind":"find","emblem":"find","title":"A \\"find\\"","sub":"","lines":[],' +
        '"chips":[{"tone":"good","text":"+5 gold"}],"extra":"","done":true}',
    );
    // shared: false has to survive the round trip as well: an optional member that is present but
    // false is not the same as an absent one.
    const full = card({ level: 7, percent: 40.5, share: true, shared: false, lines: ['a', 'b'] });
    expect(decodeCard(encodeCard(full))).toEqual(full);
  });

  it.each([
    ['plain line', 'You see a tree.'],
    ['broken JSON', '\u0001CARD{"id":1,'],
    ['not a record', '\u0001CARD[1,2]'],
    ['no id', '\u0001CARD{"kind":"fight"}'],
  ])('reads a %s as no card', (_name, entry) => {
    // Undefined, not an exception, is what callers build on: flattenStory, for one, then treats
    // the entry as a plain line.
    expect(decodeCard(entry)).toBeUndefined();
  });

  it('reads members of the wrong type as empty values', () => {
    // A bad member does not spoil the card. The numeric title becomes empty, the 2 and the 7 are
    // dropped from their lists, the unknown tone "x" becomes "info", and done: 1 counts as false
    // because it is not a boolean.
    expect(
      decodeCard('\u0001CARD{"id":3,"title":5,"lines":["a",2],"chips":[{"tone":"x","text":"t"},7],"done":1}'),
    ).toEqual(card({ id: 3, kind: '', emblem: '', lines: ['a'], chips: [{ tone: 'info', text: 't' }], done: false }));
  });
});

describe('parseCardMarker', () => {
  // The last text field takes the rest of the line, bars included, so a title can be "a troll|x"
  // and an extra "deadly|very". Chips without text are dropped. Level and percent are read apart:
  // "x~7" gives no level but percent 7. Sharing needs the exact word "share" in its own field, so
  // "shared" does not count, and in the last row "share" stands where the extra belongs and is
  // read as that.
  it.each([
    [
      'DUSKMARCH_CARD|fight|sword|The fight with a troll|x  ',
      { kind: 'begin', cardKind: 'fight', emblem: 'sword', title: 'The fight with a troll|x' },
    ],
    ['DUSKMARCH_CARD|victory||', { kind: 'begin', cardKind: 'victory', emblem: '', title: '' }],
    [
      'DUSKMARCH_CARD_END|gLevel 12!~b-3 gold~x~~iNote|12~45|share',
      {
        kind: 'end',
        chips: [
          { tone: 'good', text: 'Level 12!' },
          { tone: 'bad', text: '-3 gold' },
          { tone: 'info', text: 'Note' },
        ],
        level: 12,
        percent: 45,
        share: true,
      },
    ],
    ['DUSKMARCH_CARD_END|', { kind: 'end', chips: [], share: false }],
    ['DUSKMARCH_CARD_END||x~7|shared', { kind: 'end', chips: [], percent: 7, share: false }],
    [
      'DUSKMARCH_CARD_ONE|boss|boss|Smaug|The golden|gKill|deadly|very',
      {
        kind: 'one',
        cardKind: 'boss',
        emblem: 'boss',
        title: 'Smaug',
        sub: 'The golden',
        chips: [{ tone: 'good', text: 'Kill' }],
        extra: 'deadly|very',
        share: false,
      },
    ],
    [
      'DUSKMARCH_CARD_ONE|find|find|T|S|||share',
      { kind: 'one', cardKind: 'find', emblem: 'find', title: 'T', sub: 'S', chips: [], extra: '', share: true },
    ],
    [
      'DUSKMARCH_CARD_ONE|find|find|T|S||share',
      { kind: 'one', cardKind: 'find', emblem: 'find', title: 'T', sub: 'S', chips: [], extra: 'share', share: false },
    ],
  ])('reads %j', (line, marker) => {
    expect(parseCardMarker(line)).toEqual(marker);
  });

  // A begin marker needs three fields and a one-line marker six, even if some are empty; the end
  // marker needs its bar. The word must start the line and be followed by a bar, so a longer word,
  // a colon or a leading space makes it ordinary text.
  it.each([
    'DUSKMARCH_CARD|fight|sword',
    'DUSKMARCH_CARD_END',
    'DUSKMARCH_CARD_ONE|a|b|c|d|e',
    'DUSKMARCH_CARDS|a|b|c',
    'DUSKMARCH_CARD:fight:sword:x',
    ' DUSKMARCH_CARD|a|b|c',
  ])('leaves %j to the story', (line) => {
    expect(parseCardMarker(line)).toBeUndefined();
  });
});

describe('classifyEmblem', () => {
  // The bonus in brackets decides for equipped gear, so a buckler with "+3 shield" is a shield.
  // "Gold and a gem" gives the gem because that row comes before gold. "Crowning" is no crown
  // because of the word boundary, and "guru" is kept although the text speaks of gold.
  it.each([
    ['find', 'You found and equipped a buckler (+3 shield)', '', 'shield'],
    ['find', 'You found and equipped a blade (+3 strength)', '', 'sword'],
    ['', 'You found and equipped boots (+1 speed)', '', 'boots'],
    ['find', 'A sword lies here', '', 'sword'],
    ['find', 'You find gold and a gem', '', 'gem'],
    ['find', 'You find gold', '', 'coins'],
    ['find', 'Treasure!', 'You found THE ONE RING', 'onering'],
    ['find', 'Two crowns', '', 'crown'],
    ['find', 'A crowning moment', '', 'chest'],
    ['find', 'Nothing here', '', 'chest'],
    ['tax', 'The Grinch takes it', '', 'grinch'],
    ['tax', 'Tax', 'The police fine you', 'badge'],
    ['tax', 'The taxman cometh', '', 'tax'],
    ['guru', 'You find gold', '', 'guru'],
  ])('%s with %j / %j is %s', (emblem, title, first, expected) => {
    expect(classifyEmblem(emblem, title, first)).toBe(expected);
  });
});

describe('isBigCard', () => {
  // The emblem "star" is not a big one, so the chip alone decides in the first three rows: "1,000"
  // is read as 1000 and is a milestone, 1001 is not. A fight stays small even with the boss
  // emblem. "A hoard of coins" is big through its classified emblem, while "Some coins" falls back
  // to the chest.
  it.each([
    [
      'a milestone level chip',
      card({ kind: 'victory', emblem: 'star', chips: [{ tone: 'good', text: 'Level 1,000!' }] }),
      true,
    ],
    [
      'another level chip',
      card({ kind: 'victory', emblem: 'star', chips: [{ tone: 'good', text: 'Level 1,001!' }] }),
      false,
    ],
    [
      'the top milestone',
      card({ kind: 'victory', emblem: 'star', chips: [{ tone: 'good', text: 'Level 9999!' }] }),
      true,
    ],
    ['a fight with the boss emblem', card({ kind: 'fight', emblem: 'boss' }), false],
    ['a boss monster', card({ kind: 'monster', emblem: 'boss' }), true],
    ['a classified hoard', card({ emblem: 'find', title: 'A hoard of coins' }), true],
    ['a chest', card({ emblem: 'find', title: 'Some coins' }), false],
  ])('%s', (_name, subject, big) => {
    expect(isBigCard(subject)).toBe(big);
  });
});

describe('portraitName', () => {
  // Foes come from the title with its fixed wording cut off, and people from the emblem or the
  // text. A victory gives a name just with the boss emblem. The Elrond row has its phrase in the
  // second line, so all lines are searched, and the post emblem wins over the title "Traders".
  it.each([
    [card({ kind: 'monster', title: 'A Troll' }), 'A Troll'],
    [card({ kind: 'fight', title: 'The fight with A Red Dragon' }), 'A Red Dragon'],
    [card({ kind: 'flight', title: 'You escaped a Balrog' }), 'a Balrog'],
    [card({ kind: 'victory', emblem: 'boss', title: 'Smaug is slain!' }), 'Smaug'],
    [card({ kind: 'victory', emblem: 'star', title: 'Smaug is slain!' }), ''],
    [card({ kind: 'visit', emblem: 'post', title: 'Traders' }), 'Trading Post'],
    [card({ kind: 'visit', emblem: 'find', title: '', lines: ['Hello', 'A messenger of Elrond arrives'] }), 'Elrond'],
    [card({ kind: 'visit', emblem: 'find', title: 'You have encountered a Druid' }), 'Druid'],
    [card({ kind: 'visit', emblem: 'find', title: 'Rain' }), ''],
  ])('%j → %j', (subject, name) => {
    expect(portraitName(subject)).toBe(name);
  });

  it('is empty while pictures are off', () => {
    // The value false switches pictures off, and another value such as "no" leaves them on.
    expect(portraitName(card({ kind: 'monster', title: 'A Troll' }), { monsterPortraits: false })).toBe('');
    expect(portraitName(card({ kind: 'monster', title: 'A Troll' }), { monsterPortraits: 'no' })).toBe('A Troll');
  });
});

describe('portraitUrls', () => {
  const origin = 'https://duskmarch.example';
  // The full name comes first and a general dragon or drake picture second. "Fire-drakes" gets no
  // second address because the plural breaks the word boundary, and "Red-dragon" gets none because
  // the dragon pattern wants an article and a space. Apostrophes vanish instead of becoming
  // dashes, accents are stripped, and a name with no letters or digits yields an empty list.
  it.each([
    ['A Red Dragon', ['a-red-dragon', 'red-dragon']],
    ['Tevildo’s Cat', ['tevildos-cat']],
    ['  Glaurung the Fire-drake ', ['glaurung-the-fire-drake', 'fire-drake']],
    ['a cold-drake', ['a-cold-drake', 'cold-drake']],
    ['Fire-drakes', ['fire-drakes']],
    ['Éomer`s Horse!', ['eomers-horse']],
    ['Red-dragon', ['red-dragon']],
    ['!!!', []],
  ])('%j → %j', (name, slugs) => {
    expect(portraitUrls(name, origin)).toEqual(slugs.map((slug) => `${origin}/images/monsters/${slug}.webp`));
  });

  it('puts no double slash after an origin written with one', () => {
    expect(portraitUrls('Orc', 'https://x.example/')).toEqual(['https://x.example/images/monsters/orc.webp']);
  });
});

describe('lineTone', () => {
  // "Mission" must not count as a miss, which the word boundary sees to. The hit rows cover
  // thousands commas, decimals and one word between the number and "damage".
  it.each([
    ['The troll hits you for 5.', 'hurt'],
    ['You hit the troll for 1,204.5 points!', 'hit'],
    ['The orc takes 12 fire damage.', 'hit'],
    ['You cast Magic Bolt.', 'spell'],
    ['You throw a stone.', 'skill'],
    ['The orc missed.', 'miss'],
    ['You are blind!', 'status'],
    ['The wind blows.', 'plain'],
    ['Mission complete', 'plain'],
  ])('%j is %s', (line, tone) => {
    expect(lineTone(line)).toBe(tone);
  });
});

describe('splitTitle', () => {
  // A line is split after a stop just when a letter or a quote follows the space, so "You wait...
  // 3 hours" stays whole. Blank lines are removed before the first line is chosen, which is why
  // the ring sentence becomes the heading.
  it.each([
    ['a title', card({ title: 'Found!', lines: ['a', ' ', 'b'] }), { heading: 'Found!', body: ['a', 'b'] }],
    [
      'two sentences',
      card({ lines: ['  ', ' You find a ring. It glows.', 'More'] }),
      { heading: 'You find a ring.', body: ['It glows.', 'More'] },
    ],
    ['a quote after the stop', card({ lines: ['Hail! "Who goes?"'] }), { heading: 'Hail!', body: ['"Who goes?"'] }],
    ['one sentence', card({ lines: ['You wait... 3 hours', 'x'] }), { heading: 'You wait... 3 hours', body: ['x'] }],
    ['no lines', card(), { heading: '', body: [] }],
  ])('%s', (_name, subject, expected) => {
    expect(splitTitle(subject)).toEqual(expected);
  });
});

describe('isKillLine', () => {
  // The phrase must start the line once spaces are trimmed, so quoted speech does not count, and
  // the experience line needs a number.
  it.each([
    ['  You killed it. Well done', true],
    ['You have earned 1,234 experience.', true],
    ['You have earned experience.', false],
    ['He said: You killed it.', false],
    ['   ', false],
  ])('%j → %s', (line, kill) => {
    expect(isKillLine(line)).toBe(kill);
  });
});

describe('flattenStory', () => {
  it('spells out cards and keeps plain lines', () => {
    // The death card adds nothing, as its title and lines are empty and its extra is left out. The
    // broken entry comes through as it is, and the empty line inside the first card is kept.
    const entries = [
      'plain',
      encodeCard(
        card({
          title: 'T',
          sub: 'S',
          lines: ['l1', ''],
          extra: 'x',
          chips: [
            { tone: 'good', text: 'a' },
            { tone: 'bad', text: 'b' },
          ],
        }),
      ),
      encodeCard(card({ kind: 'death', extra: 'Here lies~Frodo' })),
      '\u0001CARD{broken',
    ];
    expect(flattenStory(entries)).toEqual(['plain', 'T', 'S', 'l1', '', 'x', 'a, b', '\u0001CARD{broken']);
  });
});
