// The one way the shell is bundled, shared by `npm start` and the end-to-end tests.
import { join } from 'node:path';

/** esbuild's arguments for bundling the shell into `outdir` (main.mjs plus its chunks). */
export function shellBundleArgs(outdir) {
  return [
    'esbuild',
    join('src', 'shell', 'main.ts'),
    '--bundle',
    '--platform=node',
    '--format=esm',
    '--target=node20',
    '--packages=external',
    '--log-level=warning',
    // Separate chunks: main.mjs starts the browser before the rest of the shell is loaded.
    '--splitting',
    '--out-extension:.js=.mjs',
    `--outdir=${outdir}`,
  ];
}
