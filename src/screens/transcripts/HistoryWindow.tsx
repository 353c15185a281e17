/*
 * Shows kept transcript lines in an upper pane while the live story runs on below. A hook reads a
 * first page around the requested moment, then further pages as scrolling nears either end, and
 * holds a limited run of lines. When lines are added or dropped above the reader, the hook passes
 * on an anchor measured before the redraw, and a layout effect uses it to put the same line back
 * at the same height. The day at the top of the pane is also the day offered for export.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { CloseButton, Group, Text } from '@mantine/core';
import type { KeptLine } from '../../bridge/transcripts.ts';
import { CARD_MARK, decodeCard, type StoryCard } from '../../services/cards/model.ts';
import { selectMessages } from '../../services/store/index.ts';
import { StoryCardView } from '../cards/StoryCardView.tsx';
import { NewMessagesButton } from '../common/NewMessagesButton.tsx';
import { useStickToBottom } from '../common/useStickToBottom.ts';
import type { WindowProps } from '../windows/gameWindow.ts';
import { ExportButtons, localDay } from './ExportButtons.tsx';
import { useTranscripts, type HistoryRequest, type TranscriptsAccess } from './transcriptsBridge.ts';
import './transcripts.css';

/** Lines asked for at a time. */
export const HISTORY_PAGE = 60;
/**
 * Most lines the upper pane holds: reading back through a long transcript lets
 * go of the pages scrolled far past, so the view never grows with the reading.
 */
export const HISTORY_WINDOW = 2 * HISTORY_PAGE;
/** Within this distance of an end, the next page is asked for. */
const NEAR_END_PX = 400;
/** The live pane draws the newest of the story's entries. */
const LIVE_ENTRIES = 120;

/** The row of a kept line in the pane (one fixed selector: no selector text is made per line). */
function rowOf(pane: HTMLElement | null, id: number): HTMLElement | undefined {
  // Dataset values are strings, so the id is turned into one before comparing. A missing pane
  // gives an empty loop and so undefined, the same as a line that is not drawn.
  const wanted = String(id);
  for (const row of pane?.querySelectorAll<HTMLElement>('[data-line-id]') ?? []) {
    if (row.dataset.lineId === wanted) return row;
  }
  return undefined;
}

const timeText = (at: number): string =>
  new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
const dayText = (at: number): string => new Date(at).toLocaleDateString(undefined, { dateStyle: 'full' });

function asStoryCard(line: KeptLine): StoryCard | undefined {
  const card = line.card;
  return card && { id: -line.id, ...card, lines: [...card.lines], chips: [...card.chips], done: true };
}

/**
 * Adding a page keeps the line objects already held, so the memo redraws just the new rows and
 * those whose `dayChange` turned.
 */
const HistoryLine = memo(function HistoryLine({ line, dayChange }: { line: KeptLine; dayChange: boolean }) {
  const card = asStoryCard(line);
  return (
    <>
      {dayChange && (
        <div className="dm-history-day" role="separator">
          {dayText(line.at)}
        </div>
      )}
      <div className={`dm-history-line dm-history-${line.kind}`} data-line-id={line.id}>
        <time className="dm-history-time" dateTime={new Date(line.at).toISOString()}>
          {timeText(line.at)}
        </time>
        {card ? (
          <div className="dm-history-card">
            <StoryCardView card={card} still />
          </div>
        ) : (
          <div className="dm-history-text">
            {line.kind === 'chat' && line.channel !== undefined && `(${line.channel}) `}
            {line.kind === 'question' ? '? ' : line.kind === 'answer' ? '> ' : ''}
            {line.text}
          </div>
        )}
      </div>
    </>
  );
});

/**
 * The lines run from oldest to newest. The two flags mean that more can be read at that end, which
 * is also so when the window itself has let lines go there.
 */
interface Pages {
  readonly lines: readonly KeptLine[];
  readonly moreBefore: boolean;
  readonly moreAfter: boolean;
  /** Set when lines were put in front: the pane keeps what the player was reading where it was. */
  readonly anchor?: { readonly id: number; readonly top: number } | undefined;
}

