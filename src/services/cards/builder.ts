// Turns card markers and the story lines after them into story cards that live
// in the story list as one entry each, rewritten in place while they grow.
import type { InterpreterStore } from '../interpreter/deps.ts';
import {
  addMessage,
  storyCardDeath,
  storyCardOpen,
  storyForge,
  takeBackKillLines,
  updateStoryCard,
} from '../store/index.ts';
import { forgeOf, handleTableMarker, tableOf, tableTalk } from '../table/table.ts';
import { cardsActive } from './active.ts';
import { isKillLine } from './functions.ts';
import { parseCardMarker } from './markers.ts';
import type { CardMarker } from './markers.ts';
import { cardPrefix, decodeCard, encodeCard } from './model.ts';
import type { StoryCard } from './model.ts';

export interface StoryCardBuilderDeps {
  readonly store: InterpreterStore;
}

export interface StoryCardBuilder {
  /** Takes a table, forge or card marker (answers whether the line was one). */
  handleMarker(line: string): boolean;
  /** Takes a plain line into the open card or the table's talk (answers whether it did). */
  captureLine(line: string): boolean;
  /** Marks a card as shared; the view has already sent "/share". */
  shareCard(card: StoryCard): void;
}

/** Far more lines than a card's event writes; past it the card takes no more. */
export const MAX_CARD_LINES = 200;

