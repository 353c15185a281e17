/*
 * Checks that a stored value picks a look only when it is a string naming one of the registry's
 * own keys; anything else gives the modern look.
 */
import { describe, expect, it } from 'vitest';
import { lookDescriptor, lookIn, type LookRegistry } from './look.ts';

describe('lookIn', () => {
  // Each descriptor's name equals its key, so a mismatched id and look would show.
  const looks = Object.fromEntries(
    ['modern', 'legacy', 'terminal', 'java', 'original'].map((name) => [
      name,
      lookDescriptor({ name, Screen: () => null }),
    ]),
  ) as unknown as LookRegistry;

  it.each<[unknown, string]>([
    ['java', 'java'],
    ['fancy', 'modern'],
    [3, 'modern'],
    [undefined, 'modern'],
    // Names every object has are not looks.
    ['constructor', 'modern'],
    ['__proto__', 'modern'],
    ['toString', 'modern'],
  ])('a stored %j is the %s look', (uiStyle, id) => {
    const found = lookIn(looks, uiStyle);
    expect(found.id).toBe(id);
    expect(found.look.name).toBe(id);
  });
});
