import { useEffect, useRef } from 'react';
import { partitionPoint } from './keyedRows.ts';
import { LineTeller } from './lineTeller.ts';

const asLines = (line: string) => [line];

export interface LogAnnouncerProps<T> {
  items: readonly T[];
  /** Each item's key: a number that grows from each item to the next; an item rewritten in place keeps it. */
  keyOf: (item: T, index: number) => number;
  /** What a screen reader is told of an item: its lines. */
  speak: (item: T) => readonly string[];
  /** Whether an item can be rewritten in place (keeping its key), and its new lines are news. */
  rewrites?: boolean;
}

/**
 * The live part of a log. The log's rows stand in a part that is not live, since a list that draws
 * only the rows on screen would leave out of the page, and so untold, the rows between two frames
 * whenever more than a screenful comes at once. Here each commit's new items are told once, in
 * order (see LineTeller); an item rewritten in place tells its new lines. The texts are made
 * outside React, out of sight (see lists.css).
 */
export function LogAnnouncer<T>({ items, keyOf, speak, rewrites = false }: LogAnnouncerProps<T>) {
  const regionRef = useRef<HTMLDivElement>(null);
  // The newest key told, and the items as they were then; undefined until the first commit, whose
  // items were there before the log and are not news.
  const last = useRef<{ key: number; items: readonly T[] } | undefined>(undefined);
  const teller = useRef<LineTeller | undefined>(undefined);

  useEffect(() => {
    const created = new LineTeller(regionRef.current as HTMLElement);
    teller.current = created;
    return () => {
      created.dispose();
      teller.current = undefined;
    };
  }, []);

  useEffect(() => {
    const told = teller.current;
    const before = last.current;
    const newest = items.length > 0 ? keyOf(items[items.length - 1] as T, items.length - 1) : -Infinity;
    last.current = { key: Math.max(newest, before?.key ?? -Infinity), items };
    if (!told || !before || before.items === items) return;
    const rewritten: string[] = [];
    const from = partitionPoint(items, (item, i) => keyOf(item, i) <= before.key);
    // Items told before that were rewritten since: their new lines. Both lists keep their keys in
    // order, so one walk pairs them.
    const previous = before.items;
    const firstKey = items.length > 0 ? keyOf(items[0] as T, 0) : 0;
    let j = partitionPoint(previous, (old, k) => keyOf(old, k) < firstKey);
    for (let i = 0; rewrites && i < from; i++) {
      const item = items[i] as T;
      const key = keyOf(item, i);
      while (j < previous.length && keyOf(previous[j] as T, j) < key) j++;
      const old = previous[j];
      if (old === undefined || old === item || keyOf(old, j) !== key) continue;
      const heard = speak(old);
      for (const line of speak(item)) if (!heard.includes(line)) rewritten.push(line);
    }
    // The new items alone, so that the whole lists they came in are not kept while they wait.
    const news = items.slice(from);
    told.add(
      { items: rewritten, from: 0, to: rewritten.length, speak: asLines },
      { items: news, from: 0, to: news.length, speak },
    );
  }, [items, keyOf, speak, rewrites]);

  return <div ref={regionRef} className="dm-log-announcer" />;
}
