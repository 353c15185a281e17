// Opening the changelog from any look (its "?" corner button, the original look's Version link).
import { openOnRequest, windowRequests, type OpenWindow } from '../windows/gameWindow.ts';
import { useChangelogText } from './changelogSource.ts';

export const changelogRequests = windowRequests<void>();

export function openChangelog(): void {
  changelogRequests.open(undefined);
}

const useRequested = openOnRequest(changelogRequests);

/** The window's open state, once the changelog is read; the reading starts with the first call, as the game view starts. */
export function useChangelogOpen(): OpenWindow<string> | undefined {
  const text = useChangelogText();
  const open = useRequested();
  return open && text !== undefined ? { ...open, value: text } : undefined;
}