/** The pages of history around the request, read in as the player scrolls and let go past the window. */
function useHistoryPages(
  transcripts: TranscriptsAccess,
  request: HistoryRequest,
  pane: React.RefObject<HTMLDivElement | null>,
) {
  const [pages, setPages] = useState<Pages>();
  // What is shown, as of the last read: scroll events may come before the screen has caught up.
  const current = useRef<Pages | undefined>(undefined);
  // A ref and not state, because several scroll events can arrive before a render and each must
  // see the flag at once.
  const loading = useRef(false);
  const alive = useRef(true);
  // The ref is written first, so a read started before the next render already works from these
  // pages.
  const show = useCallback((next: Pages) => {
    current.current = next;
    setPages(next);
  }, []);

  // With a chosen line the first read asks for 60 lines on either side; without one it asks for
  // 120 back from the moment and none after. A failed read shows as an empty history.
  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has cleared it.
    alive.current = true;
    const around = request.id !== undefined;
    transcripts
      .page({
        realm: request.realm,
        character: request.character,
        at: request.at,
        id: request.id,
        before: around ? HISTORY_PAGE : HISTORY_PAGE * 2,
        after: around ? HISTORY_PAGE : 0,
      })
      .then(
        (page) =>
          alive.current && show({ lines: page.lines, moreBefore: page.more.before, moreAfter: page.more.after }),
        () => alive.current && show({ lines: [], moreBefore: false, moreAfter: false }),
      );
    return () => {
      // After unmounting this stays false, so a late answer no longer sets state.
      alive.current = false;
    };
  }, [transcripts, request, show]);

  // Reads one page at the given end. It does nothing before the first pages are in, while another
  // read is under way in either direction, or when that end has no more.
  const readMore = useCallback(
    (towards: 'before' | 'after') => {
      const last = current.current;
      if (!last || loading.current) return;
      // The outermost line held at that end, from which the next page is counted. An empty history
      // has none, so nothing is asked.
      const edge = towards === 'before' ? last.lines[0] : last.lines[last.lines.length - 1];
      if (!edge || (towards === 'before' ? !last.moreBefore : !last.moreAfter)) return;
      // Height of a row against the top edge of the visible pane; negative when the row has
      // scrolled above it.
      const offsetOf = (id: number): number | undefined => {
        const row = rowOf(pane.current, id);
        return row ? row.offsetTop - (pane.current?.scrollTop ?? 0) : undefined;
      };
      loading.current = true;
      transcripts
        .page({
          realm: request.realm,
          character: request.character,
          at: edge.at,
          id: towards === 'before' ? edge.id : edge.id + 1,
          before: towards === 'before' ? HISTORY_PAGE : 0,
          after: towards === 'after' ? HISTORY_PAGE : 0,
        })
        .then(
          (page) => {
            // Cleared before the checks below; otherwise an answer that is dropped would block all
            // later reading.
            loading.current = false;
            const now = current.current;
            // Compares by identity: `show` is given a new object each time, so pages replaced
            // during the wait no longer match and this answer is dropped.
            if (!alive.current || now !== last) return;
            // Measured after the wait and before `show`, so scrolling done meanwhile counts. With
            // the first row at 0 and the pane scrolled by 300 this is -300; if the new page pushes
            // that row to 4000, the pane is later set to 4000 + 300 = 4300.
            const top = offsetOf(edge.id);
            const anchor = top === undefined ? undefined : { id: edge.id, top };
            if (towards === 'before') {
              const lines = [...page.lines, ...now.lines];
              // 120 held lines and 60 older ones make 180; the first 120 stay and the newest 60
              // go. `moreAfter` then becomes true so that they can be read in again.
              const cut = lines.length > HISTORY_WINDOW;
              show({
                lines: cut ? lines.slice(0, HISTORY_WINDOW) : lines,
                moreBefore: page.more.before,
                moreAfter: now.moreAfter || cut,
                anchor,
              });
              return;
            }
            const lines = [...now.lines, ...page.lines];
            // Here the oldest lines are the ones dropped. That moves everything up, so the anchor
            // is needed when cutting; lines merely added below shift nothing.
            const cut = lines.length > HISTORY_WINDOW;
            show({
              lines: cut ? lines.slice(lines.length - HISTORY_WINDOW) : lines,
              moreBefore: now.moreBefore || cut,
              moreAfter: page.more.after,
              anchor: cut ? anchor : undefined,
            });
          },
          () => {
            // The pages stay as they were, and the next scroll near the end tries again.
            loading.current = false;
          },
        );
    },
    [transcripts, request, pane, show],
  );

  return { pages, readMore };
}

/**
 * The split view: the history around a moment in the upper pane, scrolled
 * freely, while the live story goes on in the lower pane. Escape closes it.
 */
export function HistoryWindow({ value: request, close }: WindowProps<HistoryRequest>) {
  const transcripts = useTranscripts();
  if (!transcripts) return null;
  // A component of its own, so that its hooks run just when transcripts are there.
  return <SplitView transcripts={transcripts} request={request} close={close} />;
}

