// Dispatch speed: a burst of 2,000 server lines (story mixed with stat packets
// and marker lines) arriving as one chunk, through the whole packet path; and
// how often the store's reducer runs for each action of the burst.
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { setLogSink } from '../src/services/log.ts';
import { gameReducer, type GameState } from '../src/services/store/index.ts';
import { createTestGame } from '../src/services/session/testGame.ts';

/**
 * The loop in burst() stops at the first packet that reaches this number, so it is a lower bound
 * for the line count.
 */
const LINES_PER_BURST = 2000;

/**
 * Ten packets in a row make 22 lines: the stat packet of case 1 has four, the other nine have two
 * each. Ninety such rounds give 1,980 lines, and nine more packets bring the total to exactly
 * 2,000.
 */
function burst(): { text: string; lines: number } {
  const packets: string[] = [];
  let lines = 0;
  const add = (...packetLines: string[]) => {
    packets.push(packetLines.map((line) => `${line}\n`).join(''));
    lines += packetLines.length;
  };
  for (let i = 0; lines < LINES_PER_BURST; i++) {
    switch (i % 10) {
      case 0:
        add('50', String(1000 + i));
        break;
      case 1:
        add('42', String(i % 500), '500', '1');
        break;
      case 2:
        add('11', `DUSKMARCH_RAVENS:${i % 9}`);
        break;
      case 3:
        add('11', `DUSKMARCH_SIGN:${i}:${i % 300}:-${i % 200}:Bob:A sign by the road`);
        break;
      case 4:
        add('11', 'Realm time: 10:30 (Day), Spring.');
        break;
      default:
        add('11', `The troll swings its club (${i}); you duck under the blow and strike back.`);
    }
  }
  return { text: packets.join(''), lines };
}

setLogSink(() => undefined);

/**
 * Builds a new game for each call, so no store state carries over between runs. Only the fake.data
 * call is timed, and perAction stays 0 unless reductions are counted.
 */
function runOnce(text: string, countReductions = false): { ms: number; notifications: number; perAction: number } {
  const { game, fake } = createTestGame({ withAccounts: false });
  void game.start();
  let reductions = 0;
  // Held by identity: one action object reduced twice adds two reductions but one entry, giving
  // 2.00.
  const actions = new Set<UnknownAction>();
  if (countReductions) {
    const counting: Reducer<GameState, UnknownAction> = (state, action) => {
      reductions++;
      actions.add(action);
      return gameReducer(state, action);
    };
    game.store.replaceReducer(counting as typeof gameReducer);
    // Redux sends an action of its own through the new reducer when it is replaced; the counts
    // start again here to leave it out.
    reductions = 0;
    actions.clear();
  }
  let notifications = 0;
  // Subscribed after the start, so only notifications from the burst count.
  game.store.subscribe(() => notifications++);
  const start = performance.now();
  fake.data(text);
  const ms = performance.now() - start;
  game.dispose();
  return { ms, notifications, perAction: actions.size ? reductions / actions.size : 0 };
}

const { text, lines } = burst();
// Untimed rounds let the engine compile the path before measuring.
for (let i = 0; i < 20; i++) runOnce(text);
let fastest = Infinity;
let notifications = 0;
for (let i = 0; i < 30; i++) {
  const run = runOnce(text);
  fastest = Math.min(fastest, run.ms);
  // The worst run is kept, so a single run with an extra notification misses the goal.
  notifications = Math.max(notifications, run.notifications);
}

console.log(`dispatch: burst of ${lines} lines in one chunk, ms: ${fastest.toFixed(2)}`);
console.log(`dispatch: burst throughput, lines/s: ${Math.round(lines / (fastest / 1000))}`);
/**
 * Counted in a separate run, so the wrapper adds nothing to the times above.
 */
const counted = runOnce(text, true);
console.log(`dispatch: store notifications for the burst (goal 1): ${notifications}`);
console.log(`dispatch: reducer calls per action of the burst (goal 1): ${counted.perAction.toFixed(2)}`);
if (notifications !== 1 || counted.perAction !== 1) process.exitCode = 1;
