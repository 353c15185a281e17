// The six lands as this realm names them: where a character lands, how far one step goes, and the
// name of the place under a point.

export type LandNumber = 0 | 1 | 2 | 3 | 4 | 5;

export interface Land {
  number: LandNumber;
  name: string;
  /** Where a ship sets a character down. */
  landing: { x: number; y: number };
  /** World units per compass step. */
  step: number;
  /**
   * Each implementation ends in a fallback name, so a point outside the named places still gets a
   * string.
   */
  placeAt(x: number, y: number): string;
}

interface Circle {
  name: string;
  x: number;
  y: number;
  r: number;
}

/**
 * The first circle in array order that holds the point wins, and a point exactly on the rim counts
 * as inside. With no match the result is undefined, which lets callers go on to their wider
 * regions.
 */
function inCircle(circles: readonly Circle[], x: number, y: number): string | undefined {
  return circles.find((c) => Math.hypot(x - c.x, y - c.y) <= c.r)?.name;
}

/**
 * Circles are rings 125 units wide around the origin, counted from 1. The point (300, 400) is 500
 * away, so 500 / 125 + 1 gives circle 5, and a point exactly on a boundary belongs to the outer
 * ring.
 */
export function circleOf(x: number, y: number): number {
  return Math.floor(Math.sqrt(x * x + y * y) / 125 + 1);
}

/**
 * The result is an index into the four-name tables: 0 southwest, 1 southeast, 2 northwest, 3
 * northeast. Points with x = 0 count as west and points with y = 0 as north, so (0, 10) gives 2.
 * Reordering a table moves its names to other quarters.
 */
function quadrantOf(x: number, y: number): 0 | 1 | 2 | 3 {
  return ((x > 0 ? 1 : 0) + (y >= 0 ? 2 : 0)) as 0 | 1 | 2 | 3;
}

/**
 * Each entry pairs a circle number with its four names in quadrantOf order. Only circles 1 to 4
 * are looked up here, because middleEarthPlaceAt has returned for the wider ones by then.
 */
const MIDDLE_EARTH_RINGS: readonly [number, readonly [string, string, string, string]][] = [
  [1, ['Anorien', 'Ithilien', 'Rohan', 'Lorien']],
  [2, ['Gondor', 'Mordor', 'Dunland', 'Rovanion']],
  [3, ['South Gondor', 'Khand', 'Eriador', 'The Iron Hills']],
  [4, ['Far Harad', 'Near Harad', 'The Northern Waste', 'Rhun']],
];
const ME_5_9 = ['Lebennin', 'The Emyn Muil', 'The Barrow-downs', 'The Brown Lands'] as const;
const ME_10_19 = ['Enedwaith', 'Dagorlad', 'The Weather Hills', 'Mirkwood'] as const;
const ME_50_99 = ['Umbar', 'Nurn', 'Angmar', 'The Grey Mountains'] as const;
const ME_200_399 = ['The Bay of Belfalas', 'The Haradwaith', 'The Grey Havens', 'Forodwaith'] as const;

/**
 * The tests run mostly from the outermost circle inward, and each relies on the earlier ones
 * having returned. For (3000, 4000) the distance is 5000, the circle is 41, and the first test
 * that holds is c >= 36, the Morannon.
 */
function middleEarthPlaceAt(x: number, y: number): string {
  // This looks at each axis on its own and has to come before the circle tests, since a point this
  // far out also has a circle above 1000 and would be named the Walls of the Night.
  if (Math.abs(x) >= 1_000_000 || Math.abs(y) >= 1_000_000) return 'The Point of No Return';
  if (x === 0 && y === 0) return "The Lord's Chamber";
  const c = circleOf(x, y);
  const q = quadrantOf(x, y);
  if (c >= 1000) return 'The Walls of the Night';
  if (c >= 400) return 'The Ashen Mountains';
  if (c >= 200) return ME_200_399[q];
  if (c >= 100) return 'Kennaquahir';
  if (c >= 50) return ME_50_99[q];
  if (c >= 36) return 'Morannon';
  // Circles 27 and 28 lie inside the band 25 to 30 on the next line, so they must be tested first.
  // At (3300, 0) the sum is 27.4, which floors to 27.
  if (c === 27 || c === 28) return 'The Cracks of Doom';
  if (c >= 25 && c <= 30) return 'The Plateau of Gorgoroth';
  // Only circles 31 to 35 reach this return, as 36 and above have already left.
  if (c >= 31) return 'The Vale of Udun';
  if (c >= 20) return 'The Dead Marshes';
  if (c >= 10) return ME_10_19[q];
  if (c >= 5) return ME_5_9[q];
  const ring = MIDDLE_EARTH_RINGS.find(([circle]) => circle === c);
  // Circles 1 to 4 are what remains for real coordinates, and each has an entry. The fallback
  // covers the undefined that find can return.
  return ring?.[1][q] ?? 'Anorien';
}

const TOL_ERESSEA_TOWNS: Circle[] = [
  { name: 'Tavrobel', x: -1100, y: 1300, r: 150 },
  { name: 'Kortirion', x: -1700, y: -700, r: 150 },
  { name: "Tevildo's Castle", x: -300, y: 2900, r: 150 },
];
const TOL_ERESSEA_QUADRANTS = [
  'The Western Shore',
  'The Bay of Avallone',
  'The Woods of Eressea',
  'The Tower of Avallone',
] as const;

/**
 * Towns are tested before the rings because they lie inside them: the middle of Tavrobel is in
 * circle 14 and would otherwise be named after its quarter. Circles 1 and 2 reach to just under
 * 250 units from the origin, and circle 26 begins at 3125.
 */
