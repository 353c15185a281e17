/*
 * Feeds literal marker lines, story lines and questions to the three parsers and compares what
 * they return. No store is involved: each call depends on its argument alone. Much of the input is
 * malformed on purpose, to fix which damage is read as 0, which is skipped and which makes the
 * whole line be refused.
 */
import { describe, expect, it } from 'vitest';
import { parseTableMarker, talkOf, wagerRange } from './markers.ts';

describe('parseTableMarker', () => {
  it('reads a table hand, skipping unreadable cards and reading bad numbers as 0', () => {
    // 14d is out of range and x is no card, so two of your four cards remain. The ? leaves his
    // total out, 2,000 reads as 0 because of its comma, and the unknown phase bet becomes play.
    // The trailing spaces are trimmed first, so the last field equals 1 and staff is true.
    expect(parseTableMarker('DUSKMARCH_BJ|1s.13h.14d.x|?.10c|21|?|100|2,000|bet|win|250|1  ')).toEqual({
      kind: 'table',
      table: {
        you: [
          { rank: 1, suit: 's' },
          { rank: 13, suit: 'h' },
        ],
        him: [
          { rank: 0, suit: '?' },
          { rank: 10, suit: 'c' },
        ],
        yourTotal: 21,
        wager: 100,
        purse: 0,
        phase: 'play',
        result: 'win',
        back: 250,
        staff: true,
      },
    });
  });

  // An empty total is left out, while an unreadable one is present as 0.
  it.each([
    ['', undefined],
    ['17', 17],
    ['x', 0],
  ])('reads his total %j as %s', (field, total) => {
    // This line has exactly ten fields, the fewest accepted. The staff field would be the
    // eleventh, so staff is false.
    const marker = parseTableMarker(`DUSKMARCH_BJ|||5|${field}|0|0|done||0`);
    expect(marker?.kind).toBe('table');
    if (marker?.kind === 'table') {
      expect(marker.table.hisTotal).toBe(total);
      expect(marker.table.staff).toBe(false);
      expect(marker.table.phase).toBe('done');
    }
  });

  it('reads the end of the table and the forge', () => {
    expect(parseTableMarker('DUSKMARCH_BJ_END ')).toEqual({ kind: 'tableEnd' });
    // A piece needs a name and exactly three parts: the nameless one, Boots with two and Helm with
    // four are skipped, while Shield stays with its unreadable x as 0.
    expect(parseTableMarker('DUSKMARCH_FORGE|Sword~10~12|~1~2|Shield~x~5|Boots~1|Helm~1~2~3')).toEqual({
      kind: 'forge',
      pieces: [
        { piece: 'Sword', now: 10, after: 12 },
        { piece: 'Shield', now: 0, after: 5 },
      ],
    });
    expect(parseTableMarker('DUSKMARCH_FORGE')).toEqual({ kind: 'forge', pieces: [] });
  });

  // The first line has nine fields, one too few. The others show that the marker name must match
  // whole, not just as a prefix, and that the end marker takes no fields.
  it.each([
    'DUSKMARCH_BJ|a|b|1|2|3|4|play|win',
    'DUSKMARCH_BJX|a|b|1|2|3|4|play|win|5',
    'DUSKMARCH_BJ_END|x',
    'DUSKMARCH_FORGES|a~1~2',
    'DUSKMARCH_BJ:a:b',
  ])('leaves %j alone', (line) => {
    expect(parseTableMarker(line)).toBeUndefined();
  });
});

describe('talkOf', () => {
  // Bookkeeping lines match only with digits and commas as the amount, so "lots of gold" is kept
  // as talk. Matching happens after trimming, hence the trailing space after "to you." does no
  // harm.
  it.each([
    ['  ', undefined],
    ['Your hand: A♠ K♥', undefined],
    ["The gambler's hand: ?", undefined],
    ['You draw: 7♣', undefined],
    ['You put 1,000 gold on the crate.', undefined],
    ['He counts 250 gold back to you. ', undefined],
    ['He sweeps your 100 gold into his hat.', undefined],
    ['(No gold changes hands.)', undefined],
    ['You put lots of gold on the crate.', 'You put lots of gold on the crate.'],
    ['  "Feeling lucky?" he grins. ', '"Feeling lucky?" he grins.'],
  ])('%j → %j', (line, talk) => {
    expect(talkOf(line)).toBe(talk);
  });
});

describe('wagerRange', () => {
  // Commas are removed before conversion, so 1,000 gives 1000. Text after the word gold is
  // ignored, as in the second question.
  it.each([
    ['How much (10 to 1,000 gold)?', { min: 10, max: 1000 }],
    ['Stake (50 to 80 gold, or 0 to leave)', { min: 50, max: 80 }],
    ['How much gold?', undefined],
  ])('%j → %j', (question, range) => {
    expect(wagerRange(question)).toEqual(range);
  });
});
