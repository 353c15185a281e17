import type { ChildProcess } from 'node:child_process';
/** Starts Xvfb on a free display; resolves with it once it takes clients. */
export function startXvfb(): Promise<{ process: ChildProcess; display: string }>;
