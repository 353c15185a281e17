/** The bundle's file name inside its folder. */
export const SHELL_BUNDLE_FILE: string;
/** esbuild's arguments for bundling the shell into `outdir` (one file, SHELL_BUNDLE_FILE). */
export function shellBundleArgs(outdir: string): string[];
