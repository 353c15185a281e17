// A text look's story inside its log: the rows drawn (only those that fill the
// list while it follows its newest entry) stand in a part that is not live, and
// every new line is told once, in order, by the announcer beside them.
import type { ComponentType, RefObject } from 'react';
import { FollowedRows } from './FollowedRows.tsx';
import { LogAnnouncer } from './LogAnnouncer.tsx';
import { keyOfEntry, spokenStoryLines, type KeyedEntry } from './storyKeys.ts';

export interface StoryRowsProps {
  /** The rows' element, which useStickToBottom watches. */
  rowsRef: RefObject<HTMLDivElement | null>;
  entries: readonly KeyedEntry[];
  /** From useStickToBottom. */
  stuck: boolean;
  viewHeight: number | undefined;
  /** The height of one line of the look's type, and (when lines wrap) a row's usual height. */
  linePx: number;
  rowEstimatePx?: number;
  /** Draws one story entry. */
  Entry: ComponentType<{ entry: string }>;
  /** What a screen reader is told of an entry; its text lines unless the look says otherwise. */
  speak?: (entry: KeyedEntry) => readonly string[];
}

export function StoryRows({
  rowsRef,
  entries,
  stuck,
  viewHeight,
  linePx,
  rowEstimatePx = linePx,
  Entry,
  speak = spokenStoryLines,
}: StoryRowsProps) {
  return (
    <>
      <div ref={rowsRef} aria-live="off">
        <FollowedRows
          items={entries}
          keyOf={keyOfEntry}
          stuck={stuck}
          viewHeight={viewHeight}
          rowMinPx={linePx}
          rowEstimatePx={rowEstimatePx}
          renderRow={({ entry }, key) => <Entry key={key} entry={entry} />}
        />
      </div>
      <LogAnnouncer items={entries} keyOf={keyOfEntry} speak={speak} rewrites />
    </>
  );
}
