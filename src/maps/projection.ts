// Where a world point is drawn on each land's map and which world point a drawing
// position stands for. Drawing units are those of the square drawing of side `size`;
// north is up, so a world y grows towards the top.
import {
  CAIR_ANDROS,
  CIRCLE_WIDTH,
  ellipseMeasure,
  RHUN,
  TOL_ERESSEA_EXTENT,
  TOLFALAS,
  VALINOR_EXTENT,
  type EllipseLand,
  type Land,
} from './geography/geography.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The radius of the frame disc: `size`/2 less 16 (small map) or 26 (full map). */
export function frameRadius(size: number, full: boolean): number {
  return size / 2 - (full ? 26 : 16);
}

export interface Projection {
  /** The drawing position of a world point. */
  toDrawing(x: number, y: number): Point;
  /** The world point at a drawing position, not rounded. */
  toWorld(px: number, py: number): Point;
}

/** A linear projection with scales sx, sy: the world point `origin` is drawn at `centre`. */
export function linearProjection(centre: number, sx: number, sy: number, origin: Point = { x: 0, y: 0 }): Projection {
  return {
    toDrawing: (x, y) => ({ x: centre + (x - origin.x) * sx, y: centre - (y - origin.y) * sy }),
    toWorld: (px, py) => ({ x: origin.x + (px - centre) / sx, y: origin.y - (py - centre) / sy }),
  };
}

// 1 + 1.6 × 1500: the outer edge of circle 1500 lies on the rim.
const LOG_BASE = Math.log(2401);

/** The drawn radius of a world distance on the Whole realm map. */
export function realmRadius(distance: number, radius: number): number {
  return (radius * Math.log(1 + (1.6 * distance) / CIRCLE_WIDTH)) / LOG_BASE;
}

/** The world distance that a drawn radius stands for on the Whole realm map. */
export function realmDistance(drawn: number, radius: number): number {
  return (CIRCLE_WIDTH * (Math.exp((drawn * LOG_BASE) / radius) - 1)) / 1.6;
}

/** The drawn radius of the outer edge of circle c on the Whole realm map. */
export function ringRadius(circle: number, radius: number): number {
  return realmRadius(circle * CIRCLE_WIDTH, radius);
}

/** The logarithmic Whole realm projection: distance from the origin is squeezed, the angle kept. */
export function realmProjection(centre: number, radius: number): Projection {
  return {
    toDrawing: (x, y) => {
      const distance = Math.hypot(x, y);
      if (distance === 0) return { x: centre, y: centre };
      const drawn = realmRadius(distance, radius);
      return { x: centre + (x / distance) * drawn, y: centre - (y / distance) * drawn };
    },
    toWorld: (px, py) => {
      const dx = px - centre;
      const dy = centre - py;
      const drawn = Math.hypot(dx, dy);
      if (drawn === 0) return { x: 0, y: 0 };
      const distance = realmDistance(drawn, radius);
      return { x: (dx / drawn) * distance, y: (dy / drawn) * distance };
    },
  };
}

/** World units from the centre to the rim of the Near me map. */
export function nearMeReach(position: Point): number {
  return Math.max(500, 0.35 * Math.hypot(position.x, position.y));
}

/** Beyond the Point of No Return: either coordinate alone at a million or more. */
export function beyondTheMap(point: Point): boolean {
  return Math.abs(point.x) >= 1_000_000 || Math.abs(point.y) >= 1_000_000;
}

export type RealmMode = 'realm' | 'near';

/** The map of one land at one size: its projection, its active area and where the character's dot goes. */
export interface LandGeometry {
  readonly land: Land;
  readonly size: number;
  readonly full: boolean;
  /** Centre of the square drawing. */
  readonly centre: number;
  /** The frame disc's radius. */
  readonly radius: number;
  readonly projection: Projection;
  /** Whether a drawing position lies in the part of the map that names places and can be chosen. */
  inActiveArea(px: number, py: number): boolean;
  /** Where the character's dot is drawn for a world position (pulled in where the land says so). */
  dotAt(position: Point): Point;
}

interface Frame {
  size: number;
  full: boolean;
  centre: number;
  radius: number;
}

function frameOf(size: number, full: boolean): Frame {
  return { size, full, centre: size / 2, radius: frameRadius(size, full) };
}

const distanceFromCentre = (frame: Frame, px: number, py: number) => Math.hypot(px - frame.centre, py - frame.centre);

/** Pulls a drawing position towards the centre so that it lies at most `limit` from it. */
function pulledIn(frame: Frame, point: Point, limit: number): Point {
  const distance = distanceFromCentre(frame, point.x, point.y);
  if (distance <= limit) return point;
  const k = limit / distance;
  return { x: frame.centre + (point.x - frame.centre) * k, y: frame.centre + (point.y - frame.centre) * k };
}

/** A disc land (Tol Eressea, Valinor): the land disc of `share`·R stands for `extent` world units. */
function discLand(land: 1 | 2, frame: Frame, share: number, extent: number, pullToRim: boolean): LandGeometry {
  const landRadius = share * frame.radius;
  const scale = landRadius / extent;
  const projection = linearProjection(frame.centre, scale, scale);
  return {
    land,
    ...frame,
    projection,
    inActiveArea: (px, py) => distanceFromCentre(frame, px, py) <= landRadius,
    dotAt: (position) => {
      const drawn = projection.toDrawing(position.x, position.y);
      return pullToRim ? pulledIn(frame, drawn, landRadius) : drawn;
    },
  };
}

