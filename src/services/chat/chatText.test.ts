/*
 * Pins the text rules of chat lines with tables of input and result: reaction keys, emotes,
 * mentions, link wrapping and the player's own channel. Most expected keys are computed by a
 * separate BigInt hash, so a slip in the 32-bit arithmetic of chatKey shows up as a difference.
 * The tested functions keep no state between calls, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { chatKey, isEmote, mentionsMe, myChannel, wrapLinks } from './chatText.ts';

// FNV-1a over UTF-16 code units, in exact integer arithmetic, as a second opinion.
function referenceKey(source: string): string {
  let hash = 2166136261n;
  // Goes by index because iterating the string itself would yield code points; 💍 must enter the
  // hash as its two surrogate units, as in chatKey.
  for (const unit of Array.from({ length: source.length }, (_, i) => source.charCodeAt(i))) {
    // The remainder modulo 2^32 keeps the value unsigned; chatKey reaches the same bits with
    // Math.imul and a final unsigned shift.
    hash = ((hash ^ BigInt(unit)) * 16777619n) % 2n ** 32n;
  }
  return hash.toString(36);
}

describe('chatKey', () => {
  // The third column is the exact text hashed. Only one channel prefix is removed, so "(12) - (4)
  // - x" still begins with "(4) - ".
  it.each([
    [undefined, '', '\n'],
    ['Sam', 'hello there', 'sam\nhello there'],
    ['(3) - Sam ', '  hello  ', 'sam\nhello'],
    ['FRODO', 'Ring? 💍 ñ', 'frodo\nRing? 💍 ñ'],
    ['', 'A line with no speaker', '\nA line with no speaker'],
    ['(12) - (4) - x', 't', '(4) - x\nt'],
  ])('speaker %j, text %j hashes %j', (speaker, text, source) => {
    expect(chatKey(speaker, text)).toBe(referenceKey(source));
  });

  it('writes the unsigned result in lower-case base 36', () => {
    // FNV-1a of a lone line feed is 0x0f0c6cdd.
    expect(chatKey(undefined, '')).toBe('46bd25');
    // A hash left signed could print a minus sign, which this pattern rejects.
    for (const text of ['a', 'b', 'hello', 'zzzz']) expect(chatKey('x', text)).toMatch(/^[0-9a-z]+$/);
  });
});

describe('isEmote', () => {
  it.each([
    ['*Sam waves', ['Sam'], { name: 'Sam', rest: 'waves' }],
    ['*sam waves', ['SAM'], { name: 'sam', rest: 'waves' }],
    ['  *Sam waves at\nFrodo  ', ['Frodo', 'Sam'], { name: 'Sam', rest: 'waves at\nFrodo' }],
    ['*Sam waves', [], undefined],
    ['*Sam waves', ['Frodo'], undefined],
    ['*Sam', ['Sam'], undefined],
    ['* Sam waves', ['Sam'], undefined],
    ['Sam waves', ['Sam'], undefined],
  ])('%j with players %j', (text, players, expected) => {
    expect(isEmote(text, players)).toEqual(expected);
  });
});

describe('mentionsMe', () => {
  it.each([
    ['mail@frodo', 'Frodo', false],
    ['@frodo, come here', 'Frodo', true],
    ['hey @Frodo', 'Frodo', true],
    ['@frodos are many', 'Frodo', false],
    ['@frodo', 'Frodo', true],
    ['(@FRODO)', 'Frodo', true],
    ['@frodo-baggins', 'Frodo', false],
    ['x_@frodo', 'Frodo', false],
    ['mail@frodo then @frodo!', 'Frodo', true],
    ['', 'Frodo', false],
    ['@frodo', '', false],
    ['@frodo', undefined, false],
  ])('%j for %j → %j', (text, me, expected) => {
    expect(mentionsMe(text, me)).toBe(expected);
  });
});

describe('wrapLinks', () => {
  it.each([
    ['see https://example.org/a?b=1.', 'see [https://example.org/a?b=1](https://example.org/a?b=1).'],
    ['(http://x.io/p_q)', '([http://x.io/p_q](http://x.io/p_q))'],
    ['HTTPS://X.IO, next', '[HTTPS://X.IO](HTTPS://X.IO), next'],
    ['a http://a.b/c; b https://d.e/f!', 'a [http://a.b/c](http://a.b/c); b [https://d.e/f](https://d.e/f)!'],
    ['https://a.b/#top|x~', '[https://a.b/#top|x~](https://a.b/#top|x~)'],
    ['xhttp://a.b', 'xhttp://a.b'],
    ['ftp://a.b and http://', 'ftp://a.b and http://'],
    ['no links here', 'no links here'],
    ['[home](https://a.b/) stays', '[home](https://a.b/) stays'],
    ['[https://a.b](https://a.b) <https://c.d>', '[https://a.b](https://a.b) <https://c.d>'],
  ])('%j', (text, expected) => {
    expect(wrapLinks(text)).toBe(expected);
  });
});

describe('myChannel', () => {
  // Frodo is listed twice on purpose: the last entry wins, giving 12 and not 3.
  const players = [
    { name: 'Frodo', info: 'Hobbit -3' },
    { name: 'Sam', info: 'Gardener-5  ' },
    { name: 'Frodo', info: 'Hobbit -12 ' },
    { name: 'Pippin', info: 'Took' },
  ];
  it.each([
    ['Frodo', 12],
    ['Sam', 5],
    ['Pippin', undefined],
    ['Merry', undefined],
    [undefined, undefined],
  ])('%j is on %j', (me, channel) => {
    expect(myChannel(players, me)).toBe(channel);
  });
});
