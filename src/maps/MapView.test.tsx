/*
 * Exercises the map view and its window through rendered components. A test puts a character into
 * the store, turns world coordinates into drawing coordinates with the same geometry functions the
 * view uses, fires pointer or key events there, and checks the text shown, the responses sent and
 * the destination left waiting. The geometry must be built with the same size and fullness as the
 * rendered map, or the events land elsewhere. The pending destination and the trail live in
 * modules rather than in the store, so they are read directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pendingMapDestination } from '../services/destination/pendingDestination.ts';
import { setButtons, signAdd, updateCharacter } from '../services/store/index.ts';
import { seriousAxeViolations } from '../screens/common/testing.tsx';
import { renderWithGame } from '../screens/root/testing.tsx';
import { MapView } from './MapView.tsx';
import { geometryOf, middleEarthGeometry } from './projection.ts';
import { RealmMapWindow } from './RealmMapWindow.tsx';
import { trailKeeper } from './trail.ts';
import { MOVE_TO_MISSING } from './walkThere.ts';

/**
 * The order matters: Move To stands at index 3, and that index is the response '3' the walking
 * tests expect.
 */
const MAIN = ['Look', 'Hunt', 'Rest', 'Move To', 'Sail', 'Tavern', 'Seek', 'Leave'];

// jsdom lays nothing out: the drawing is as wide as its drawing units, at the page's corner.
function svg() {
  // Queried afresh on each call, so a test gets the current element after a change of land has
  // replaced the map.
  return document.querySelector('svg.dm-map-svg') as SVGSVGElement;
}
function pointAt(px: number, py: number) {
  return { clientX: px, clientY: py };
}

/**
 * The character arrives after mounting, so the view first renders from the store's starting state
 * and then switches to `land`. A size above 400 counts as full: the default 680 is full, 280 is
 * not.
 */
function renderMap(land: number, character: Record<string, unknown>, size = 680) {
  const rendered = renderWithGame(<MapView size={size} full={size > 400} />);
  act(() => {
    rendered.store.dispatch(updateCharacter({ realm: land, ...character }));
    rendered.store.dispatch(setButtons(MAIN, true));
  });
  return rendered;
}

