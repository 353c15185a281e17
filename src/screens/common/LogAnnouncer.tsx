import { useEffect, useRef } from 'react';
import { partitionPoint } from './keyedRows.ts';

/**
 * How long a told text stays in the page. The browser hands the page's changes to a screen reader
 * in batches, some way behind them; a text taken away before its batch went would never be heard.
 */
export const TOLD_MS = 3000;

export interface LogAnnouncerProps<T> {
  items: readonly T[];
  /** Each item's key: a number that grows from each item to the next; an item rewritten in place keeps it. */
  keyOf: (item: T, index: number) => number;
  /** What a screen reader is told of an item: its lines. */
  speak: (item: T) => readonly string[];
}

interface Told {
  readonly node: HTMLElement;
  readonly at: number;
}

/**
 * The live part of a log. The log's rows stand in a part that is not live, since a list that draws
 * only the rows on screen would leave out of the page, and so untold, the rows between two frames
 * whenever more than a screenful comes at once. Here each commit's new items are told once, in
 * order, as one text; an item rewritten in place tells its new lines. The texts are
 * made outside React, one element per commit, out of sight (see lists.css).
 */
export function LogAnnouncer<T>({ items, keyOf, speak }: LogAnnouncerProps<T>) {
  const regionRef = useRef<HTMLDivElement>(null);
  // The newest key told, and the items as they were then; undefined until the first commit, whose
  // items were there before the log and are not news.
  const last = useRef<{ key: number; items: readonly T[] } | undefined>(undefined);
  const told = useRef<Told[]>([]);
  const sweepTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const region = regionRef.current;
    const before = last.current;
    const newest = items.length > 0 ? keyOf(items[items.length - 1] as T, items.length - 1) : -Infinity;
    last.current = { key: Math.max(newest, before?.key ?? -Infinity), items };
    if (!region || !before || before.items === items) return;
    const lines: string[] = [];
    const from = partitionPoint(items, (item, i) => keyOf(item, i) <= before.key);
    // Items told before that were rewritten since: their new lines. Both lists keep their keys in
    // order, so one walk pairs them.
    const previous = before.items;
    const firstKey = items.length > 0 ? keyOf(items[0] as T, 0) : 0;
    let j = partitionPoint(previous, (old, k) => keyOf(old, k) < firstKey);
    for (let i = 0; i < from; i++) {
      const item = items[i] as T;
      const key = keyOf(item, i);
      while (j < previous.length && keyOf(previous[j] as T, j) < key) j++;
      const old = previous[j];
      if (old === undefined || old === item || keyOf(old, j) !== key) continue;
      const heard = speak(old);
      for (const line of speak(item)) if (!heard.includes(line)) lines.push(line);
    }
    for (let i = from; i < items.length; i++) for (const line of speak(items[i] as T)) lines.push(line);
    if (lines.length === 0) return;
    const node = document.createElement('div');
    node.textContent = lines.join('\n');
    region.appendChild(node);
    const now = performance.now();
    told.current.push({ node, at: now });
    const sweep = () => {
      sweepTimer.current = undefined;
      const cutoff = performance.now() - TOLD_MS;
      const list = told.current;
      let gone = 0;
      while (gone < list.length && (list[gone] as Told).at <= cutoff) (list[gone++] as Told).node.remove();
      if (gone > 0) list.splice(0, gone);
      const oldest = list[0];
      if (oldest) sweepTimer.current = setTimeout(sweep, oldest.at + TOLD_MS - performance.now());
    };
    if (sweepTimer.current === undefined) sweepTimer.current = setTimeout(sweep, TOLD_MS);
  }, [items, keyOf, speak]);

  useEffect(
    () => () => {
      if (sweepTimer.current !== undefined) clearTimeout(sweepTimer.current);
    },
    [],
  );

  return <div ref={regionRef} className="dm-log-announcer" />;
}
