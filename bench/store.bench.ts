// Store speed: appending story lines to a full story, the story view's busiest action.
import { addMessage, createGameStore, STORY_CAP } from '../src/services/store/index.ts';

const store = createGameStore();
// Filling the story to its cap first makes later appends meet a full list.
for (let i = 0; i < STORY_CAP; i++) store.dispatch(addMessage(`The story so far, line ${i}.`));

const lines = Array.from({ length: 1000 }, (_, i) => `You walk on through the dark forest, step ${i}.`);
const operations = 100_000;

// These dispatches go untimed, so the engine has compiled the path before the clock starts.
for (let i = 0; i < 10_000; i++) store.dispatch(addMessage(lines[i % lines.length] as string));

const start = performance.now();
for (let i = 0; i < operations; i++) store.dispatch(addMessage(lines[i % lines.length] as string));
const seconds = (performance.now() - start) / 1000;

// Any other length would mean the rate was measured on something other than a full story.
if (store.getState().messages.length !== STORY_CAP) throw new Error('the story is not capped');
console.log(
  `store: ADD_MESSAGE into a full ${STORY_CAP}-entry story, ${operations} times, ops/s: ${Math.round(operations / seconds)}`,
);
