/*
 * Pins down the geometry of each land's map by arithmetic on drawing positions, without rendering
 * anything. A property test sends random whole world points through toDrawing and back for each
 * land at both sizes. Fixed cases then cover what a round trip cannot show, such as orientation,
 * the rim, the active area and where an outlying dot goes. Many expected values are fractions of
 * the frame radius, so they hold at either size. Comparisons allow for rounding where logarithms
 * or square roots are involved, and are exact where a point should come back untouched.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CAIR_ANDROS, ellipseMeasure, RHUN, TOLFALAS } from './geography/geography.ts';
import {
  beyondTheMap,
  cairAndrosGeometry,
  frameRadius,
  geometryOf,
  middleEarthGeometry,
  nearMeReach,
  realmDistance,
  ringRadius,
  roundedPoint,
  type LandGeometry,
} from './projection.ts';

/**
 * Small and full pairs: the flag must go with the size, since it selects the frame margin of 26
 * rather than 16.
 */
const SIZES = [
  [280, false],
  [680, true],
] as const;

// Each land's map, with world points that lie on it.
const MAPS: readonly [string, (size: number, full: boolean) => LandGeometry, number][] = [
  ['Middle-earth, Whole realm', (s, f) => middleEarthGeometry(s, f, 'realm'), 900_000],
  ['Middle-earth, Near me', (s, f) => middleEarthGeometry(s, f, 'near', { x: 1200, y: -3400 }), 4000],
  ['Tol Eressea', (s, f) => geometryOf(1, s, f), 3750],
  ['Valinor', (s, f) => geometryOf(2, s, f), 3500],
  ['Cair Andros', (s, f) => geometryOf(3, s, f), 60],
  ['Tolfalas', (s, f) => geometryOf(4, s, f), 40],
  ['The Sea of Rhûn', (s, f) => geometryOf(5, s, f), 60],
];

describe('projections', () => {
  it('gives the frame radius of each size', () => {
    expect(frameRadius(280, false)).toBe(124);
    expect(frameRadius(680, true)).toBe(314);
  });

  for (const [name, make, reach] of MAPS) {
    for (const [size, full] of SIZES) {
      it(`${name} at ${size}: world → drawing → world comes back within one unit`, () => {
        const { projection } = make(size, full);
        // x and y are drawn independently, so corners of the square can fall outside the active
        // area; the round trip still holds because toDrawing does not clip.
        fc.assert(
          fc.property(fc.integer({ min: -reach, max: reach }), fc.integer({ min: -reach, max: reach }), (x, y) => {
            const drawn = projection.toDrawing(x, y);
            const back = roundedPoint(projection.toWorld(drawn.x, drawn.y));
            expect(Math.abs(back.x - x)).toBeLessThanOrEqual(1);
            expect(Math.abs(back.y - y)).toBeLessThanOrEqual(1);
          }),
        );
      });
    }
  }

  it('draws north up and east right', () => {
    const { projection, centre } = geometryOf(4, 280, false);
    const north = projection.toDrawing(0, 10);
    const east = projection.toDrawing(10, 0);
    // Drawing y grows downwards, so north means a smaller y.
    expect(north.y).toBeLessThan(centre);
    expect(north.x).toBe(centre);
    expect(east.x).toBeGreaterThan(centre);
  });
});

describe('the Whole realm projection', () => {
  it.each(SIZES)('ends circle 1500 on the rim at %i', (size, full) => {
    const radius = frameRadius(size, full);
    // Circle 1500 ends at 187,500 units, where 1 + 1.6 × 1500 = 2401 equals the logarithm's base,
    // so the fraction of the radius is 1.
    expect(ringRadius(1500, radius)).toBeCloseTo(radius, 9);
    expect(realmDistance(radius, radius)).toBeCloseTo(1500 * 125, 6);
    const { projection, centre } = middleEarthGeometry(size, full, 'realm');
    expect(projection.toDrawing(0, 1500 * 125).y).toBeCloseTo(centre - radius, 9);
  });

  it('keeps the angle and squeezes the distance: circles grow ever thinner outwards', () => {
    const r = frameRadius(680, true);
    expect(ringRadius(2, r) - ringRadius(1, r)).toBeGreaterThan(ringRadius(1000, r) - ringRadius(999, r));
    const { projection, centre } = middleEarthGeometry(680, true, 'realm');
    const drawn = projection.toDrawing(-3000, -3000);
    // South-west goes left and down by equal amounts, and down is positive in the drawing, hence
    // the opposite signs.
    expect(drawn.x - centre).toBeCloseTo(-(drawn.y - centre), 9);
  });

  it('names the origin at the centre', () => {
    const { projection, centre } = middleEarthGeometry(280, false, 'realm');
    // Both directions divide by the distance, so zero has its own branch; without it the result
    // would be NaN.
    expect(projection.toWorld(centre, centre)).toEqual({ x: 0, y: 0 });
    expect(projection.toDrawing(0, 0)).toEqual({ x: centre, y: centre });
  });

  it('pulls a far dot in to 0.94 of the radius and leaves a near one where it is', () => {
    const map = middleEarthGeometry(680, true, 'realm');
    // A million units would be drawn at about 1.2 times the radius, outside the frame. The near
    // point lies at about 0.22 and so comes back unchanged, which allows the exact comparison.
    const far = map.dotAt({ x: 1_000_000, y: 0 });
    expect(far.x - map.centre).toBeCloseTo(0.94 * map.radius, 9);
    expect(far.y).toBeCloseTo(map.centre, 9);
    const near = { x: 300, y: 200 };
    expect(map.dotAt(near)).toEqual(map.projection.toDrawing(near.x, near.y));
  });

  it('is active on the whole frame disc only', () => {
    const map = middleEarthGeometry(280, false, 'realm');
    expect(map.inActiveArea(map.centre + map.radius, map.centre)).toBe(true);
    expect(map.inActiveArea(map.centre + map.radius + 1, map.centre)).toBe(false);
    expect(map.inActiveArea(2, 2)).toBe(false);
  });
});

