// Scrolling up past the oldest entry the live story keeps opens the split view,
// reading back from the transcript from just before that entry.
import { useEffect, useRef, type RefObject } from 'react';
import type { Game } from '../../services/game.ts';
import { STORY_CAP } from '../../services/store/index.ts';
import { useGameIfAny } from '../root/GameContext.tsx';
import { openHistory, useTranscripts } from './transcriptsBridge.ts';

const UP_KEYS = new Set(['ArrowUp', 'PageUp', 'Home']);

/** Watches the story list: an upward wheel or key at its very top, with the story full, reads back. */
export function useReadBackPastTop(listRef: RefObject<HTMLElement | null>, entries: number): void {
  const game = useGameIfAny() as Partial<Game> | undefined;
  const offered = useTranscripts() !== undefined && game?.transcript !== undefined;
  const full = useRef(false);
  full.current = entries >= STORY_CAP;
  useEffect(() => {
    const list = listRef.current;
    if (!list || !offered) return;
    const readBack = () => {
      const at = game?.transcript?.oldestStoryTime();
      if (at === undefined || !game?.store) return;
      openHistory({ realm: game.realm?.() ?? 'main', character: game.store.getState().character.name ?? '', at });
    };
    const atTop = () => full.current && list.scrollTop <= 0;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY < 0 && atTop()) readBack();
    };
    const onKey = (event: KeyboardEvent) => {
      if (UP_KEYS.has(event.key) && atTop()) readBack();
    };
    list.addEventListener('wheel', onWheel, { passive: true });
    list.addEventListener('keydown', onKey);
    return () => {
      list.removeEventListener('wheel', onWheel);
      list.removeEventListener('keydown', onKey);
    };
  }, [listRef, offered, game]);
}
