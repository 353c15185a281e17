/** esbuild's arguments for bundling the shell into `outdir` (main.mjs plus its chunks). */
export function shellBundleArgs(outdir: string): string[];
