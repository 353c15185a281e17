/*
 * Searches the kept transcripts as the player types and opens the chosen line in the history view.
 * Each change of the text or a filter starts a short timer; when it fires, one query goes out, and
 * its answer is used only if nothing has changed since. The hits and the active index together
 * drive the list, the keyboard and the ids that tell a screen reader which option is active. The
 * focus stays in the text field throughout.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { Checkbox, Group, NativeSelect, Stack, Switch, Text, TextInput } from '@mantine/core';
import type { ServerRealm } from '../../bridge/contract.ts';
import type { TranscriptHit, TranscriptKind } from '../../bridge/transcripts.ts';
import type { Game } from '../../services/game.ts';
import type { GameState } from '../../services/store/index.ts';
import { displayPlaceName } from '../../maps/geography/geography.ts';
import { StandardWindow } from '../common/StandardWindow.tsx';
import { useGame } from '../root/GameContext.tsx';
import type { WindowProps } from '../windows/gameWindow.ts';
import { ExportButtons, localDay } from './ExportButtons.tsx';
import { openHistory, useTranscripts } from './transcriptsBridge.ts';
import './transcripts.css';

/**
 * The labels serve twice: for the checkboxes, and to name the kind of a hit that is not a story
 * line.
 */
const KIND_CHOICES: readonly { kind: TranscriptKind; label: string }[] = [
  { kind: 'story', label: 'Story' },
  { kind: 'card', label: 'Cards' },
  { kind: 'chat', label: 'Chat' },
  { kind: 'question', label: 'Questions' },
  { kind: 'answer', label: 'Answers' },
];

const DAY = 24 * 60 * 60 * 1000;
/**
 * `Infinity` stands for no limit; the search then leaves `from` out instead of sending a time that
 * is not finite.
 */
const SPANS = [
  { value: 'any', label: 'Any time', ms: Infinity },
  { value: 'day', label: 'Last 24 hours', ms: DAY },
  { value: 'week', label: 'Last 7 days', ms: 7 * DAY },
  { value: 'month', label: 'Last 30 days', ms: 30 * DAY },
  { value: 'year', label: 'Last year', ms: 365 * DAY },
] as const;

/** Results come this long after the last key, so typing fast asks once. */
const TYPING_PAUSE_MS = 120;
/** Around the first match, this many characters either side are shown of a long line. */
const CONTEXT_CHARS = 90;

export function useRealm(): ServerRealm {
  // Falls back to `main` when the game has no `realm` function or it gives nothing.
  const game = useGame() as Partial<Game>;
  return game.realm?.() ?? 'main';
}

/** The line with its matched words marked, cut around the first of them when it is long. */
export function MarkedText({ text, marks }: { text: string; marks: readonly (readonly [number, number])[] }) {
  const first = marks[0]?.[0] ?? 0;
  // Texts of up to 180 characters start at their beginning. In one of 500 with its first mark at
  // 200, the cut runs from 110 to 330. Without marks the start of the text is shown.
  const start = text.length > CONTEXT_CHARS * 2 ? Math.max(0, first - CONTEXT_CHARS) : 0;
  const end = Math.min(text.length, start + CONTEXT_CHARS * 2 + 40);
  const parts: ReactNode[] = [];
  // Everything before this offset has been drawn already.
  let at = start;
  // Expects the marks in ascending order. Where two overlap, the later one draws just its
  // remainder: after 0 to 5, a mark of 3 to 8 gives 5 to 8. Marks outside the cut are skipped or
  // trimmed to it.
  for (const [from, to] of marks) {
    if (to <= at || from >= end) continue;
    if (from > at) parts.push(text.slice(at, from));
    parts.push(<mark key={from}>{text.slice(Math.max(from, at), Math.min(to, end))}</mark>);
    at = Math.min(to, end);
  }
  if (at < end) parts.push(text.slice(at, end));
  return (
    <>
      {start > 0 && '…'}
      {parts}
      {end < text.length && '…'}
    </>
  );
}

const whenText = (at: number): string =>
  new Date(at).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/** The search panel: results as the player types, each with its words marked, its time and its place. */
