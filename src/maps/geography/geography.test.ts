/*
 * Pins down the geography lookups with tables of inputs and expected results, chosen mainly at
 * borders where one unit changes the answer. The circle and quadrant cases come first, as they
 * explain many of the place names expected after them. Later groups cover which land a record
 * belongs to, how names are displayed, how marker lines are parsed and where trading posts stand.
 */
import { describe, expect, it } from 'vitest';
import {
  cairAndrosPlaceAt,
  circleOf,
  displayPlaceName,
  isIslePlace,
  landOf,
  landOfPlace,
  middleEarthPlaceAt,
  nearestPost,
  parseLandMarker,
  quadrantOf,
  rhunPlaceAt,
  tolEresseaPlaceAt,
  tolfalasPlaceAt,
  tradingPostsWithin,
  valinorPlaceAt,
} from './geography.ts';

// A point at a given distance east of the origin, on the x axis (so quadrant north-east).
const east = (distance: number) => [distance, 0] as const;

describe('circles and quadrants', () => {
  // Circles count from 1 and a border belongs to the outer one: 124 is in circle 1, 125 in circle
  // 2. 3375 is exactly 27 widths of 125, hence 28.
  it.each([
    [0, 0, 1],
    [0, 124, 1],
    [0, 125, 2],
    [0, -125, 2],
    [3375, 0, 28],
  ])('circleOf(%i, %i) is %i', (x, y, circle) => expect(circleOf(x, y)).toBe(circle));

  // Zero falls on different sides: x = 0 goes with negative x, but y = 0 goes with positive y, so
  // the origin is in quadrant 2.
  it.each([
    [0, -1, 0],
    [1, -1, 1],
    [0, 0, 2],
    [1, 0, 3],
  ])('quadrantOf(%i, %i) is %i: the y axis counts west, the x axis north', (x, y, q) =>
    expect(quadrantOf(x, y)).toBe(q),
  );
});

describe('place lookups', () => {
  // Each row carries its own lookup; the land's name only labels the test. In Middle-earth the
  // exact origin has its own name, while (0, 124), still in circle 1, is already Rohan. Other
  // pairs fix a limit from both sides, such as 999999 against 1000000, or 1449 against 1451 at
  // Tavrobel.
  it.each([
    ['Middle-earth', 0, 0, "The Lord's Chamber", middleEarthPlaceAt],
    ['Middle-earth', 0, 124, 'Rohan', middleEarthPlaceAt],
    ['Middle-earth', 1, 0, 'Lorien', middleEarthPlaceAt],
    ['Middle-earth', 0, -125, 'Gondor', middleEarthPlaceAt],
    ['Middle-earth', ...east(3375), 'The Cracks of Doom', middleEarthPlaceAt],
    ['Middle-earth', ...east(3125), 'The Plateau of Gorgoroth', middleEarthPlaceAt],
    ['Middle-earth', ...east(3750), 'The Vale of Udun', middleEarthPlaceAt],
    ['Middle-earth', ...east(2500), 'The Dead Marshes', middleEarthPlaceAt],
    ['Middle-earth', -1, -700, 'Lebennin', middleEarthPlaceAt],
    ['Middle-earth', -30000, 1, 'The Grey Havens', middleEarthPlaceAt],
    ['Middle-earth', 999999, 0, 'The Walls of the Night', middleEarthPlaceAt],
    ['Middle-earth', 1000000, 0, 'The Point of No Return', middleEarthPlaceAt],
    ['Middle-earth', 5, -1000000, 'The Point of No Return', middleEarthPlaceAt],
    ['Tol Eressea', 0, 0, 'Avallone', tolEresseaPlaceAt],
    ['Tol Eressea', 200, 0, 'Avallone', tolEresseaPlaceAt],
    ['Tol Eressea', 250, 0, 'The Tower of Avallone', tolEresseaPlaceAt],
    ['Tol Eressea', -1100, 1449, 'Tavrobel', tolEresseaPlaceAt],
    ['Tol Eressea', -1100, 1451, 'The Woods of Eressea', tolEresseaPlaceAt],
    ['Tol Eressea', 0, -3125, 'The Shores of Tol Eressea', tolEresseaPlaceAt],
    ['Valinor', -2600, 3000, 'The Shores of the Outer Sea', valinorPlaceAt],
    ['Valinor', 1200, 0, 'The Pelori', valinorPlaceAt],
    ['Valinor', 1700, 700, 'Taniquetil', valinorPlaceAt],
    ['Valinor', 0, 300, 'Valmar', valinorPlaceAt],
    ['Valinor', 0, 1000, 'The Fields of Valinor', valinorPlaceAt],
    ['Cair Andros', 0, 48, 'The North Tip', cairAndrosPlaceAt],
    ['Cair Andros', 14, 0, 'The Banks of Anduin', cairAndrosPlaceAt],
    ['Cair Andros', 13, 0, 'The Isle of Cair Andros', cairAndrosPlaceAt],
    ['Tolfalas', 0, 0, 'The Old Watchtower', tolfalasPlaceAt],
    ['Tolfalas', 500, 500, 'The Shores of Tolfalas', tolfalasPlaceAt],
    ['Rhûn', 10, 30, 'The Sea of Rhun', rhunPlaceAt],
    ['Rhûn', 58, 10, 'The Shores of Rhun', rhunPlaceAt],
  ])('%s %i, %i → %s', (_land, x, y, name, lookup) => expect(lookup(x, y)).toBe(name));
});

