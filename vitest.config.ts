/*
 * Splits the tests by folder into two projects: one in plain Node, the other under jsdom with the
 * React plugin and a setup file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * A test file that matches no include pattern is not run, so a new folder needs a pattern here.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/services/**/*.test.ts',
            'src/bridge/**/*.test.ts',
            'src/shell/**/*.test.ts',
            'src/storage/**/*.test.ts',
            'practice-realm/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/screens/**/*.test.{ts,tsx}', 'src/maps/**/*.test.{ts,tsx}', 'src/looks/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test-setup.ts'],
          css: false,
        },
      },
    ],
  },
});