function SplitView({
  transcripts,
  request,
  close,
}: {
  transcripts: TranscriptsAccess;
  request: HistoryRequest;
  close: () => void;
}) {
  const pane = useRef<HTMLDivElement>(null);
  const { pages, readMore } = useHistoryPages(transcripts, request, pane);
  // Tells the first drawing with pages, which picks the position, from later ones, which keep it.
  const placed = useRef(false);
  const [topDay, setTopDay] = useState(() => localDay(request.at));

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A window over the split view (a question the server asked meanwhile) takes its own Escape.
      if (event.key === 'Escape' && !event.defaultPrevented && !document.querySelector('[aria-modal="true"]')) {
        // Marks the key as handled for other listeners that check `defaultPrevented`, as this one
        // does.
        event.preventDefault();
        close();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  // A layout effect, so the position is corrected before the browser paints and the reader sees no
  // jump.
  useLayoutEffect(() => {
    const list = pane.current;
    if (!list || !pages) return;
    if (!placed.current) {
      // First the chosen line (or, reading back from the live story, the newest line) is brought into view.
      placed.current = true;
      // When the chosen line is not among the rows read, there is no target and the pane goes to
      // its end.
      const target = request.id !== undefined ? rowOf(list, request.id) : (list.lastElementChild as HTMLElement | null);
      if (target) {
        // Puts a chosen line a third of the way down: at 900 in a pane 600 high, the scroll is 900
        // - 200 = 700. `offsetTop` counts from the nearest positioned ancestor, so these sums rely
        // on the pane being positioned.
        list.scrollTop = Math.max(
          0,
          target.offsetTop - (request.id !== undefined ? list.clientHeight / 3 : list.clientHeight),
        );
        // Added outside React, and it lasts as long as this element does: a line let go and read
        // in again comes back without it.
        target.classList.add('dm-history-chosen');
      } else list.scrollTop = list.scrollHeight;
      // With the focus here, the arrow and page keys scroll the history straight away.
      list.focus();
      return;
    }
    if (pages.anchor) {
      const row = rowOf(list, pages.anchor.id);
      if (row) list.scrollTop = row.offsetTop - pages.anchor.top;
    }
  }, [pages, request.id]);

  const onScroll = () => {
    const list = pane.current;
    if (!list || !pages) return;
    // In a short list both ends can be near at once; the loading flag then lets just one of the
    // two reads through.
    if (list.scrollTop < NEAR_END_PX) readMore('before');
    if (list.scrollHeight - list.clientHeight - list.scrollTop < NEAR_END_PX) readMore('after');
    // The topmost row still partly in view: one at 280 with a height of 40 counts at a scroll of
    // 300, since 320 lies below the edge.
    const first = [...list.querySelectorAll<HTMLElement>('[data-line-id]')].find(
      (row) => row.offsetTop + row.offsetHeight > list.scrollTop,
    );
    const line = first && pages.lines.find((l) => String(l.id) === first.dataset.lineId);
    if (line) setTopDay(localDay(line.at));
  };

  return (
    <div className="dm-split" role="dialog" aria-label="Reading back">
      <div className="dm-split-head">
        <Group justify="space-between" wrap="nowrap" gap="xs">
          <Text size="sm" fw={600} className="dm-split-title">
            Reading back · {request.character || 'before sign-in'}
          </Text>
          <CloseButton aria-label="Back to live play" onClick={close} />
        </Group>
        <ExportButtons
          transcripts={transcripts}
          realm={request.realm}
          character={request.character}
          day={topDay}
          dayLabel={topDay === localDay(Date.now()) ? 'Today' : topDay}
        />
      </div>
      <div
        ref={pane}
        className="dm-split-history"
        role="log"
        aria-label="Transcript"
        aria-live="off"
        tabIndex={0}
        onScroll={onScroll}
      >
        {pages === undefined ? (
          <Text size="sm" c="dimmed" p="sm">
            Reading…
          </Text>
        ) : pages.lines.length === 0 ? (
          <Text size="sm" c="dimmed" p="sm">
            Nothing older is kept.
          </Text>
        ) : (
          pages.lines.map((line, i) => (
            <HistoryLine
              key={line.id}
              line={line}
              dayChange={i === 0 || localDay(pages.lines[i - 1]!.at) !== localDay(line.at)}
            />
          ))
        )}
      </div>
      <LivePane />
    </div>
  );
}

/** The live story, still following the newest line. */
function LivePane() {
  const messages = useSelector(selectMessages);
  const shown = messages.length > LIVE_ENTRIES ? messages.slice(messages.length - LIVE_ENTRIES) : messages;
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const { scrolledAway, backToNewest } = useStickToBottom(list, rows, shown);
  // How many entries were left off the front, so that a key is the entry's place in the whole
  // list. With 130 messages the first key is 10; when one more comes, the rows still shown keep
  // their keys and are not rebuilt.
  const offset = messages.length - shown.length;
  return (
    <div className="dm-split-live-frame">
      {/* The story beneath the split view goes on telling every new line; telling them here too would say each twice. */}
      <div ref={list} className="dm-split-live" role="log" aria-label="Live story" aria-live="off" tabIndex={0}>
        <div ref={rows}>
          {shown.map((entry, i) => {
            // An entry that has the mark but cannot be decoded is shown as plain text. The `c` in
            // the key keeps card ids from clashing with the numbers used for lines.
            const card = entry.startsWith(CARD_MARK) ? decodeCard(entry) : undefined;
            return card ? (
              <div key={`c${card.id}`} className="dm-story-card">
                <StoryCardView card={card} />
              </div>
            ) : (
              <div key={offset + i} className="dm-split-live-line">
                {entry}
              </div>
            );
          })}
        </div>
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} />}
    </div>
  );
}