describe('which land', () => {
  // Realm 0 does not settle the matter: with Valmar the answer is 2, from the name. A missing
  // realm also leaves it to the name, and with neither the result is 0. The string '2' is not read
  // as land 2.
  it.each([
    [0, 'Valmar', 2],
    [1, 'Tavrobel', 1],
    [undefined, 'Kortirion', 1],
    [3, 'Gondor', 3],
    [undefined, undefined, 0],
    [undefined, '', 0],
    [7, 'Gondor', 0],
    ['2', 'Gondor', 0],
    [4, 'The Sea Caves', 4],
  ])('landOf(%j, %j) is %i', (realm, location, land) => expect(landOf(realm, location)).toBe(land));

  // Case matters, and names are held without accents. An unknown name gives undefined here, where
  // landOf gives 0.
  it('recognises names by exact text only', () => {
    expect(landOfPlace('avallone')).toBeUndefined();
    expect(landOfPlace('The Sea of Rhun')).toBe(5);
    expect(isIslePlace('The Western Shore')).toBe(true);
    expect(isIslePlace('Valmar')).toBe(false);
  });
});

describe('display names and land markers', () => {
  // The 'constructor' row guards against a plain object lookup finding an inherited property
  // instead of returning the name unchanged.
  it.each([
    ['Avallone', 'Avallónë'],
    ['The Sea of Rhun', 'The Sea of Rhûn'],
    ['Gondor', 'Gondor'],
    ['constructor', 'constructor'],
  ])('%s is shown as %s', (held, shown) => expect(displayPlaceName(held)).toBe(shown));

  // An empty name is filled in from the land number, trailing spaces are dropped, and a land of 6,
  // a two-digit number or a different prefix yields undefined.
  it.each([
    ['DUSKMARCH_REALM:5:', { land: 5, name: 'The Sea of Rhûn' }],
    ['DUSKMARCH_REALM:2:Valinor   ', { land: 2, name: 'Valinor' }],
    ['DUSKMARCH_REALM:6:Nowhere', undefined],
    ['DUSKMARCH_REALM:12:Two digits', undefined],
    ['DUSKMARCH_REALMS:staff', undefined],
  ])('%j reads as %j', (line, marker) => expect(parseLandMarker(line)).toEqual(marker));
});

describe('trading posts', () => {
  // In these rows ring n has its posts at 100 * n² on both axes: 100, 400, 900. Nearest is not
  // straight-line distance: (250, 0) expects (400, 400), about 427 away, though (100, 100) is
  // about 180 away. A coordinate of 0 takes the positive side, and the origin still gets ring 1.
  it.each([
    [30, -40, { n: 1, x: 100, y: -100 }],
    [250, 0, { n: 2, x: 400, y: 400 }],
    [-1000, -1, { n: 3, x: -900, y: -900 }],
    [0, 0, { n: 1, x: 100, y: 100 }],
  ])('nearest post of (%i, %i)', (x, y, post) => expect(nearestPost(x, y)).toEqual(post));

  // The limit is inclusive and is measured along an axis: 400 admits ring 2, whose corners are
  // about 566 from the origin. Inner rings come first.
  it('lists four posts per ring up to the limit', () => {
    expect(tradingPostsWithin(99)).toHaveLength(0);
    expect(tradingPostsWithin(400).map((p) => p.n)).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
  });
});