function tolEresseaPlaceAt(x: number, y: number): string {
  const town = inCircle(TOL_ERESSEA_TOWNS, x, y);
  if (town !== undefined) return town;
  const c = circleOf(x, y);
  if (c <= 2) return 'Avallone';
  if (c >= 26) return 'The Shores of Tol Eressea';
  return TOL_ERESSEA_QUADRANTS[quadrantOf(x, y)];
}

const VALINOR: Circle[] = [
  { name: 'Valmar', x: 0, y: 0, r: 300 },
  { name: 'Ezellohar', x: -550, y: 0, r: 200 },
  { name: 'Taniquetil', x: 1700, y: 700, r: 350 },
  { name: 'The Gardens of Lorien', x: 300, y: -1900, r: 500 },
  { name: 'Tirion upon Tuna', x: 2300, y: -100, r: 300 },
  { name: 'Alqualonde', x: 2700, y: 1000, r: 300 },
];

/**
 * The named circles must come before the bands by x, since Taniquetil, Tirion and Alqualonde all
 * lie east of 1200 and would otherwise be swallowed by the Pelori.
 */
function valinorPlaceAt(x: number, y: number): string {
  const place = inCircle(VALINOR, x, y);
  if (place !== undefined) return place;
  if (x <= -2600) return 'The Shores of the Outer Sea';
  if (x >= 1200) return 'The Pelori';
  return 'The Fields of Valinor';
}

/**
 * Builds a placeAt for an ellipse with half-widths rx and ry around the origin. The sum of squares
 * is 1 on the rim, so shore begins a little inside it and also covers everything beyond. On Cair
 * Andros (15 by 60) the point (12, 30) gives 0.64 + 0.25 = 0.89, which is shore.
 */
function islePlaceAt(circles: Circle[], rx: number, ry: number, shore: string, inner: string) {
  return (x: number, y: number): string =>
    inCircle(circles, x, y) ?? ((x / rx) ** 2 + (y / ry) ** 2 > 0.8 ? shore : inner);
}

const CAIR_ANDROS: Circle[] = [
  { name: 'The North Tip', x: 0, y: 52, r: 8 },
  { name: 'The Walls of Cair Andros', x: 0, y: 30, r: 8 },
  { name: 'The Gate of Cair Andros', x: 0, y: 10, r: 6 },
  { name: 'The Quays of Cair Andros', x: -8, y: -45, r: 8 },
];
const TOLFALAS: Circle[] = [
  { name: 'The Landing of Tolfalas', x: 0, y: 24, r: 6 },
  { name: "The Smugglers' Coves", x: -32, y: 6, r: 7 },
  { name: 'The Corsair Camp', x: 12, y: -22, r: 7 },
  { name: 'The Old Watchtower', x: 0, y: 0, r: 6 },
  { name: 'The Sea Caves', x: 32, y: -4, r: 6 },
  { name: 'The Wreck Shore', x: -20, y: -20, r: 7 },
];
const RHUN: Circle[] = [
  { name: "The Boatmen's Landing", x: -50, y: 0, r: 6 },
  { name: 'The Isle of Reeds', x: -28, y: 22, r: 6 },
  { name: 'The Grey Skerries', x: -22, y: -24, r: 6 },
  { name: 'The Horse-isle', x: 2, y: 6, r: 7 },
  { name: 'The Isle of Ashes', x: 26, y: 24, r: 6 },
  { name: 'The Isle of the Broken Tower', x: 28, y: -22, r: 6 },
  { name: 'The Eastmost Isle', x: 50, y: 0, r: 6 },
];

/**
 * Each land must sit at the index equal to its number, because landOf and the sail menu both look
 * lands up by position.
 */
export const LANDS: readonly Land[] = [
  { number: 0, name: 'Middle-earth', landing: { x: 0, y: 10 }, step: 25, placeAt: middleEarthPlaceAt },
  { number: 1, name: 'Tol Eressea', landing: { x: 0, y: -100 }, step: 60, placeAt: tolEresseaPlaceAt },
  { number: 2, name: 'Valinor', landing: { x: 0, y: 0 }, step: 100, placeAt: valinorPlaceAt },
  {
    number: 3,
    name: 'Cair Andros',
    landing: { x: -8, y: -45 },
    step: 3,
    placeAt: islePlaceAt(CAIR_ANDROS, 15, 60, 'The Banks of Anduin', 'The Isle of Cair Andros'),
  },
  {
    number: 4,
    name: 'Tolfalas',
    landing: { x: 0, y: 24 },
    step: 3,
    placeAt: islePlaceAt(TOLFALAS, 40, 30, 'The Shores of Tolfalas', 'The Isle of Tolfalas'),
  },
  {
    number: 5,
    name: 'The Sea of Rhûn',
    landing: { x: -50, y: 0 },
    step: 4,
    placeAt: islePlaceAt(RHUN, 60, 40, 'The Shores of Rhun', 'The Sea of Rhun'),
  },
];

/**
 * A number without an entry falls back to Middle-earth, so callers can use the result without a
 * check.
 */
export function landOf(number: number): Land {
  return LANDS[number] ?? (LANDS[0] as Land);
}

/** Compass response codes 8..16, northwest to southeast; 12 stays. */
export const COMPASS: Record<number, { dx: number; dy: number; word: string }> = {
  8: { dx: -1, dy: 1, word: 'northwest' },
  9: { dx: 0, dy: 1, word: 'north' },
  10: { dx: 1, dy: 1, word: 'northeast' },
  11: { dx: -1, dy: 0, word: 'west' },
  12: { dx: 0, dy: 0, word: 'nowhere' },
  13: { dx: 1, dy: 0, word: 'east' },
  14: { dx: -1, dy: -1, word: 'southwest' },
  15: { dx: 0, dy: -1, word: 'south' },
  16: { dx: 1, dy: -1, word: 'southeast' },
};
