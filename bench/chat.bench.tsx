// The modern chat panel under a steady stream: 1,000 messages drawn, then
// 1,000 more appended one at a time. Prints the median time per append and how
// many rows render per append (the goal: only the new one).
import { loadIntoViewPage } from './viewPage.ts';

const page = await loadIntoViewPage<{ runChatPanelBench(): void }>(
  '../src/screens/chat/chatPanelBench.tsx',
  import.meta.url,
);
page.module.runChatPanelBench();
page.close();
