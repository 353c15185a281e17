/*
 * Checks which texts after the open marker yield an address to open and which yield nothing.
 * Accepted cases compare the returned address, not just success, because the parsed form may
 * differ from the text sent.
 */
import { describe, expect, it } from 'vitest';
import { checkedWebsiteAddress } from './openAddress.ts';

const ORIGIN = 'https://duskmarch.example';
const HEX = 'ab'.repeat(32);

describe('checkedWebsiteAddress', () => {
  // Parsing lowers the host's case, drops the default port 443, resolves `..` and turns a
  // backslash into a slash; trailing blanks are cut beforehand. The long page name is one letter
  // plus 40 more, the longest allowed.
  it.each([
    [`${ORIGIN}/deeds.php?t=${HEX}`, `${ORIGIN}/deeds.php?t=${HEX}`],
    [`${ORIGIN}/a.php?t=${HEX}  `, `${ORIGIN}/a.php?t=${HEX}`],
    [`https://DUSKMARCH.example/hero-page2.php?t=${HEX}`, `${ORIGIN}/hero-page2.php?t=${HEX}`],
    [`https://duskmarch.example:443/a.php?t=${HEX}`, `${ORIGIN}/a.php?t=${HEX}`],
    [`${ORIGIN}/a${'b'.repeat(40)}.php?t=${HEX}`, `${ORIGIN}/a${'b'.repeat(40)}.php?t=${HEX}`],
    // The address is checked, and opened, in its parsed form.
    [`${ORIGIN}/../a.php?t=${HEX}`, `${ORIGIN}/a.php?t=${HEX}`],
    [`${ORIGIN}\\a.php?t=${HEX}`, `${ORIGIN}/a.php?t=${HEX}`],
  ])('opens %j as %j', (text, address) => {
    expect(checkedWebsiteAddress(text, ORIGIN)).toBe(address);
  });

  // Most cases fail on the origin, path, query or fragment. User info, an empty fragment and the
  // encoded ticket get past those tests and fail only when the rebuilt address is compared: `%61`
  // decodes to `a`, giving a valid ticket, but the parsed address still holds `%61`.
  it.each([
    ['another host', `https://evil.example/a.php?t=${HEX}`],
    ['a look-alike host', `https://duskmarch.example.evil.example/a.php?t=${HEX}`],
    ['plain http', `http://duskmarch.example/a.php?t=${HEX}`],
    ['another port', `https://duskmarch.example:8443/a.php?t=${HEX}`],
    ['user info', `https://me@duskmarch.example/a.php?t=${HEX}`],
    ['a second parameter', `${ORIGIN}/a.php?t=${HEX}&x=1`],
    ['the ticket twice', `${ORIGIN}/a.php?t=${HEX}&t=${HEX}`],
    ['another parameter name', `${ORIGIN}/a.php?s=${HEX}`],
    ['no query', `${ORIGIN}/a.php`],
    ['a fragment', `${ORIGIN}/a.php?t=${HEX}#top`],
    ['an empty fragment', `${ORIGIN}/a.php?t=${HEX}#`],
    ['an upper-case ticket', `${ORIGIN}/a.php?t=${HEX.toUpperCase()}`],
    ['a short ticket', `${ORIGIN}/a.php?t=${HEX.slice(1)}`],
    ['an encoded ticket', `${ORIGIN}/a.php?t=%61${HEX.slice(1)}`],
    ['a name too long', `${ORIGIN}/a${'b'.repeat(41)}.php?t=${HEX}`],
    ['a digit first', `${ORIGIN}/1a.php?t=${HEX}`],
    ['an upper-case path', `${ORIGIN}/Deeds.php?t=${HEX}`],
    ['a folder', `${ORIGIN}/x/a.php?t=${HEX}`],
    ['another file type', `${ORIGIN}/a.html?t=${HEX}`],
    ['two runs', `${ORIGIN}/a.php?t=${HEX} more`],
    ['leading blank', ` ${ORIGIN}/a.php?t=${HEX}`],
    ['a relative address', `/a.php?t=${HEX}`],
    ['nothing', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', (_name, text) => {
    expect(checkedWebsiteAddress(text, ORIGIN)).toBeUndefined();
  });

  it('refuses everything when the website origin setting is not an address', () => {
    expect(checkedWebsiteAddress(`${ORIGIN}/a.php?t=${HEX}`, 'not an origin')).toBeUndefined();
  });
});
