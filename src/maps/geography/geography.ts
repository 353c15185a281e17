// The client's own geography: lands, places, and the names of any point.
// Names are held in the server's plain spelling; displayPlaceName adds the accents.

export type Land = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * Spelled for display: land 5 carries its accent here, while the lookup tables keep the plain
 * form. None of these is a name landOfPlace recognises.
 */
export const LAND_NAMES: Readonly<Record<Land, string>> = {
  0: 'Middle-earth',
  1: 'Tol Eressea',
  2: 'Valinor',
  3: 'Cair Andros',
  4: 'Tolfalas',
  5: 'The Sea of Rhûn',
};

export interface PlaceCircle {
  readonly name: string;
  readonly label?: string;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export const CIRCLE_WIDTH = 125;
/**
 * Compared with ellipseMeasure, which grows with the square of the distance, so the shore begins
 * at √0.8, about 0.89 of the way from centre to edge.
 */
export const SHORE_THRESHOLD = 0.8;

/** floor(distance / 125 + 1): circle 1 is the disc of radius 125 round the origin. */
export function circleOf(x: number, y: number): number {
  // The lower edge belongs to the next circle: a distance of 124 gives floor(1.992) = 1, and 125
  // gives floor(2) = 2.
  return Math.floor(Math.sqrt(x * x + y * y) / CIRCLE_WIDTH + 1);
}

/** 0 south-west, 1 south-east, 2 north-west, 3 north-east; the y axis is west, the x axis north. */
export function quadrantOf(x: number, y: number): 0 | 1 | 2 | 3 {
  // Being east adds 1 and being north adds 2, which makes the index into a QuadrantNames row:
  // (250, 0) gives 1 + 2 = 3, and (0, -125) gives 0.
  return ((x > 0 ? 1 : 0) + (y >= 0 ? 2 : 0)) as 0 | 1 | 2 | 3;
}

/**
 * The edge counts as inside. Should circles overlap, the earlier row wins, so the order of a table
 * matters.
 */
function firstCircleHolding(circles: readonly PlaceCircle[], x: number, y: number): PlaceCircle | undefined {
  return circles.find((c) => Math.hypot(x - c.x, y - c.y) <= c.radius);
}

/**
 * Positions follow quadrantOf: south-west, south-east, north-west, north-east. Reordering a row
 * moves its names on the ground.
 */
type QuadrantNames = readonly [string, string, string, string];

// Middle-earth's quadrant tables, keyed by the first circle of each row.
const ME_RINGS: Readonly<Record<number, QuadrantNames>> = {
  1: ['Anorien', 'Ithilien', 'Rohan', 'Lorien'],
  2: ['Gondor', 'Mordor', 'Dunland', 'Rovanion'],
  3: ['South Gondor', 'Khand', 'Eriador', 'The Iron Hills'],
  4: ['Far Harad', 'Near Harad', 'The Northern Waste', 'Rhun'],
  5: ['Lebennin', 'The Emyn Muil', 'The Barrow-downs', 'The Brown Lands'],
  10: ['Enedwaith', 'Dagorlad', 'The Weather Hills', 'Mirkwood'],
  50: ['Umbar', 'Nurn', 'Angmar', 'The Grey Mountains'],
  200: ['The Bay of Belfalas', 'The Haradwaith', 'The Grey Havens', 'Forodwaith'],
};
export const MIDDLE_EARTH_QUADRANT_NAMES = ME_RINGS;

export interface RingBand {
  readonly from: number;
  readonly to: number;
  readonly fill: string;
  readonly label: string;
}

/**
 * The bands join without a gap, both ends included. Their edges are the ones middleEarthPlaceAt
 * tests, so a moved boundary has to change in both places.
 */
export const MIDDLE_EARTH_RING_BANDS: readonly RingBand[] = [
  { from: 1, to: 4, fill: '#5f8f4e', label: '' },
  { from: 5, to: 9, fill: '#6f7a44', label: 'Moors' },
  { from: 10, to: 19, fill: '#8a7448', label: 'Outer lands' },
  { from: 20, to: 24, fill: '#4b6150', label: 'Dead Marshes' },
  { from: 25, to: 26, fill: '#6e3a2e', label: '' },
  { from: 27, to: 28, fill: '#c2562c', label: '' },
  { from: 29, to: 30, fill: '#6e3a2e', label: '' },
  { from: 31, to: 35, fill: '#46594a', label: '' },
  { from: 36, to: 49, fill: '#4f535e', label: 'Morannon' },
  { from: 50, to: 99, fill: '#555a66', label: '' },
  { from: 100, to: 199, fill: '#4c4466', label: 'Kennaquahir' },
  { from: 200, to: 399, fill: '#463f5c', label: '' },
  { from: 400, to: 999, fill: '#3a3a40', label: 'Ashen Mountains' },
  { from: 1000, to: 1500, fill: '#26262b', label: 'Walls of the Night' },
];

/** Region labels of the Middle-earth map: the circle each row is written on, and the row's names. */
export const MIDDLE_EARTH_REGION_LABELS: readonly { circle: number; names: QuadrantNames }[] = [
  { circle: 3, names: ME_RINGS[3]! },
  { circle: 4, names: ME_RINGS[4]! },
  { circle: 7, names: ME_RINGS[5]! },
  { circle: 14, names: ME_RINGS[10]! },
  { circle: 70, names: ME_RINGS[50]! },
  { circle: 280, names: ME_RINGS[200]! },
];
/** Angle of each quadrant's labels, in degrees from east, counter-clockwise. */
export const QUADRANT_LABEL_ANGLES: readonly [number, number, number, number] = [242, 298, 118, 62];

/**
 * Works from the outside in, so each test relies on the ones above it having returned. Whole
 * coordinates are expected, as lookupName passes them: (0, -130) is circle floor(2.04) = 2,
 * quadrant 0, hence Gondor.
 */
export function middleEarthPlaceAt(x: number, y: number): string {
  // Tests each coordinate rather than the circle, and must come first: (1,000,000, 0) is circle
  // 8001 and would otherwise be named by the 1000 test.
  if (Math.abs(x) >= 1_000_000 || Math.abs(y) >= 1_000_000) return 'The Point of No Return';
  // Without this the origin would be circle 1, quadrant 2, and so Rohan.
  if (x === 0 && y === 0) return "The Lord's Chamber";
  const c = circleOf(x, y);
  const q = quadrantOf(x, y);
  if (c >= 1000) return 'The Walls of the Night';
  if (c >= 400) return 'The Ashen Mountains';
  if (c >= 200) return ME_RINGS[200]![q];
  if (c >= 100) return 'Kennaquahir';
  if (c >= 50) return ME_RINGS[50]![q];
  if (c >= 36) return 'Morannon';
  // Has to precede the 25 to 30 test, which would otherwise take in these two circles.
  if (c === 27 || c === 28) return 'The Cracks of Doom';
  if (c >= 25 && c <= 30) return 'The Plateau of Gorgoroth';
  if (c >= 31) return 'The Vale of Udun';
  if (c >= 20) return 'The Dead Marshes';
  if (c >= 10) return ME_RINGS[10]![q];
  if (c >= 5) return ME_RINGS[5]![q];
  // Circles 1 to 4 remain, and each has its own row, which is what the non-null assertion rests
  // on.
  return ME_RINGS[c]![q];
}

export const TOL_ERESSEA_QUADRANTS: QuadrantNames = [
  'The Western Shore',
  'The Bay of Avallone',
  'The Woods of Eressea',
  'The Tower of Avallone',
];
export const TOL_ERESSEA_TOWNS: readonly PlaceCircle[] = [
  { name: 'Tavrobel', x: -1100, y: 1300, radius: 150 },
  { name: 'Kortirion', x: -1700, y: -700, radius: 150 },
  { name: "Tevildo's Castle", x: -300, y: 2900, radius: 150 },
];
export const TOL_ERESSEA_EXTENT = 3750;
/**
 * landOfPlace and isIslePlace both read this list. The town names are written out rather than
 * taken from TOL_ERESSEA_TOWNS, so a new town must be added here too to be recognised.
 */
const TOL_ERESSEA_NAMES: readonly string[] = [
  'Avallone',
  ...TOL_ERESSEA_QUADRANTS,
  'The Shores of Tol Eressea',
  'Tavrobel',
  'Kortirion',
  "Tevildo's Castle",
];

export function tolEresseaPlaceAt(x: number, y: number): string {
  const town = firstCircleHolding(TOL_ERESSEA_TOWNS, x, y);
  if (town) return town.name;
  const c = circleOf(x, y);
  if (c <= 2) return 'Avallone';
  if (c >= 26) return 'The Shores of Tol Eressea';
  return TOL_ERESSEA_QUADRANTS[quadrantOf(x, y)];
}

export const VALINOR_CIRCLES: readonly PlaceCircle[] = [
  { name: 'Valmar', x: 0, y: 0, radius: 300 },
  { name: 'Ezellohar', x: -550, y: 0, radius: 200 },
  { name: 'Taniquetil', x: 1700, y: 700, radius: 350 },
  { name: 'The Gardens of Lorien', x: 300, y: -1900, radius: 500 },
  { name: 'Tirion upon Tuna', x: 2300, y: -100, radius: 300 },
  { name: 'Alqualonde', x: 2700, y: 1000, radius: 300 },
];
export const VALINOR_EXTENT = 3500;
const VALINOR_BANDS = ['The Shores of the Outer Sea', 'The Pelori', 'The Fields of Valinor'] as const;

export function valinorPlaceAt(x: number, y: number): string {
  // Must run before the bands: Taniquetil, Tirion upon Tuna and Alqualonde have their centres east
  // of x = 1200 and would come out as The Pelori.
  const circle = firstCircleHolding(VALINOR_CIRCLES, x, y);
  if (circle) return circle.name;
  if (x <= -2600) return VALINOR_BANDS[0];
  if (x >= 1200) return VALINOR_BANDS[1];
  return VALINOR_BANDS[2];
}

/** An island land: circles, an ellipse measure and the names inside and outside its shore. */
export interface EllipseLand {
  readonly circles: readonly PlaceCircle[];
  readonly radiusX: number;
  readonly radiusY: number;
  readonly inner: string;
  readonly shore: string;
}

export const CAIR_ANDROS: EllipseLand = {
  circles: [
    { name: 'The North Tip', label: 'North Tip', x: 0, y: 52, radius: 8 },
    { name: 'The Walls of Cair Andros', label: 'Walls', x: 0, y: 30, radius: 8 },
    { name: 'The Gate of Cair Andros', label: 'Gate', x: 0, y: 10, radius: 6 },
    { name: 'The Quays of Cair Andros', label: 'Quays', x: -8, y: -45, radius: 8 },
  ],
  radiusX: 15,
  radiusY: 60,
  inner: 'The Isle of Cair Andros',
  shore: 'The Banks of Anduin',
};

export const TOLFALAS: EllipseLand = {
  circles: [
    { name: 'The Landing of Tolfalas', label: 'Landing', x: 0, y: 24, radius: 6 },
    { name: "The Smugglers' Coves", label: 'Coves', x: -32, y: 6, radius: 7 },
    { name: 'The Corsair Camp', label: 'Camp', x: 12, y: -22, radius: 7 },
    { name: 'The Old Watchtower', label: 'Watchtower', x: 0, y: 0, radius: 6 },
    { name: 'The Sea Caves', label: 'Sea Caves', x: 32, y: -4, radius: 6 },
    { name: 'The Wreck Shore', label: 'Wreck', x: -20, y: -20, radius: 7 },
  ],
  radiusX: 40,
  radiusY: 30,
  inner: 'The Isle of Tolfalas',
  shore: 'The Shores of Tolfalas',
};

export const RHUN: EllipseLand = {
  circles: [
    { name: "The Boatmen's Landing", label: 'Landing', x: -50, y: 0, radius: 6 },
    { name: 'The Isle of Reeds', label: 'Reeds', x: -28, y: 22, radius: 6 },
    { name: 'The Grey Skerries', label: 'Skerries', x: -22, y: -24, radius: 6 },
    { name: 'The Horse-isle', label: 'Horse-isle', x: 2, y: 6, radius: 7 },
    { name: 'The Isle of Ashes', label: 'Ashes', x: 26, y: 24, radius: 6 },
    { name: 'The Isle of the Broken Tower', label: 'Tower', x: 28, y: -22, radius: 6 },
    { name: 'The Eastmost Isle', label: 'Eastmost', x: 50, y: 0, radius: 6 },
  ],
  radiusX: 60,
  radiusY: 40,
  inner: 'The Sea of Rhun',
  shore: 'The Shores of Rhun',
};

/**
 * 0 at the centre, 1 on the edge and more outside. It is the square of the fraction of the way
 * out: on Tolfalas (20, 0) gives 0.5² = 0.25.
 */
export function ellipseMeasure(land: EllipseLand, x: number, y: number): number {
  return (x / land.radiusX) ** 2 + (y / land.radiusY) ** 2;
}

function ellipsePlaceAt(land: EllipseLand, x: number, y: number): string {
  // A named circle wins even past the shore threshold: (38, -4) on Tolfalas measures about 0.92,
  // yet is The Sea Caves.
  const circle = firstCircleHolding(land.circles, x, y);
  if (circle) return circle.name;
  return ellipseMeasure(land, x, y) > SHORE_THRESHOLD ? land.shore : land.inner;
}

export const cairAndrosPlaceAt = (x: number, y: number) => ellipsePlaceAt(CAIR_ANDROS, x, y);
export const tolfalasPlaceAt = (x: number, y: number) => ellipsePlaceAt(TOLFALAS, x, y);
export const rhunPlaceAt = (x: number, y: number) => ellipsePlaceAt(RHUN, x, y);

const namesOf = (land: EllipseLand) => [...land.circles.map((c) => c.name), land.inner, land.shore];

// Recognised names per land, in the order landOfPlace searches them.
const RECOGNISED: readonly (readonly [Land, readonly string[]])[] = [
  [1, TOL_ERESSEA_NAMES],
  [2, [...VALINOR_CIRCLES.map((c) => c.name), ...VALINOR_BANDS]],
  [3, namesOf(CAIR_ANDROS)],
  [4, namesOf(TOLFALAS)],
  [5, namesOf(RHUN)],
];

/** The land (1 to 5) whose recognised names hold exactly this name. */
export function landOfPlace(name: string | undefined): Land | undefined {
  if (!name) return undefined;
  // The match is exact and in plain spelling, so Avallónë finds nothing where Avallone gives 1.
  // Middle-earth has no row: its names yield undefined, which landOf reads as no objection to the
  // marker.
  return RECOGNISED.find(([, names]) => names.includes(name))?.[0];
}

export function isIslePlace(name: string | undefined): boolean {
  return name !== undefined && TOL_ERESSEA_NAMES.includes(name);
}

/**
 * Accepts numbers only: the string '3', NaN and 2.5 all fail, and landOf then treats the marker as
 * absent.
 */
function isLand(value: unknown): value is Land {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5;
}

/** The land whose map and names are used: a place name of another land wins over the marker. */
export function landOf(realm: unknown, location: string | undefined): Land {
  const placeLand = landOfPlace(location);
  const markerLand = isLand(realm) ? realm : undefined;
  // With marker 3, Gondor is unknown to landOfPlace and the marker stands, while Valmar belongs to
  // 2 and overrides it. With no usable marker the place decides, and 0 is the last resort.
  if (markerLand !== undefined && (placeLand === undefined || placeLand === markerLand)) return markerLand;
  return placeLand ?? 0;
}

const PLACE_LOOKUPS: Readonly<Record<Land, (x: number, y: number) => string>> = {
  0: middleEarthPlaceAt,
  1: tolEresseaPlaceAt,
  2: valinorPlaceAt,
  3: cairAndrosPlaceAt,
  4: tolfalasPlaceAt,
  5: rhunPlaceAt,
};

export function placeAt(land: Land, x: number, y: number): string {
  return PLACE_LOOKUPS[land](x, y);
}

/**
 * Keys must equal the plain lookup names letter for letter. A name without a row is shown as it
 * stands.
 */
const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  'The Sea of Rhun': 'The Sea of Rhûn',
  'The Shores of Rhun': 'The Shores of Rhûn',
  Avallone: 'Avallónë',
  'The Bay of Avallone': 'The Bay of Avallónë',
  'The Woods of Eressea': 'The Woods of Eressëa',
  'The Tower of Avallone': 'The Tower of Avallónë',
  'The Shores of Tol Eressea': 'The Shores of Tol Eressëa',
  'The Gardens of Lorien': 'The Gardens of Lórien',
  'Tirion upon Tuna': 'Tirion upon Túna',
  Alqualonde: 'Alqualondë',
};