export function TranscriptSearchWindow({ close }: WindowProps<void>) {
  const transcripts = useTranscripts();
  const realm = useRealm();
  const character = useSelector((state: GameState) => state.character.name) ?? '';
  const [text, setText] = useState('');
  const [kinds, setKinds] = useState<string[]>(KIND_CHOICES.map((choice) => choice.kind));
  // Read on the first render only. Without a character name the search covers everyone, and the
  // switch below is not offered.
  const [mineOnly, setMineOnly] = useState(character !== '');
  const [span, setSpan] = useState<(typeof SPANS)[number]['value']>('any');
  const [hits, setHits] = useState<readonly TranscriptHit[]>();
  const [active, setActive] = useState(0);
  // Number of the latest question, kept in a ref because counting must not cause a render.
  const asked = useRef(0);
  const listId = useId();

  useEffect(() => {
    // Counts up on every change, even to an empty field, so that an answer still under way can no
    // longer fill the list.
    const ask = ++asked.current;
    if (!transcripts || text.trim() === '') {
      setHits(undefined);
      return;
    }
    const timer = setTimeout(() => {
      // The span is counted back from the moment the query is sent, so "Last 24 hours" moves along
      // with the clock.
      const ms = SPANS.find((choice) => choice.value === span)?.ms ?? Infinity;
      transcripts
        .search({
          text,
          kinds: kinds as TranscriptKind[],
          realm,
          ...(mineOnly ? { character } : {}),
          ...(Number.isFinite(ms) ? { from: Date.now() - ms } : {}),
          limit: 50,
        })
        .then(
          (found) => {
            // Clearing the timer stops just those questions not yet sent. For those already sent,
            // answers may come out of order, and this drops all but the latest.
            if (ask !== asked.current) return;
            setHits(found);
            // The old index could lie past the end of a shorter list.
            setActive(0);
          },
          () => ask === asked.current && setHits([]),
        );
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [transcripts, text, kinds, mineOnly, span, realm, character]);

  const choose = (hit: TranscriptHit | undefined) => {
    if (!hit) return;
    close();
    // Takes the realm and character of the hit, not those of the panel, since with the switch off
    // a hit may belong to another character.
    openHistory({ realm: hit.realm, character: hit.character, at: hit.at, id: hit.id });
  };
  // Handled on the text field, which keeps the focus. The arrows are stopped from moving the
  // caret, but just when there are hits to move through.
  const onKeyDown = (event: KeyboardEvent) => {
    const count = hits?.length ?? 0;
    if (event.key === 'ArrowDown' && count > 0) {
      event.preventDefault();
      // Stops at the last hit and does not wrap round: with two hits, index 1 stays 1.
      setActive((i) => Math.min(count - 1, i + 1));
    } else if (event.key === 'ArrowUp' && count > 0) {
      event.preventDefault();
      setActive((i) => Math.max(0, i - 1));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // Without hits this passes undefined, which `choose` ignores.
      choose(hits?.[active]);
    }
  };

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!transcripts) return null;
  // Has to be built in the same way as the `id` of the list items, or the field would point at no
  // option.
  const activeId = hits && hits.length > 0 ? `${listId}-${active}` : undefined;
  return (
    <StandardWindow
      open
      title="Search the transcripts"
      onClose={close}
      size="lg"
      scrollInside
      footer={
        <ExportButtons
          transcripts={transcripts}
          realm={realm}
          character={character}
          day={localDay(Date.now())}
          dayLabel="Today"
        />
      }
    >
      <Stack gap="xs" className="dm-transcript-search">
        <TextInput
          data-autofocus
          label="Search for"
          placeholder="Words from the story or the chat"
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          role="combobox"
          aria-expanded={hits !== undefined && hits.length > 0}
          aria-controls={listId}
          aria-activedescendant={activeId}
          aria-autocomplete="list"
        />
        <Checkbox.Group value={kinds} onChange={setKinds} label="Kinds of lines">
          <Group gap="sm" mt={4}>
            {KIND_CHOICES.map((choice) => (
              <Checkbox key={choice.kind} value={choice.kind} label={choice.label} size="xs" />
            ))}
          </Group>
        </Checkbox.Group>
        <Group gap="md" align="flex-end">
          <NativeSelect
            size="xs"
            label="When"
            data={SPANS.map(({ value, label }) => ({ value, label }))}
            value={span}
            onChange={(event) => setSpan(event.currentTarget.value as typeof span)}
          />
          {character !== '' && (
            <Switch
              size="sm"
              label={`Only ${character}`}
              checked={mineOnly}
              onChange={(event) => setMineOnly(event.currentTarget.checked)}
            />
          )}
        </Group>
        {hits !== undefined && (
          <Text size="xs" c="dimmed" role="status">
            {hits.length === 0 ? 'Nothing found.' : `${hits.length === 50 ? 'The newest 50' : hits.length} found`}
          </Text>
        )}
        <ul id={listId} role="listbox" aria-label="Found lines" className="dm-transcript-hits">
          {hits?.map((hit, i) => (
            <li
              key={hit.id}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === active}
              className="dm-transcript-hit"
              onMouseEnter={() => setActive(i)}
              onClick={() => choose(hit)}
            >
              <span className="dm-transcript-hit-text">
                <MarkedText text={hit.text} marks={hit.marks} />
              </span>
              <span className="dm-transcript-hit-where">
                {whenText(hit.at)}
                {hit.place ? ` · ${displayPlaceName(hit.place)}` : ''}
                {!mineOnly || hit.character !== character ? ` · ${hit.character || 'before sign-in'}` : ''}
                {hit.kind !== 'story' ? ` · ${KIND_CHOICES.find((c) => c.kind === hit.kind)?.label ?? hit.kind}` : ''}
              </span>
            </li>
          ))}
        </ul>
      </Stack>
    </StandardWindow>
  );
}
