// The realm map under a moving pointer, in real Chromium: how long the hover box
// takes to draw (from the pointer's move until the box is laid out, and until the
// next frame), and how many times the map's own drawing renders per move (goal 0:
// only the box is redrawn). The baseline is the same box over a frame with no land.
import type { Page } from 'playwright-core';
import { buildMapPage, launchChromium, openMapPage } from './mapPage.ts';

const MOVES = 300;

interface Sweep {
  draw: number[];
  frame: number[];
  drawings: number;
}

// Plain JavaScript text: the transpiler would add helpers the page does not have.
const SWEEP = `async (count) => {
  const svg = document.querySelector('svg.dm-map-svg');
  const stage = svg.parentElement;
  const rect = svg.getBoundingClientRect();
  const state = window.__mapPage;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const changed = () =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(stage, { subtree: true, childList: true, attributes: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        resolve();
      }, 200);
    });
  const draw = [];
  const frame = [];
  await nextFrame();
  const before = state.drawings;
  for (let i = 0; i < count; i++) {
    // A slow spiral from the middle out to the rim and back, so every move lands somewhere new.
    const t = i / count;
    const r = 0.45 * rect.width * Math.sin(Math.PI * t);
    const a = t * 14 * Math.PI;
    const x = rect.left + rect.width / 2 + r * Math.cos(a);
    const y = rect.top + rect.height / 2 + r * Math.sin(a);
    const seen = changed();
    const start = performance.now();
    svg.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y }));
    await seen;
    document.querySelector('.dm-map-hover')?.getBoundingClientRect();
    draw.push(performance.now() - start);
    frame.push((await nextFrame()) - start);
  }
  return { draw, frame, drawings: state.drawings - before };
}`;

/** Moves the pointer across the frame disc and times each box, inside the page. */
function sweep(page: Page, moves: number): Promise<Sweep> {
  return page.evaluate(`(${SWEEP})(${moves})`) as Promise<Sweep>;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

await buildMapPage();
const browser = await launchChromium();
try {
  const query = { land: 0, size: 680, x: 1200, y: -800, signs: 1 };
  const blankPage = await openMapPage(browser, { ...query, blank: 1 });
  await sweep(blankPage, 40);
  const blank = await sweep(blankPage, MOVES);
  const mapPage = await openMapPage(browser, query);
  await sweep(mapPage, 40);
  const map = await sweep(mapPage, MOVES);
  const draw = median(map.draw);
  const blankDraw = median(blank.draw);
  console.log(`maps: hover box over the full realm map, move to laid-out box, median ms: ${draw.toFixed(2)}`);
  console.log(`maps: baseline, the same box over a frame with no land, median ms: ${blankDraw.toFixed(2)}`);
  console.log(`maps: realm map / baseline ratio (goal about 1): ${(draw / blankDraw).toFixed(2)}`);
  console.log(
    `maps: hover box, move to the next frame (a frame is 16.7 ms at 60 Hz), median ms: ${median(map.frame).toFixed(2)}`,
  );
  console.log(`maps: baseline, move to the next frame, median ms: ${median(blank.frame).toFixed(2)}`);
  console.log(`maps: map drawing renders per pointer move (goal 0): ${(map.drawings / MOVES).toFixed(3)}`);
} finally {
  await browser.close();
}
