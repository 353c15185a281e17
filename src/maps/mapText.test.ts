/*
 * Checks the wording the maps show, by calling the text functions with fixed points and comparing
 * whole strings. Many cases also run through the geography lookups, so a moved place boundary or a
 * changed accent table can fail here too. The second group joins projection and geography: a map's
 * geometry gives the post limit, and in Near me that limit gives the list of posts. The comma
 * grouping expected here follows the default locale, since the formatter is created without one.
 */
import { describe, expect, it } from 'vitest';
import { tradingPostsWithin } from './geography/geography.ts';
import {
  chosenText,
  coordinatesText,
  currentPlace,
  hoverLines,
  knownPosition,
  mapDescription,
  signpostTooltip,
} from './mapText.ts';
import { middleEarthGeometry, tradingPostLimit } from './projection.ts';

const sign = { id: 4, x: -5, y: 7, author: 'Tindra', text: 'Wolves: go armed.' };

describe('map texts', () => {
  it('groups and rounds numbers, and never shows a negative zero', () => {
    // -0.2 rounds to negative zero, and mapNumber's added 0 turns that into plain 0.
    expect(coordinatesText(1234567, -0.2)).toBe('(1,234,567, 0)');
    expect(coordinatesText(-12.6, 40)).toBe('(-13, 40)');
  });

  // A missing y fails through Number(undefined), which is NaN, not through the check for x.
  it.each([
    [
      { x: '12', y: '-40' },
      { x: 12, y: -40 },
    ],
    [
      { x: '0', y: '0' },
      { x: 0, y: 0 },
    ],
    [{ x: '12' }, undefined],
    [{ y: '3' }, undefined],
    [{ x: 'west', y: '3' }, undefined],
    [{}, undefined],
  ])('knows the position of %o: %o', (character, position) => expect(knownPosition(character)).toEqual(position));

  it.each([
    [0, { x: 0, y: 124 }, ['Rohan', '(0, 124) · circle 1', 'Nearest post: 1 at (100, 100)']],
    [0, { x: 250, y: 0 }, ['The Iron Hills', '(250, 0) · circle 3', 'Nearest post: 2 at (400, 400)']],
    [1, { x: 200, y: 0 }, ['Avallónë', '(200, 0) · circle 2']],
    [2, { x: 2700, y: 1000 }, ['Alqualondë', '(2,700, 1,000)']],
    [5, { x: 10, y: -10 }, ['The Sea of Rhûn', '(10, -10)']],
  ] as const)('hover on land %i at %o', (land, point, lines) => expect(hoverLines(land, point)).toEqual(lines));

  it('adds a signpost near the pointer to the realm map hover box', () => {
    expect(hoverLines(0, { x: -5, y: 7 }, sign).at(-1)).toBe('⚑ Tindra: "Wolves: go armed."');
    expect(signpostTooltip(sign)).toBe('Signpost by Tindra at (-5, 7): "Wolves: go armed."');
  });

  it('gives the chosen point its distance only when the position is known', () => {
    // The offsets are 3 and 4, so the distance is exactly 5.
    expect(chosenText(4, { x: 0, y: 24 }, { x: 3, y: 20 })).toBe('The Landing of Tolfalas (0, 24) · about 5 steps');
    expect(chosenText(4, { x: 0, y: 24 }, undefined)).toBe('The Landing of Tolfalas (0, 24)');
  });

  it('names the place by the server unless its name is empty', () => {
    // The map's own lookup would say The Tower of Avallone at (2000, 2000), so this shows the
    // server's name winning.
    expect(currentPlace(1, 'Avallone', { x: 2000, y: 2000 })).toBe('Avallónë');
    expect(currentPlace(1, '', { x: 0, y: 0 })).toBe('Avallónë');
    expect(currentPlace(0, undefined, { x: 0, y: -125 })).toBe('Gondor');
  });

  it('describes the map, and where the character is once that is known', () => {
    expect(mapDescription(5, undefined, undefined)).toBe('Map of the Sea of Rhûn');
    expect(mapDescription(0, 'Gondor', { x: 0, y: -130 })).toBe('Realm map. You are in Gondor at 0, -130');
  });
});

describe('trading posts on the realm map', () => {
  it('reach to 1,000 round a character at the origin in Near me: posts 1 to 3', () => {
    const map = middleEarthGeometry(680, true, 'near', { x: 0, y: 0 });
    expect(map.reach).toBe(500);
    // 0 + 0 + 2 × 500. Post 3 sits at 900 and post 4 would be at 1600, which leaves 3 × 4 = 12
    // posts.
    expect(tradingPostLimit(map)).toBe(1000);
    const posts = tradingPostsWithin(tradingPostLimit(map));
    expect(posts).toHaveLength(12);
    expect(Math.max(...posts.map((p) => p.n))).toBe(3);
  });

  it('reach to 12² or 20² hundred in Whole realm', () => {
    expect(tradingPostLimit(middleEarthGeometry(280, false, 'realm'))).toBe(14_400);
    expect(tradingPostLimit(middleEarthGeometry(680, true, 'realm'))).toBe(40_000);
  });
});
