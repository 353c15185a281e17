import { defineConfig } from 'vitest/config';

// End-to-end: the real shell, real Chromium under Xvfb, the practice realm over real WebSockets.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
