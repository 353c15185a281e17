// The one way the shell is bundled, shared by `npm start` and the end-to-end tests.
import { join } from 'node:path';

/** The bundle's file name inside its folder. */
export const SHELL_BUNDLE_FILE = 'main.cjs';

/** esbuild's arguments for bundling the shell into `outdir` (one file, SHELL_BUNDLE_FILE). */
export function shellBundleArgs(outdir) {
  return [
    'esbuild',
    join('src', 'shell', 'main.ts'),
    '--bundle',
    '--platform=node',
    // One CommonJS file: Node runs it without first setting up its ES module loader, so the browser starts
    // sooner. The modules the entry loads later (the window's driver, the rest of the shell) still run only
    // when it asks for them, after the browser has been started.
    '--format=cjs',
    '--target=node20',
    '--packages=external',
    '--log-level=warning',
    "--banner:js=const __shellFileUrl = require('node:url').pathToFileURL(__filename).href;",
    '--define:import.meta.url=__shellFileUrl',
    `--outfile=${join(outdir, SHELL_BUNDLE_FILE)}`,
  ];
}
