// The map of the land the character is in, at the panel's size or the window's.
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import type { GameState } from '../services/store/index.ts';
import { selectSignposts, type Signpost } from '../services/store/signposts.ts';
import type { DrawingProps } from './draw/common.tsx';
import { CairAndrosDrawing } from './draw/CairAndrosDrawing.tsx';
import { RealmDrawing, signpostsInFrame } from './draw/RealmDrawing.tsx';
import { RhunDrawing } from './draw/RhunDrawing.tsx';
import { TolEresseaDrawing } from './draw/TolEresseaDrawing.tsx';
import { TolfalasDrawing } from './draw/TolfalasDrawing.tsx';
import { ValinorDrawing } from './draw/ValinorDrawing.tsx';
import { landOf, type Land } from './geography/geography.ts';
import { MapFrame } from './MapFrame.tsx';
import { currentPlace, hoverLines, knownPosition, LAND_TITLES, mapDescription } from './mapText.ts';
import {
  beyondTheMap,
  geometryOf,
  middleEarthGeometry,
  type Point,
  type RealmGeometry,
  type RealmMode,
} from './projection.ts';
import { trailKeeper, type Trail } from './trail.ts';

/**
 * `size` and `full` are passed on side by side to the geometry and the drawings. Nothing here
 * derives one from the other, so a caller must give a matching pair.
 */
export interface MapViewProps {
  /** 280 for the panel, 680 for the window. */
  readonly size: number;
  /**
   * Picks the larger offsets, reach and text classes, and the more detailed drawing.
   */
  readonly full: boolean;
  /** Told each time the land's drawing renders (for measuring). */
  readonly onDrawingRender?: () => void;
}

/** The character's position as one stable value while its coordinates stay the same. */
function usePosition(character: { x?: unknown; y?: unknown }): Point | undefined {
  // The memo depends on the two numbers, not on the object they come in. A new object on each
  // update would rerun the trail effect and, in the near view, rebuild the geometry.
  const known = knownPosition(character);
  const x = known?.x;
  const y = known?.y;
  // Compared with undefined rather than tested for truth, so a coordinate of 0 counts as known.
  return useMemo(() => (x === undefined || y === undefined ? undefined : { x, y }), [x, y]);
}

/** Where the character is: the map reads only this, since the character changes with every stat packet. */
const selectWhere = ({ character: { realm, location, x, y } }: GameState) => ({ realm, location, x, y });

/** Draws the map of the current land; another land brings a fresh view. */
export function MapView({ size, full, onDrawingRender }: MapViewProps) {
  // selectWhere builds a new object on each call, so without shallowEqual any store change would
  // render the map again.
  const character = useSelector(selectWhere, shallowEqual);
  const land = landOf(character.realm, character.location);
  // The key is the land, so going from one isle to another remounts IsleMap although the component
  // is the same. That drops the state held below it, such as the chosen point.
  return land === 0 ? (
    <RealmMap key="realm" size={size} full={full} onDrawingRender={onDrawingRender} />
  ) : (
    <IsleMap key={land} land={land} size={size} full={full} onDrawingRender={onDrawingRender} />
  );
}

/**
 * The Record type makes the compiler demand a drawing for each land except 0, which goes to
 * RealmMap.
 */
const ISLE_DRAWINGS: Readonly<Record<Exclude<Land, 0>, ComponentType<DrawingProps>>> = {
  1: TolEresseaDrawing,
  2: ValinorDrawing,
  3: CairAndrosDrawing,
  4: TolfalasDrawing,
  5: RhunDrawing,
};

function IsleMap({ land, size, full, onDrawingRender }: MapViewProps & { land: Exclude<Land, 0> }) {
  const character = useSelector(selectWhere, shallowEqual);
  const position = usePosition(character);
  const geometry = useMemo(() => geometryOf(land, size, full), [land, size, full]);
  const Drawing = ISLE_DRAWINGS[land];
  // React skips an element that is the same object as before, so a moving character doesn't redraw
  // the land. An `onDrawingRender` that changes identity would defeat this.
  const drawing = useMemo(
    () => <Drawing size={size} full={full} onRender={onDrawingRender} />,
    [Drawing, size, full, onDrawingRender],
  );
  // Stays undefined while the position is unknown, and the description is then made without a
  // place.
  const place = position && currentPlace(land, character.location, position);
  const lines = useCallback((point: Point) => hoverLines(land, point), [land]);
  return (
    <section className="dm-map-view" aria-label={mapDescription(land, undefined, undefined)}>
      <h3 className="dm-map-title">{LAND_TITLES[land]}</h3>
      <MapFrame
        land={land}
        geometry={geometry}
        drawing={drawing}
        position={position}
        place={place}
        description={mapDescription(land, place, position)}
        hoverLines={lines}
        marker="ring"
        clearOnOutside={false}
        action={land === 5 ? 'Row there' : 'Walk there'}
      />
    </section>
  );
}

/**
 * One shared array, because useSyncExternalStore needs a snapshot that keeps its identity between
 * calls.
 */
const NO_TRAIL: Trail = [];

