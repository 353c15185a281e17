/*
 * Starts one practice realm for the whole file and fetches pages, portraits and passkey answers
 * from its website over HTTP. A character is entered and its client closed before the tests, so
 * that a hero page has someone to show. The realm's request log is shared by the tests, so the one
 * that counts requests measures from its own starting point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from './index.ts';
import { enterAsNew } from './testing/flows.ts';
import { PORTRAIT_SVGS } from './portraitArt.ts';
import { monsterPicture } from './portraits.ts';

let realm: PracticeRealm;
beforeAll(async () => {
  realm = await startPracticeRealm();
  // The accented name makes the hero page depend on percent-decoding the path.
  const { client } = await enterAsNew(realm.relayUrl, 'Pageowner', 'Éowyn');
  await client.close(4000);
});
afterAll(async () => {
  await realm.stop();
});

describe('website', () => {
  // Some rows fail on purpose. The broken escape %E0%A4%A cannot be decoded and counts as no hero.
  // The path with two dots is shortened to /images/secret.webp before it is matched, so it misses
  // the portrait route and gets the general HTML page, not the plain text one.
  it.each([
    ['/', 200, 'text/html'],
    ['/play', 200, 'text/html'],
    ['/forums', 200, 'text/html'],
    ['/web-client/passkey.html', 200, 'text/html'],
    [`/hero/${encodeURIComponent('Éowyn')}`, 200, 'text/html'],
    ['/hero/Nobody', 404, 'text/html'],
    ['/hero/%E0%A4%A', 404, 'text/html'],
    ['/images/monsters/an-orc.webp', 200, 'image/webp'],
    ['/images/monsters/red-dragon.webp', 200, 'image/webp'],
    ['/images/monsters/a-red-dragon.webp', 404, 'text/plain'],
    ['/images/monsters/../secret.webp', 404, 'text/html'],
    [`/account.php?t=${'a'.repeat(64)}`, 403, 'text/html'],
    ['/nowhere', 404, 'text/html'],
  ])('GET %s answers %i', async (path, status, type) => {
    const answer = await fetch(`${realm.websiteOrigin}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
  });

  it('serves every portrait it has a drawing for as a WebP file, and records each request', async () => {
    const before = realm.websiteRequests.length;
    for (const slug of Object.keys(PORTRAIT_SVGS)) {
      const answer = await fetch(`${realm.websiteOrigin}/images/monsters/${slug}.webp`);
      expect(answer.status, `${slug} (render it with scripts/render-portraits.ts)`).toBe(200);
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
      // The RIFF size leaves out the first eight bytes, which are the tag and the size field
      // itself.
      expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
      expect(bytes.subarray(8, 12).toString('ascii')).toBe('WEBP');
    }
    await fetch(`${realm.websiteOrigin}/images/monsters/a-grey-wolf.webp`);
    expect(realm.websiteRequests.slice(before).at(-1)).toEqual({
      path: '/images/monsters/a-grey-wolf.webp',
      status: 404,
    });
    expect(realm.websiteRequests.length - before).toBe(Object.keys(PORTRAIT_SVGS).length + 1);
  });

  it("has a fallback portrait for every coloured dragon's colour", () => {
    const colours = [
      'red',
      'black',
      'blue',
      'silver',
      'green',
      'shadow',
      'white',
      'gold',
      'yellow',
      'great',
      'colorless',
    ];
    // Colours without a picture are kept by the filter, so a failure names them.
    expect(colours.filter((colour) => monsterPicture(`${colour}-dragon`) === undefined)).toEqual([]);
  });

  // The first ticket has the right form but is not known; the other two already fail the form
  // check.
  it.each([
    ['an unknown ticket', 'b'.repeat(64)],
    ['a ticket of the wrong form', 'XYZ'],
    ['no ticket', ''],
  ])('answers the passkey status of %s with an expired status, never cached', async (_name, ticket) => {
    const answer = await fetch(`${realm.websiteOrigin}/web-client/passkey/status?t=${ticket}`);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({ status: 'expired' });
  });
});
