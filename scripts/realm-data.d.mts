/**
 * Types the practice realm's data module for TypeScript callers, whose promise yields file,
 * freshness and remaining arguments.
 */
export declare const REALM_DATA_FILE: string;
export declare const FRESH_SWITCH: string;
export declare const FRESH_VARIABLE: string;
export declare function practiceRealmData(
  root: string,
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Promise<{ dataFile: string; fresh: boolean; args: string[] }>;