export function displayPlaceName(name: string): string {
  // hasOwn keeps a server name such as constructor from finding a member inherited from
  // Object.prototype.
  return Object.hasOwn(DISPLAY_NAMES, name) ? DISPLAY_NAMES[name]! : name;
}

export interface TradingPost {
  readonly n: number;
  readonly x: number;
  readonly y: number;
}

/** Every post n with n²·100 ≤ limit, four per n, on the diagonals. */
export function tradingPostsWithin(limit: number): TradingPost[] {
  const posts: TradingPost[] = [];
  // The limit bounds each coordinate, not the distance: 1000 admits 100, 400 and 900, so twelve
  // posts, and below 100 the list is empty. It must be finite, or the loop would not end.
  for (let n = 1; n * n * 100 <= limit; n++) {
    const r = n * n * 100;
    posts.push({ n, x: r, y: r }, { n, x: -r, y: r }, { n, x: -r, y: -r }, { n, x: r, y: -r });
  }
  return posts;
}

export function nearestPost(x: number, y: number): TradingPost {
  // Inverts r = n²·100 for the larger coordinate and rounds the root: 250 gives √2.5 + 0.5 = 2.08,
  // so n = 2. The change from post 1 to 2 comes at 225. The outer max keeps n at 1 near the
  // origin.
  const n = Math.max(1, Math.floor(Math.sqrt(Math.max(Math.abs(x), Math.abs(y), 1) / 100) + 0.5));
  const r = n * n * 100;
  // Zero counts as positive, so (0, 124) gives (100, 100).
  return { n, x: x >= 0 ? r : -r, y: y >= 0 ? r : -r };
}

/** The land marker: `DUSKMARCH_REALM:` one digit 0 to 5, `:`, an optional name. */
export function parseLandMarker(line: string): { land: Land; name: string } | undefined {
  // trimEnd must drop a trailing line break first, because neither the dot nor the end anchor
  // would accept it.
  const match = /^DUSKMARCH_REALM:([0-5]):(.*)$/.exec(line.trimEnd());
  if (!match) return undefined;
  const land = Number(match[1]) as Land;
  const name = match[2]!.trim();
  // A name of nothing but spaces is empty after the trim, so `DUSKMARCH_REALM:4:` yields Tolfalas.
  return { land, name: name || LAND_NAMES[land] };
}
