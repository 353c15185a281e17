/*
 * Feeds values through openInBrowser with an opener that only records, so a refused one leaves an
 * empty list and an accepted one its normalised form, with lowercase scheme and host.
 */
import { expect, it } from 'vitest';
import { openInBrowser } from './systemBrowser.ts';

it.each([
  ['https://duskmarch.example/hero/Ann', 'https://duskmarch.example/hero/Ann'],
  ['HTTP://Example.org', 'http://example.org/'],
  ['mailto:ann@example.org', undefined],
  ['file:///etc/passwd', undefined],
  ['javascript:alert(1)', undefined],
  ['/relative/path', undefined],
  ['not an address', undefined],
  [42, undefined],
])('%j opens %j', (text, expected) => {
  const opened: string[] = [];
  openInBrowser((url) => opened.push(url))(text);
  expect(opened).toEqual(expected === undefined ? [] : [expected]);
});
