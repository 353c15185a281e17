// Story cards in a full story: a line captured into the open card rewrites its entry in place.
// Prints how many story rows render per line (the goal: only the card) and the median time.
import { loadIntoViewPage } from './viewPage.ts';

const page = await loadIntoViewPage<{ runCardStoryBench(): void }>(
  '../src/looks/modern/cardStoryBench.tsx',
  import.meta.url,
);
page.module.runCardStoryBench();
page.close();