/** An ellipse land: active where the island measure is at most 1; the dot is pulled onto the ellipse. */
function ellipseLand(land: 3 | 4 | 5, frame: Frame, shape: EllipseLand, sx: number, sy: number): LandGeometry {
  const projection = linearProjection(frame.centre, sx, sy);
  return {
    land,
    ...frame,
    projection,
    inActiveArea: (px, py) => {
      const world = projection.toWorld(px, py);
      return ellipseMeasure(shape, world.x, world.y) <= 1;
    },
    dotAt: (position) => {
      const m = ellipseMeasure(shape, position.x, position.y);
      const k = m > 1 ? 1 / Math.sqrt(m) : 1;
      return projection.toDrawing(position.x * k, position.y * k);
    },
  };
}

export function tolEresseaGeometry(size: number, full: boolean): LandGeometry {
  return discLand(1, frameOf(size, full), 0.84, TOL_ERESSEA_EXTENT, false);
}

export function valinorGeometry(size: number, full: boolean): LandGeometry {
  return discLand(2, frameOf(size, full), 0.92, VALINOR_EXTENT, true);
}

/** The isle is drawn 1.8 times wider than true. */
export const CAIR_ANDROS_STRETCH = 1.8;

export function cairAndrosGeometry(size: number, full: boolean): LandGeometry {
  const frame = frameOf(size, full);
  const sy = (0.86 * frame.radius) / CAIR_ANDROS.radiusY;
  return ellipseLand(3, frame, CAIR_ANDROS, CAIR_ANDROS_STRETCH * sy, sy);
}

export function tolfalasGeometry(size: number, full: boolean): LandGeometry {
  const frame = frameOf(size, full);
  const s = (0.84 * frame.radius) / TOLFALAS.radiusX;
  return ellipseLand(4, frame, TOLFALAS, s, s);
}

export function rhunGeometry(size: number, full: boolean): LandGeometry {
  const frame = frameOf(size, full);
  const s = (0.86 * frame.radius) / RHUN.radiusX;
  return ellipseLand(5, frame, RHUN, s, s);
}

/** The realm map of Middle-earth: the whole frame disc is active. */
export interface RealmGeometry extends LandGeometry {
  readonly mode: RealmMode;
  /** Near me: world units from the centre to the rim. */
  readonly reach: number;
  /** The world point at the centre of the view. */
  readonly viewCentre: Point;
  /** The drawn radius of a world distance from the origin (a ring's edge), about the origin's drawn place. */
  drawnDistance(distance: number): number;
}

/** Whole realm, or Near me centred on `position` (the origin while no position is known). */
export function middleEarthGeometry(size: number, full: boolean, mode: RealmMode, position?: Point): RealmGeometry {
  const frame = frameOf(size, full);
  const active = (px: number, py: number) => distanceFromCentre(frame, px, py) <= frame.radius;
  if (mode === 'near') {
    const viewCentre = position ?? { x: 0, y: 0 };
    const reach = nearMeReach(viewCentre);
    const scale = frame.radius / reach;
    const projection = linearProjection(frame.centre, scale, scale, viewCentre);
    return {
      land: 0,
      ...frame,
      mode,
      reach,
      viewCentre,
      projection,
      inActiveArea: active,
      dotAt: (p) => projection.toDrawing(p.x, p.y),
      drawnDistance: (distance) => distance * scale,
    };
  }
  const projection = realmProjection(frame.centre, frame.radius);
  return {
    land: 0,
    ...frame,
    mode,
    reach: Infinity,
    viewCentre: { x: 0, y: 0 },
    projection,
    inActiveArea: active,
    dotAt: (p) => pulledIn(frame, projection.toDrawing(p.x, p.y), 0.94 * frame.radius),
    drawnDistance: (distance) => realmRadius(distance, frame.radius),
  };
}

/** The geometry of a land's map; Middle-earth in the given mode. */
export function geometryOf(land: Land, size: number, full: boolean, mode: RealmMode = 'realm', position?: Point) {
  switch (land) {
    case 0:
      return middleEarthGeometry(size, full, mode, position);
    case 1:
      return tolEresseaGeometry(size, full);
    case 2:
      return valinorGeometry(size, full);
    case 3:
      return cairAndrosGeometry(size, full);
    case 4:
      return tolfalasGeometry(size, full);
    case 5:
      return rhunGeometry(size, full);
  }
}

/** A world point as whole numbers (never a negative zero). */
export function roundedPoint(point: Point): Point {
  return { x: Math.round(point.x) + 0, y: Math.round(point.y) + 0 };
}

/** How far out the realm map lists trading posts: round the view in Near me, 12² or 20² hundred in Whole realm. */
export function tradingPostLimit(map: RealmGeometry): number {
  if (map.mode === 'near') return Math.abs(map.viewCentre.x) + Math.abs(map.viewCentre.y) + 2 * map.reach;
  return (map.full ? 20 * 20 : 12 * 12) * 100;
}
