// The interactive part of every map: the pointer's box, the chosen point with its
// bar and "Walk there", the character's dot and the "You are in" line. The land's
// drawing is handed in already made, so moving the pointer never redraws it.
import { memo, useId, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { pendingMapDestination } from '../services/destination/pendingDestination.ts';
import { clearButtons, selectButtons } from '../services/store/buttons.ts';
import { useGame } from '../screens/root/GameContext.tsx';
import type { Land } from './geography/geography.ts';
import { chosenText, pointLine } from './mapText.ts';
import { roundedPoint, type LandGeometry, type Point } from './projection.ts';
import { walkThere } from './walkThere.ts';
import './maps.css';

export interface MapFrameProps {
  readonly land: Land;
  readonly geometry: LandGeometry;
  /** The land's drawing (made once per land, size and view). */
  readonly drawing: ReactNode;
  /** Drawn over the land, under the marks: the trail. */
  readonly underlay?: ReactNode;
  /** Drawn over everything: notes such as "beyond the map". */
  readonly notes?: ReactNode;
  /** The character's world position, when known. */
  readonly position: Point | undefined;
  /** The place shown in the "You are in" line. */
  readonly place: string | undefined;
  readonly description: string;
  /** The hover box's lines for a world point under the pointer at a drawing position. */
  readonly hoverLines: (point: Point, at: Point) => string[];
  readonly marker: 'ring' | 'flag';
  /** The realm map clears the chosen point on a click outside its active area. */
  readonly clearOnOutside: boolean;
  readonly action: 'Walk there' | 'Row there';
}

interface Hover {
  readonly at: Point;
  readonly lines: readonly string[];
}

/** The world point at the pointer, in drawing units of the square drawing. */
function drawingPosition(event: MouseEvent<SVGSVGElement>, size: number): Point {
  const rect = event.currentTarget.getBoundingClientRect();
  const width = rect.width || size;
  const height = rect.height || size;
  return { x: ((event.clientX - rect.left) * size) / width, y: ((event.clientY - rect.top) * size) / height };
}

const ARROWS: Readonly<Record<string, Point>> = {
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
};

function useWalkThere(): (point: Point) => string | undefined {
  const labels = useSelector(selectButtons);
  const dispatch = useDispatch();
  const { socket } = useGame();
  return (point) =>
    walkThere(point, {
      labels,
      setDestination: (x, y) => pendingMapDestination.set(x, y),
      clearButtons: () => dispatch(clearButtons()),
      sendResponse: (index) => socket.sendResponse(index),
    });
}

export function MapFrame(props: MapFrameProps) {
  const { land, geometry, position, action } = props;
  const { size, full } = geometry;
  const [hover, setHover] = useState<Hover | undefined>(undefined);
  const [chosen, setChosen] = useState<Point | undefined>(undefined);
  const [error, setError] = useState('');
  const [spoken, setSpoken] = useState('');
  const walk = useWalkThere();
  const hintId = useId();

  const hoverAt = (event: MouseEvent<SVGSVGElement>) => {
    const at = drawingPosition(event, size);
    if (!geometry.inActiveArea(at.x, at.y)) {
      setHover(undefined);
      return;
    }
    const point = roundedPoint(geometry.projection.toWorld(at.x, at.y));
    setHover({ at, lines: props.hoverLines(point, at) });
  };

  const choose = (point: Point | undefined) => {
    setChosen(point);
    setError('');
  };

  const onClick = (event: MouseEvent<SVGSVGElement>) => {
    const at = drawingPosition(event, size);
    if (geometry.inActiveArea(at.x, at.y)) choose(roundedPoint(geometry.projection.toWorld(at.x, at.y)));
    else if (props.clearOnOutside) choose(undefined);
  };

  const go = () => {
    if (!chosen) return;
    const failure = walk(chosen);
    if (failure !== undefined) {
      setError(failure);
      return;
    }
    setSpoken(`${action}: ${chosenText(land, chosen, position)}`);
    setChosen(undefined);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter') {
      if (!chosen) return;
      event.preventDefault();
      go();
      return;
    }
    const arrow = ARROWS[event.key];
    if (!arrow || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const next = stepChosen(geometry, chosen ?? startingPoint(geometry, position), arrow, event.shiftKey ? 5 : 1);
    if (!next) {
      setSpoken('The edge of the map');
      return;
    }
    choose(next);
    setSpoken(chosenText(land, next, position));
  };

  const box = hover && (
    <div
      className="dm-map-hover"
      data-side={hover.at.x < size / 2 ? 'right' : 'left'}
      data-rise={hover.at.y < size / 2 ? 'below' : 'above'}
      style={{ left: `${(hover.at.x / size) * 100}%`, top: `${(hover.at.y / size) * 100}%` }}
      aria-hidden="true"
    >
      {hover.lines.map((line, i) => (
        <div key={i} className={i === 0 ? 'dm-map-hover-place' : undefined}>
          {line}
        </div>
      ))}
    </div>
  );

  return (
    <div className={`dm-map${full ? ' dm-map-full' : ''}`}>
      <div
        className="dm-map-stage"
        role="application"
        aria-roledescription="map"
        aria-label={props.description}
        aria-describedby={hintId}
        tabIndex={0}
        onKeyDown={onKeyDown}
      >
        <svg
          className="dm-map-svg"
          viewBox={`0 0 ${size} ${size}`}
          aria-hidden="true"
          onPointerMove={hoverAt}
          onPointerDown={hoverAt}
          onPointerLeave={() => setHover(undefined)}
          onClick={onClick}
        >
          {props.drawing}
          {props.underlay}
          <Marks geometry={geometry} position={position} chosen={chosen} marker={props.marker} />
          {props.notes}
        </svg>
        <Here geometry={geometry} position={position} />
        {box}
        <span id={hintId} className="dm-visually-hidden">
          {`Arrow keys move the chosen point, Shift with them moves it further; Enter: ${action}.`}
        </span>
      </div>
      <div className="dm-visually-hidden" aria-live="polite">
        {spoken}
      </div>
      {chosen && (
        <div className="dm-map-chosen">
          <span className="dm-map-chosen-text">{chosenText(land, chosen, position)}</span>
          {error !== '' && (
            <span className="dm-map-error" role="alert">
              {error}
            </span>
          )}
          <span className="dm-map-chosen-buttons">
            <button
              type="button"
              className="dm-map-button dm-map-clear"
              aria-label="Clear the chosen point"
              title="Clear the chosen point"
              onClick={() => choose(undefined)}
            >
              ✕
            </button>
            <button type="button" className="dm-map-button dm-map-go" onClick={go}>
              {action}
            </button>
          </span>
        </div>
      )}
      {position && props.place !== undefined && (
        <div className="dm-map-here">
          <span className="dm-map-here-dot" aria-hidden="true">
            ●
          </span>{' '}
          You are in <span className="dm-map-here-place">{props.place}</span> {pointLine(land, position)}
        </div>
      )}
    </div>
  );
}

/** Where the keys start: the character's place when it is on the map, else the middle of the view. */
function startingPoint(geometry: LandGeometry, position: Point | undefined): Point {
  if (position) {
    const at = geometry.projection.toDrawing(position.x, position.y);
    if (geometry.inActiveArea(at.x, at.y)) return roundedPoint(position);
  }
  return roundedPoint(geometry.projection.toWorld(geometry.centre, geometry.centre));
}

/** The chosen point moved a few drawing units one way, at least one world unit; none past the edge. */
export function stepChosen(geometry: LandGeometry, from: Point, direction: Point, times: number): Point | undefined {
  const step = (geometry.full ? 6 : 4) * times;
  const at = geometry.projection.toDrawing(from.x, from.y);
  const moved = { x: at.x + direction.x * step, y: at.y + direction.y * step };
  if (!geometry.inActiveArea(moved.x, moved.y)) return undefined;
  const next = roundedPoint(geometry.projection.toWorld(moved.x, moved.y));
  if (next.x !== from.x || next.y !== from.y) return next;
  return { x: from.x + direction.x, y: from.y - direction.y };
}

interface MarksProps {
  readonly geometry: LandGeometry;
  readonly position: Point | undefined;
  readonly chosen: Point | undefined;
  readonly marker: 'ring' | 'flag';
}

/** The chosen point and the dashed line from the character's dot to it. */
const Marks = memo(function Marks({ geometry, position, chosen, marker }: MarksProps) {
  const { full } = geometry;
  const dot = position && geometry.dotAt(position);
  const target = chosen && geometry.projection.toDrawing(chosen.x, chosen.y);
  return (
    <g className="dm-map-marks" pointerEvents="none">
      {dot && target && <line className="dm-map-route" x1={dot.x} y1={dot.y} x2={target.x} y2={target.y} />}
      {target &&
        (marker === 'flag' ? (
          <text
            x={target.x}
            y={target.y}
            className={`dm-map-chosen-flag${full ? ' dm-map-chosen-flag-full' : ''}`}
            textAnchor="start"
            dominantBaseline="auto"
          >
            ⚑
          </text>
        ) : (
          <circle className="dm-map-chosen-ring" cx={target.x} cy={target.y} r={full ? 9 : 6} />
        ))}
    </g>
  );
});

/**
 * The character's dot and its breathing halo, laid over the map's drawing. The halo is a box of its
 * own, scaled by a transform: breathing inside the drawing would restyle, lay out and paint the
 * whole map on every frame, all the while the map is on screen.
 */
const Here = memo(function Here({ geometry, position }: { geometry: LandGeometry; position: Point | undefined }) {
  const { full, size } = geometry;
  const dot = position && geometry.dotAt(position);
  if (!dot) return null;
  const radius = full ? 9 : 6;
  const percent = (n: number) => `${(n / size) * 100}%`;
  return (
    <>
      <span
        className={`dm-map-halo${full ? ' dm-map-halo-full' : ''}`}
        style={{
          left: percent(dot.x - radius),
          top: percent(dot.y - radius),
          width: percent(2 * radius),
          height: percent(2 * radius),
        }}
        aria-hidden="true"
      />
      <svg className="dm-map-here-layer" viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="dm-map-dot" cx={dot.x} cy={dot.y} r={full ? 6 : 4.5} />
      </svg>
    </>
  );
});