describe('choosing a point and walking there', () => {
  it('walks to the chosen point: the destination waits for the question, Move To is pressed', () => {
    const { store, sent } = renderMap(4, { x: '0', y: '24', location: 'The Landing of Tolfalas' });
    const map = geometryOf(4, 680, true);
    const at = map.projection.toDrawing(12, -22);
    fireEvent.click(svg(), pointAt(at.x, at.y));
    // From (0, 24) to (12, -22) is 12 across and 46 down, a straight line of about 47.5, shown as
    // 48 steps.
    expect(screen.getByText('The Corsair Camp (12, -22) · about 48 steps')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Walk there' }));
    expect(sent.responses()).toEqual(['3']);
    // The press blanks the whole button row at once, before any answer from the game.
    expect(store.getState().buttons.every((label) => label === '')).toBe(true);
    // The response carries just the button; the coordinates wait here until the game asks for
    // them.
    expect(pendingMapDestination.take()).toEqual({ x: 12, y: -22 });
    expect(screen.queryByRole('button', { name: 'Walk there' })).toBeNull();
  });

  it('without Move To shows the error and sends nothing; a later click clears it', () => {
    const { store, sent } = renderMap(3, { x: '0', y: '10' });
    // Replaces the labels set by renderMap with a row lacking Move To. The `void` keeps act from
    // receiving the dispatch result, which it would inspect for a promise.
    act(() => void store.dispatch(setButtons(['Attack', 'Flee', '', '', '', '', '', ''], false)));
    const map = geometryOf(3, 680, true);
    const at = map.projection.toDrawing(0, 40);
    fireEvent.click(svg(), pointAt(at.x, at.y));
    fireEvent.click(screen.getByRole('button', { name: 'Walk there' }));
    expect(screen.getByRole('alert')).toHaveTextContent(MOVE_TO_MISSING);
    expect(sent.responses()).toEqual([]);
    // Ten drawing units lower is still on the map, so this is a fresh choice, and choosing again
    // is what removes the alert.
    fireEvent.click(svg(), pointAt(at.x, at.y + 10));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('rows on the Sea of Rhûn, and a click off the water changes nothing', () => {
    // Size 280 makes the small map, which is why the geometry below is built with `false`. Land 5
    // is the one whose action reads Row there.
    renderMap(5, { x: '-50', y: '0' }, 280);
    const map = geometryOf(5, 280, false);
    fireEvent.click(svg(), pointAt(map.centre, map.centre));
    expect(screen.getByRole('button', { name: 'Row there' })).toBeInTheDocument();
    // The frame is round, so (4, 4) in the corner lies outside it. Isle maps pass `clearOnOutside`
    // as false, so the earlier choice must survive.
    fireEvent.click(svg(), pointAt(4, 4));
    expect(screen.getByRole('button', { name: 'Row there' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear the chosen point' }));
    expect(screen.queryByRole('button', { name: 'Row there' })).toBeNull();
  });

  it('on the realm map a click outside the frame clears the chosen point', () => {
    renderMap(0, { x: '0', y: '10' });
    const map = middleEarthGeometry(680, true, 'realm');
    fireEvent.click(svg(), pointAt(map.centre + 40, map.centre));
    expect(screen.getByRole('button', { name: 'Walk there' })).toBeInTheDocument();
    // The same kind of corner click as on an isle map, with the opposite result, because the realm
    // map sets `clearOnOutside`.
    fireEvent.click(svg(), pointAt(3, 3));
    expect(screen.queryByRole('button', { name: 'Walk there' })).toBeNull();
  });

  it('starts afresh when the land changes', () => {
    const { store } = renderMap(1, { x: '0', y: '0' });
    const map = geometryOf(1, 680, true);
    fireEvent.click(svg(), pointAt(map.centre, map.centre));
    expect(screen.getByRole('button', { name: 'Walk there' })).toBeInTheDocument();
    // The coordinates stay 0, 0, so the choice can't vanish because of movement. It goes because
    // the view is keyed by land and remounts.
    act(() => void store.dispatch(updateCharacter({ realm: 2, location: 'Valmar' })));
    expect(screen.getByText('VALINOR, THE BLESSED REALM')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Walk there' })).toBeNull();
  });
});

describe('the keyboard', () => {
  it('moves the chosen point from the character with the arrows, says where it is, and Enter walks there', () => {
    const { sent } = renderMap(4, { x: '0', y: '0' });
    const stage = screen.getByRole('application');
    // With nothing chosen yet, the first arrow starts from the character at (0, 0). The plain and
    // the Shift press together reach y 6, which also gives the 6 steps.
    fireEvent.keyDown(stage, { key: 'ArrowUp' });
    fireEvent.keyDown(stage, { key: 'ArrowUp', shiftKey: true });
    const bar = document.querySelector('.dm-map-chosen-text')!;
    expect(bar.textContent).toMatch(/^The Old Watchtower \(0, 6\) · about 6 steps$/);
    // The live region must carry the same words as the visible bar, so a screen reader hears what
    // is shown.
    expect(document.querySelector('[aria-live]')).toHaveTextContent(bar.textContent!);
    fireEvent.keyDown(stage, { key: 'Enter' });
    expect(sent.responses()).toEqual(['3']);
    expect(pendingMapDestination.take()).toEqual({ x: 0, y: 6 });
  });

  it('stops at the edge of the active area', () => {
    renderMap(3, { x: '0', y: '58' });
    const stage = screen.getByRole('application');
    // Twenty presses from y 58 would run well past the isle's tip, so the point has to be held
    // back at 59 or 60.
    for (let i = 0; i < 20; i++) fireEvent.keyDown(stage, { key: 'ArrowUp' });
    expect(document.querySelector('[aria-live]')).toHaveTextContent('The edge of the map');
    expect(document.querySelector('.dm-map-chosen-text')!.textContent).toMatch(/\(0, (59|60)\)/);
  });
});

describe('the hover box', () => {
  it('names the point under the pointer, and goes when the pointer leaves', () => {
    renderMap(1, { x: '0', y: '0' });
    const map = geometryOf(1, 680, true);
    const at = map.projection.toDrawing(-1100, 1300);
    fireEvent.pointerMove(svg(), pointAt(at.x, at.y));
    const box = document.querySelector('.dm-map-hover') as HTMLElement;
    // textContent joins the box's lines without a separator, hence no space between the name and
    // the bracket.
    expect(box.textContent).toBe('Tavrobel(-1,100, 1,300) · circle 14');
    // The point lies west and north of the centre, so the box opens to the right and below,
    // towards the middle of the map.
    expect(box.dataset.side).toBe('right');
    expect(box.dataset.rise).toBe('below');
    fireEvent.pointerLeave(svg());
    expect(document.querySelector('.dm-map-hover')).toBeNull();
  });

  it('tells the nearest post and a signpost near the pointer on the realm map', () => {
    const { store } = renderMap(0, { x: '300', y: '200' });
    act(() => void store.dispatch(signAdd({ id: 1, x: 2400, y: 900, author: 'Merriel', text: 'The post is near.' })));
    const map = middleEarthGeometry(680, true, 'realm');
    const flag = map.projection.toDrawing(2400, 900);
    // Four units each way is about 5.7 from the flag's foot, within the 10 units of reach on the
    // full map.
    fireEvent.pointerMove(svg(), pointAt(flag.x + 4, flag.y - 4));
    const lines = [...document.querySelectorAll('.dm-map-hover > div')].map((d) => d.textContent);
    expect(lines[2]).toMatch(/^Nearest post: \d+ at \(/);
    expect(lines[3]).toBe('⚑ Merriel: "The post is near."');
    // The centre is out of the flag's reach, so the fourth line goes and the other three stay.
    fireEvent.pointerMove(svg(), pointAt(map.centre, map.centre));
    expect(document.querySelectorAll('.dm-map-hover > div')).toHaveLength(3);
  });

  it('moving the pointer redraws only the box, never the land', () => {
    const drawn = vi.fn();
    const rendered = renderWithGame(<MapView size={680} full onDrawingRender={drawn} />);
    act(() => void rendered.store.dispatch(updateCharacter({ x: '10', y: '10' })));
    // Counted after the position is set, so that any further call can come only from the pointer
    // moves and the click.
    const before = drawn.mock.calls.length;
    // Sweeps from (100, 300) to (492, 398), changing the hovered point many times.
    for (let i = 0; i < 50; i++) fireEvent.pointerMove(svg(), pointAt(100 + i * 8, 300 + i * 2));
    fireEvent.click(svg(), pointAt(340, 200));
    expect(drawn.mock.calls.length).toBe(before);
  });
});

describe('the realm map', () => {
  it('offers Near me only while the position is known, and notes a place beyond the map', () => {
    // No character update has been sent yet, so the position is unknown and the button must be
    // disabled.
    const { store } = renderWithGame(<MapView size={280} full={false} />);
    expect(screen.getByRole('button', { name: 'Near me' })).toBeDisabled();
    act(() => void store.dispatch(updateCharacter({ x: '1000000', y: '0' })));
    expect(screen.getByText('beyond the map')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Near me' }));
    expect(screen.getByRole('button', { name: 'Near me' })).toHaveAttribute('aria-pressed', 'true');
    // The near view splits its note into two text elements, so each half is looked up by itself.
    expect(screen.getByText('Beyond the Point of No Return,')).toBeInTheDocument();
    expect(screen.getByText('no map reaches this far')).toBeInTheDocument();
    // The number is formatted by the same locale call in the expectation, so the test doesn't
    // depend on the machine's locale.
    expect(screen.getByRole('application')).toHaveAccessibleName(
      `Realm map. You are in The Point of No Return at ${(1000000).toLocaleString()}, 0`,
    );
  });

  it('keeps the trail only while it is on screen', () => {
    const { store, unmount } = renderMap(0, { x: '5', y: '5' });
    act(() => void store.dispatch(updateCharacter({ x: '5', y: '30' })));
    // The keeper outlives a test and may hold points from earlier ones, so just the last two are
    // compared.
    expect(trailKeeper.get().slice(-2)).toEqual([
      [5, 5],
      [5, 30],
    ]);
    expect(document.querySelector('.dm-map-trail')).not.toBeNull();
    // The land must change first: that unmounts the realm map and its recording effect. The move
    // to 99, 99 then comes on an isle and must leave the trail ending at 5, 30.
    act(() => void store.dispatch(updateCharacter({ realm: 1 })));
    act(() => void store.dispatch(updateCharacter({ x: '99', y: '99' })));
    unmount();
    expect(trailKeeper.get().at(-1)).toEqual([5, 30]);
  });
});

describe('the realm map window', () => {
  it.each([
    [
      0,
      'The realm',
      'Hover or tap anywhere to see its land, coordinates and nearest post. Only your own position is shown.',
    ],
    [5, 'THE SEA OF RHÛN', 'Hover or tap anywhere to see its land and coordinates. Only your own position is shown.'],
  ])('land %i: titled %s, with its footer, and clean for assistive technology', async (land, title, footer) => {
    const onClose = vi.fn();
    const { store } = renderWithGame(<RealmMapWindow close={onClose} />);
    act(() => void store.dispatch(updateCharacter({ realm: land, x: '1', y: '2' })));
    // This local name hides the global `window` for the rest of the test.
    const window = screen.getByRole('dialog', { name: title });
    expect(within(window).getByText(footer)).toBeInTheDocument();
    // Awaited before Close is clicked, so the check runs on the open dialog.
    expect(await seriousAxeViolations()).toEqual([]);
    fireEvent.click(within(window).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the character's dot", () => {
  it.each([
    [680, true],
    [280, false],
  ])('at %s drawing units, has its halo centred on it, over the drawing', (size, full) => {
    renderMap(0, { x: '40', y: '-30', location: 'Bree' }, size);
    const dot = document.querySelector('.dm-map-here-layer circle.dm-map-dot') as SVGCircleElement;
    const halo = document.querySelector('.dm-map-halo') as HTMLElement;
    const at = middleEarthGeometry(size, full, 'realm').dotAt({ x: 40, y: -30 });
    // Exact equality works here because the attributes hold the numbers in full, unrounded.
    expect([Number(dot.getAttribute('cx')), Number(dot.getAttribute('cy'))]).toEqual([at.x, at.y]);
    // The halo's box, in hundredths of the stage, has the dot at its middle.
    const percent = (value: string) => (Number.parseFloat(value) * size) / 100;
    // The start edge plus half the extent, both turned from percent into drawing units: on 680
    // units, a width of 18 is stored as about 2.647%.
    const middle = (start: string, extent: string) => percent(start) + percent(extent) / 2;
    // The trip through percent can lose the last digits, so closeness to six decimals replaces
    // equality.
    expect(middle(halo.style.left, halo.style.width)).toBeCloseTo(at.x, 6);
    expect(middle(halo.style.top, halo.style.height)).toBeCloseTo(at.y, 6);
    expect(percent(halo.style.width)).toBeCloseTo(full ? 18 : 12, 6);
  });
});