/** Records the character's positions while a realm map is on screen. */
function useTrail(position: Point | undefined): Trail {
  // Runs on mount and when the position changes. usePosition keeps the object stable, so a stat
  // update without movement records nothing, and an unknown position is skipped.
  useEffect(() => {
    if (position) trailKeeper.record(position);
  }, [position]);
  // React compares snapshots by identity, so the keeper must return the same array until the trail
  // changes and a new one when it does.
  return useSyncExternalStore(
    (listener) => trailKeeper.subscribe(listener),
    () => trailKeeper.get(),
    () => NO_TRAIL,
  );
}

/**
 * Unlike the isles, this map has two modes, signposts and a trail. Land, trail and note are handed
 * to MapFrame as separate layers, so a change in one need not redraw the others.
 */
function RealmMap({ size, full, onDrawingRender }: MapViewProps) {
  const character = useSelector(selectWhere, shallowEqual);
  const signposts = useSelector(selectSignposts);
  const position = usePosition(character);
  const [chosenMode, setMode] = useState<RealmMode>('realm');
  // Near needs a position to centre on, so losing it shows the whole realm. The player's choice is
  // kept and returns with the position.
  const mode: RealmMode = position ? chosenMode : 'realm';
  // Undefined in realm mode, so walking leaves the geometry and the memoised drawing untouched
  // there. In near mode a step rebuilds both.
  const near = mode === 'near' ? position : undefined;
  const geometry = useMemo(() => middleEarthGeometry(size, full, mode, near), [size, full, mode, near]);
  const trail = useTrail(position);
  const drawing = useMemo(
    () => <RealmDrawing map={geometry} signposts={signposts} onRender={onDrawingRender} />,
    [geometry, signposts, onDrawingRender],
  );
  // Kept apart from the drawing so that a new trail point redraws just the line.
  const underlay = useMemo(() => <TrailLine map={geometry} trail={trail} />, [geometry, trail]);
  const notes = position && beyondTheMap(position) ? <BeyondNote map={geometry} position={position} /> : undefined;
  const place = position && currentPlace(0, character.location, position);
  // `point` is in world coordinates and `at` in drawing units. The signpost test uses `at`, so its
  // reach on screen is the same in both modes.
  const lines = useCallback(
    (point: Point, at: Point) => hoverLines(0, point, signpostNear(geometry, signposts, at)),
    [geometry, signposts],
  );
  return (
    <section className="dm-map-view" aria-label="Realm map">
      <div className="dm-map-modes" role="group" aria-label="Map view">
        <button
          type="button"
          className="dm-map-button dm-map-mode"
          aria-pressed={mode === 'realm'}
          onClick={() => setMode('realm')}
        >
          Whole realm
        </button>
        <button
          type="button"
          className="dm-map-button dm-map-mode"
          aria-pressed={mode === 'near'}
          disabled={!position}
          onClick={() => setMode('near')}
        >
          Near me
        </button>
      </div>
      <MapFrame
        land={0}
        geometry={geometry}
        drawing={drawing}
        underlay={underlay}
        notes={notes}
        position={position}
        place={place}
        description={mapDescription(0, place, position)}
        hoverLines={lines}
        marker="flag"
        clearOnOutside
        action="Walk there"
      />
    </section>
  );
}

/** The signpost whose flag is within 8 (small) or 10 (full) drawing units of the pointer. */
function signpostNear(map: RealmGeometry, signposts: readonly Signpost[], at: Point): Signpost | undefined {
  const reach = map.full ? 10 : 8;
  // The first match in list order wins, not the closest. Signposts outside the frame aren't drawn
  // and so can't be hit.
  return signpostsInFrame(map, signposts).find((s) => Math.hypot(s.at.x - at.x, s.at.y - at.y) <= reach)?.sign;
}

const TrailLine = memo(function TrailLine({ map, trail }: { map: RealmGeometry; trail: Trail }) {
  // A line needs two points, so a trail of none or one draws nothing.
  if (trail.length < 2) return null;
  // The trail is stored in world coordinates and projected here, so it follows a change of mode or
  // size.
  const points = trail.map(([x, y]) => map.projection.toDrawing(x, y));
  return (
    <polyline
      className={`dm-map-trail${map.full ? ' dm-map-trail-full' : ''}`}
      points={points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')}
      pointerEvents="none"
    />
  );
});

function BeyondNote({ map, position }: { map: RealmGeometry; position: Point }) {
  const size = map.full ? 'dm-map-note-full' : '';
  // The near view puts two centred lines under the middle of the map: 34 and 50 units below it
  // when full, 20 and 31 when small.
  if (map.mode === 'near') {
    const y = map.centre + (map.full ? 34 : 20);
    return (
      <g className={`dm-map-beyond ${size}`} pointerEvents="none">
        <text x={map.centre} y={y} textAnchor="middle">
          Beyond the Point of No Return,
        </text>
        <text x={map.centre} y={y + (map.full ? 16 : 11)} textAnchor="middle">
          no map reaches this far
        </text>
      </g>
    );
  }
  const dot = map.dotAt(position);
  // The text runs from the dot towards the middle: a dot right of centre gets text ending 12 or 8
  // units to its left, so the words don't run off the frame.
  const right = dot.x > map.centre;
  const gap = map.full ? 12 : 8;
  return (
    <text
      className={`dm-map-beyond ${size}`}
      x={dot.x + (right ? -gap : gap)}
      y={dot.y}
      textAnchor={right ? 'end' : 'start'}
      dominantBaseline="central"
      pointerEvents="none"
    >
      beyond the map
    </text>
  );
}
