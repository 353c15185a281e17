import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from './index.ts';
import { enterAsNew } from './testing/flows.ts';

let realm: PracticeRealm;
beforeAll(async () => {
  realm = await startPracticeRealm();
  const { client } = await enterAsNew(realm.relayUrl, 'Pageowner', 'Éowyn');
  await client.close(4000);
});
afterAll(async () => {
  await realm.stop();
});

describe('website', () => {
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

  it('serves monster pictures as lossless WebP files', async () => {
    const bytes = Buffer.from(
      await (await fetch(`${realm.websiteOrigin}/images/monsters/tevildos-cat.webp`)).arrayBuffer(),
    );
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.subarray(8, 16).toString('ascii')).toBe('WEBPVP8L');
    expect(bytes[20]).toBe(0x2f);
  });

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
