// The one way the shell is bundled, shared by `npm start` and the end-to-end tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The bundle's file name inside its folder. */
export const SHELL_BUNDLE_FILE = 'main.cjs';

// Packages bundled in, all others loaded from node_modules: the bridge table's schema library, of which
// the shell uses a few kilobytes; loading the whole package at start took about 10 ms.
const BUNDLED = new Set(['valibot']);

function externalPackages() {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return Object.keys(manifest.dependencies)
    .filter((name) => !BUNDLED.has(name))
    .map((name) => `--external:${name}`);
}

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
    ...externalPackages(),
    '--log-level=warning',
    "--banner:js=const __shellFileUrl = require('node:url').pathToFileURL(__filename).href;",
    '--define:import.meta.url=__shellFileUrl',
    `--outfile=${join(outdir, SHELL_BUNDLE_FILE)}`,
  ];
}
