// The release-feed check: a JSON document `{ "version": "x.y.z" }` at an
// address from the installation settings. The app only reports a newer
// release; installing it is the installer's business.
import type { UpdateChecker } from '../app/shellApp.ts';

/** Compares dotted version numbers; a missing part counts as 0. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const parts = (version: string): number[] => version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(candidate);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

const FEED_TIMEOUT_MS = 15_000;

export function releaseFeedChecker(feedUrl: string, currentVersion: string): UpdateChecker {
  return {
    async check() {
      const response = await fetch(feedUrl, { signal: AbortSignal.timeout(FEED_TIMEOUT_MS) });
      if (!response.ok) throw new Error(`the release feed answered ${response.status}`);
      const feed: unknown = await response.json();
      const version = (feed as { version?: unknown } | null)?.version;
      if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
        throw new Error('the release feed names no version');
      }
      return isNewerVersion(version, currentVersion);
    },
  };
}
