// The open states of the search panel and the split view. The search panel
// opens from its corner button and, in every look, with Ctrl+Shift+F (Cmd+Shift+F on macOS).
import { useEffect } from 'react';
import { openOnRequest, type OpenWindow } from '../windows/gameWindow.ts';
import {
  historyRequests,
  openTranscriptSearch,
  searchRequests,
  useTranscripts,
  type HistoryRequest,
} from './transcriptsBridge.ts';

/** Ctrl+Shift+F, or Cmd+Shift+F. */
export function isSearchKey(
  event: Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>,
): boolean {
  return (
    (event.ctrlKey || event.metaKey) &&
    event.shiftKey &&
    !event.altKey &&
    (event.code === 'KeyF' || event.key.toLowerCase() === 'f')
  );
}

const useSearchRequested = openOnRequest(searchRequests);
const useHistoryRequested = openOnRequest(historyRequests);

export function useTranscriptSearchOpen(): OpenWindow<void> | undefined {
  const offered = useTranscripts() !== undefined;
  useEffect(() => {
    if (!offered) return;
    const onKey = (event: KeyboardEvent) => {
      if (!isSearchKey(event)) return;
      event.preventDefault();
      event.stopPropagation();
      openTranscriptSearch();
    };
    // Captured, so a look's own key handling never sees the keys first.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [offered]);
  const open = useSearchRequested();
  return offered ? open : undefined;
}

export function useHistoryOpen(): OpenWindow<HistoryRequest> | undefined {
  const offered = useTranscripts() !== undefined;
  const open = useHistoryRequested();
  return offered ? open : undefined;
}