export function createStoryCardBuilder({ store }: StoryCardBuilderDeps): StoryCardBuilder {
  let open: StoryCard | undefined;
  let lastClosed: StoryCard | undefined;
  let lastShareable: StoryCard | undefined;
  let nextId = 1;
  let swallowNextLine = false;

  const active = () => cardsActive(store.getState().settings);

  function entryOf(id: number): string | undefined {
    const prefix = cardPrefix(id);
    const story = store.getState().messages;
    for (let at = story.length - 1; at >= 0; at--) {
      const entry = story[at]!;
      if (entry.startsWith(prefix)) return entry;
    }
    return undefined;
  }

  const inStory = (id: number) => entryOf(id) !== undefined;

  /** Rewrites the card's entry in place, or appends it when the story no longer holds it. */
  function putIntoStory(card: StoryCard): void {
    const encoded = encodeCard(card);
    store.dispatch(inStory(card.id) ? updateStoryCard(card.id, encoded) : addMessage(encoded));
  }

  /** Keeps the builder's own copy of a closed card equal to what was written for it. */
  function remember(card: StoryCard): void {
    if (lastClosed?.id === card.id) lastClosed = card;
    if (lastShareable?.id === card.id) lastShareable = card;
  }

  function withoutKillLines(card: StoryCard | undefined): StoryCard | undefined {
    if (card?.kind !== 'fight') return undefined;
    const lines = card.lines.filter((line) => !isKillLine(line));
    return lines.length === card.lines.length ? undefined : { ...card, lines };
  }

  /** Only the newest shareable card offers sharing. */
  function shareStep(card: StoryCard): void {
    const earlier = lastShareable;
    lastShareable = card;
    if (!earlier || earlier.id === card.id || earlier.shared) return;
    const written = decodeCard(entryOf(earlier.id) ?? '');
    if (!written || written.share !== true || written.shared) return;
    const withdrawn = { ...written, share: false };
    store.dispatch(updateStoryCard(earlier.id, encodeCard(withdrawn)));
    if (lastClosed?.id === earlier.id) lastClosed = { ...lastClosed, share: false };
  }

  function begin(marker: Extract<CardMarker, { kind: 'begin' }>): void {
    if (marker.cardKind === 'victory') {
      store.dispatch(takeBackKillLines());
      const fight = withoutKillLines(open);
      if (fight) {
        open = fight;
        if (inStory(fight.id)) putIntoStory(fight);
      }
      const closedFight = withoutKillLines(lastClosed);
      if (closedFight) {
        lastClosed = closedFight;
        if (inStory(closedFight.id)) putIntoStory(closedFight);
      }
    }
    // A card still open is abandoned as it stands (unfinished).
    open = {
      id: nextId++,
      kind: marker.cardKind,
      emblem: marker.emblem,
      title: marker.title,
      sub: '',
      lines: [],
      chips: [],
      extra: '',
      done: false,
    };
    store.dispatch(storyCardOpen(open.id));
    putIntoStory(open);
  }

  function end(marker: Extract<CardMarker, { kind: 'end' }>): void {
    const forge = forgeOf(store.getState());
    if (forge && forge.phase !== 'done') store.dispatch(storyForge({ ...forge, phase: 'done', chips: marker.chips }));
    const card = open;
    open = undefined;
    store.dispatch(storyCardOpen(undefined));
    if (!card) return;
    const stillInStory = inStory(card.id);
    const { level: _level, percent: _percent, share: _share, ...base } = card;
    const closed: StoryCard = {
      ...base,
      lines: card.kind === 'fight' && !stillInStory ? [] : card.lines,
      chips: marker.chips,
      done: true,
      ...(marker.level !== undefined && { level: marker.level }),
      ...(marker.percent !== undefined && { percent: marker.percent }),
      ...(marker.share && { share: true }),
    };
    if (closed.share) shareStep(closed);
    if (stillInStory || closed.chips.length > 0 || closed.lines.length > 0) putIntoStory(closed);
    lastClosed = closed;
    remember(closed);
  }

  function oneLine(marker: Extract<CardMarker, { kind: 'one' }>): void {
    const card: StoryCard = {
      id: nextId++,
      kind: marker.cardKind,
      emblem: marker.emblem,
      title: marker.title,
      sub: marker.sub,
      lines: [],
      chips: marker.chips,
      extra: marker.extra,
      done: true,
      ...(marker.share && { share: true }),
    };
    if (card.share) shareStep(card);
    swallowNextLine = true;
    if (card.kind === 'death') store.dispatch(storyCardDeath(card));
    else putIntoStory(card);
  }

  return {
    handleMarker(line: string): boolean {
      if (handleTableMarker(store, line)) return true;
      const marker = parseCardMarker(line);
      if (!marker) return false;
      if (!active()) {
        // The marker is dropped; the lines around it reach the story as they are.
        if (open) store.dispatch(storyCardOpen(undefined));
        open = undefined;
        swallowNextLine = false;
        return true;
      }
      switch (marker.kind) {
        case 'begin':
          begin(marker);
          break;
        case 'end':
          end(marker);
          break;
        case 'one':
          oneLine(marker);
          break;
        default:
          assertNever(marker);
      }
      return true;
    },

    captureLine(line: string): boolean {
      if (!active()) return false;
      if (tableOf(store.getState())) {
        tableTalk(store, line);
        return true;
      }
      if (swallowNextLine) {
        swallowNextLine = false;
        return true;
      }
      if (!open) return false;
      if (!inStory(open.id)) {
        // The story was cleared or the card scrolled out: it comes back under a new id.
        open = { ...open, id: nextId++, lines: [], chips: [], done: false };
        store.dispatch(storyCardOpen(open.id));
      }
      if (line.trim() === '' && open.lines.length === 0) return true;
      // A card that a server keeps feeding stops growing: the lines after it go to the story as they are.
      if (open.lines.length >= MAX_CARD_LINES) return false;
      open = { ...open, lines: [...open.lines, line.trimEnd()] };
      putIntoStory(open);
      return true;
    },

    shareCard(card: StoryCard): void {
      const shared = { ...card, shared: true };
      if (lastShareable?.id === card.id) lastShareable = shared;
      if (lastClosed?.id === card.id) lastClosed = shared;
      if (inStory(card.id)) store.dispatch(updateStoryCard(card.id, encodeCard(shared)));
    },
  };
}

function assertNever(value: never): never {
  throw new Error(`Unexpected card marker ${JSON.stringify(value)}`);
}