describe('the Near me projection', () => {
  it.each([
    [{ x: 0, y: 0 }, 500],
    [{ x: 1000, y: 0 }, 500],
    [{ x: 3000, y: -4000 }, 1750],
  ])('reaches from the centre to the rim: around %o, %i world units', (position, reach) => {
    // 0.35 of the distance with a floor of 500: 1000 units give 350, raised to 500, and 5000 units
    // give 1750.
    expect(nearMeReach(position)).toBeCloseTo(reach, 9);
    const map = middleEarthGeometry(680, true, 'near', position);
    const rim = map.projection.toDrawing(position.x + reach, position.y);
    expect(rim.x).toBeCloseTo(map.centre + map.radius, 9);
    expect(map.projection.toDrawing(position.x, position.y)).toEqual({ x: map.centre, y: map.centre });
  });

  it('draws rings round the origin wherever it falls', () => {
    const map = middleEarthGeometry(680, true, 'near', { x: 3000, y: -4000 });
    expect(map.drawnDistance(map.reach)).toBeCloseTo(map.radius, 9);
    const origin = map.projection.toDrawing(0, 0);
    // The view lies south-east of the origin, so the origin is drawn up and to the left.
    expect(origin.x).toBeLessThan(map.centre);
    expect(origin.y).toBeLessThan(map.centre);
  });
});

describe('beyond the map', () => {
  // One coordinate is enough. The last point is farther from the origin than the others, but
  // neither of its coordinates reaches a million.
  it.each([
    [{ x: 1_000_000, y: 0 }, true],
    [{ x: 0, y: -1_000_000 }, true],
    [{ x: 999_999, y: 999_999 }, false],
  ])('%o is beyond: %s', (point, beyond) => expect(beyondTheMap(point)).toBe(beyond));
});

describe('the isles', () => {
  it('undoes the Cair Andros stretch for its active area: exactly the drawn ellipse', () => {
    for (const [size, full] of SIZES) {
      const map = cairAndrosGeometry(size, full);
      const sy = (0.86 * map.radius) / 60;
      // The last check relies on this wider scale: 15 × sy × 1.5 drawn is 22.5 / 1.8 = 12.5 world
      // units, a measure of about 0.69 and so inside.
      const sx = 1.8 * sy;
      // The ellipse's east and north ends as drawn, just inside and just outside.
      expect(map.inActiveArea(map.centre + 15 * sx - 0.01, map.centre)).toBe(true);
      expect(map.inActiveArea(map.centre + 15 * sx + 0.01, map.centre)).toBe(false);
      expect(map.inActiveArea(map.centre, map.centre - 60 * sy + 0.01)).toBe(true);
      expect(map.inActiveArea(map.centre, map.centre - 60 * sy - 0.01)).toBe(false);
      // Without the stretch the point 20 drawing widths east would still look inside.
      expect(map.inActiveArea(map.centre + 15 * sy * 1.5, map.centre)).toBe(true);
    }
  });

  it.each([3, 4, 5] as const)('land %i pulls a dot outside its ellipse onto it', (land) => {
    const map = geometryOf(land, 680, true);
    const dot = map.dotAt({ x: 500, y: 0 });
    const world = map.projection.toWorld(dot.x, dot.y);
    const shape = { 3: CAIR_ANDROS, 4: TOLFALAS, 5: RHUN }[land];
    expect(ellipseMeasure(shape, world.x, world.y)).toBeCloseTo(1, 9);
    // Half a drawing unit inwards, because on the ellipse itself rounding could put the measure
    // just above 1.
    expect(map.inActiveArea(dot.x - 0.5, dot.y)).toBe(true);
    const inside = { x: 1, y: 1 };
    expect(map.dotAt(inside)).toEqual(map.projection.toDrawing(1, 1));
  });

  it('pulls a dot outside Valinor to the rim of the land, but leaves one off Tol Eressea where it is', () => {
    const valinor = geometryOf(2, 680, true);
    const pulled = valinor.dotAt({ x: 0, y: 9000 });
    expect(valinor.centre - pulled.y).toBeCloseTo(0.92 * valinor.radius, 9);
    const isle = geometryOf(1, 680, true);
    // Tol Eressea is built with pullToRim false, so 4500, past its extent of 3750, is drawn
    // outside the land disc.
    expect(isle.dotAt({ x: 0, y: 4500 })).toEqual(isle.projection.toDrawing(0, 4500));
    expect(isle.inActiveArea(isle.centre, isle.centre - 0.84 * isle.radius - 1)).toBe(false);
  });
});
