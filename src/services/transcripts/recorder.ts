// Hands what the game shows to the shell's transcript, as it is shown: story
// lines, story cards once they are closed, chat lines, the server's questions
// and the answers the dialogs say are not secret. Lines wait in one batch for the
// next display frame, so the shell hears at most once a frame, and the game's
// own dispatching pays only for a few type checks per action.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import type { TranscriptBatch, TranscriptCard, TranscriptKind, TranscriptLine } from '../../bridge/transcripts.ts';
import { ANNOUNCEMENTS } from '../chat/parseChat.ts';
import { flattenStory } from '../cards/functions.ts';
import { CARD_MARK, decodeCard, encodeCard, type StoryCard } from '../cards/model.ts';
import {
  STORY_CAP,
  addChatMessage,
  addMessage,
  clearMessages,
  setCurrentDialog,
  storyCardDeath,
  updateStoryCard,
  type GameState,
} from '../store/index.ts';

/** Where batches go: the bridge's transcript append. */
export type TranscriptSink = (batch: TranscriptBatch) => void;

/** The bridge's append, where the bridge offers transcripts. */
export function transcriptSink(bridge: DuskmarchBridge): TranscriptSink | undefined {
  const transcripts = bridge.transcripts;
  // The bridge's checks take mutable lists; the batch is only read.
  return transcripts ? (batch) => transcripts.append(batch as Parameters<typeof transcripts.append>[0]) : undefined;
}

export interface RecorderDeps {
  readonly sink: TranscriptSink | undefined;
  readonly realm: () => ServerRealm | undefined;
  readonly now: () => number;
  /** Calls back at the next display frame (or soon, where frames stop, as in a hidden window). */
  readonly nextFrame: (callback: () => void) => void;
}

export interface TranscriptRecorder {
  /** The store's action tap. */
  tap(action: UnknownAction, state: () => GameState): void;
  /** An answer the player gave to a question whose field is not secret. */
  answered(text: string): void;
  /** When the oldest entry the live story still holds was shown; undefined while the story is empty. */
  oldestStoryTime(): number | undefined;
  /** Sends what waits now. */
  flush(): void;
}

const QUESTION_TYPES: ReadonlySet<string> = new Set(['string', 'password', 'coordinates', 'player']);
/** The actions the recorder reads; every other action passes it by at the cost of one look-up. */
const WATCHED: ReadonlySet<string> = new Set([
  addMessage.type,
  updateStoryCard.type,
  addChatMessage.type,
  setCurrentDialog.type,
  storyCardDeath.type,
  clearMessages.type,
]);

function cardRecord(card: StoryCard): TranscriptCard {
  return {
    kind: card.kind,
    emblem: card.emblem,
    title: card.title,
    sub: card.sub,
    lines: card.lines,
    chips: card.chips.map((chip) => ({ tone: chip.tone, text: chip.text })),
    extra: card.extra,
  };
}

/** A card's words as the text looks show them (a headstone's lines too). */
function cardText(card: StoryCard): string {
  const words = flattenStory([encodeCard(card)]);
  if (card.kind === 'death' && card.extra !== '') words.push(...card.extra.split('~'));
  return words.join('\n');
}

/** A chat message as one line: the announcement's label, the speaker and the text. */
function chatLine(message: GameState['chat']['messages'][number]): string {
  const label = ANNOUNCEMENTS.find((a) => a.kind === message.announcement)?.label;
  return `${label ? `[${label}] ` : ''}${message.name ? `${message.name}: ` : ''}${message.text}`;
}

export function createTranscriptRecorder(deps: RecorderDeps): TranscriptRecorder {
  const { sink } = deps;
  let pending: TranscriptLine[] = [];
  let pendingOwner: { realm: ServerRealm; character: string } | undefined;
  let scheduled = false;
  /** Times of the story's entries, oldest first; its last `storyLength` are those the live story holds. */
  let storyTimes: number[] = [];
  let storyLength = 0;
  /** When each open card was first shown, by id; cards are kept once closed, at that time. */
  const cardsShown = new Map<number, number>();
  const cardsKept = new Set<number>();
  let state: (() => GameState) | undefined;

  const flush = (): void => {
    scheduled = false;
    if (!sink || !pendingOwner || pending.length === 0) return;
    const batch: TranscriptBatch = { ...pendingOwner, lines: pending };
    pending = [];
    pendingOwner = undefined;
    try {
      sink(batch);
    } catch {
      // The shell's side is gone or refused it: these lines are not kept.
    }
  };

  const record = (kind: TranscriptKind, text: string, extra?: Partial<TranscriptLine>): void => {
    if (!sink || !state) return;
    const now = state();
    if (now.settings.keepTranscripts === 'off') return;
    const realm = deps.realm() ?? 'main';
    const character = now.character.name ?? '';
    if (pendingOwner && (pendingOwner.realm !== realm || pendingOwner.character !== character)) flush();
    if (!pendingOwner) pendingOwner = { realm, character };
    const line: { -readonly [K in keyof TranscriptLine]: TranscriptLine[K] } = {
      at: extra?.at ?? deps.now(),
      kind,
      text,
    };
    const place = now.character.location;
    if (typeof place === 'string' && place !== '') line.place = place;
    if (extra?.channel !== undefined) line.channel = extra.channel;
    if (extra?.card) line.card = extra.card;
    pending.push(line);
    if (!scheduled) {
      scheduled = true;
      deps.nextFrame(flush);
    }
  };

  const keepCard = (card: StoryCard): void => {
    if (!card.done || cardsKept.has(card.id)) return;
    cardsKept.add(card.id);
    // Ids only grow; the oldest remembered ones can be let go.
    if (cardsKept.size > 1000) for (const id of [...cardsKept].slice(0, 500)) cardsKept.delete(id);
    const shown = cardsShown.get(card.id);
    cardsShown.delete(card.id);
    record('card', cardText(card), { card: cardRecord(card), at: shown });
  };

  const storyEntry = (entry: string): void => {
    const time = deps.now();
    storyTimes.push(time);
    // Trimmed now and then, not on every line.
    if (storyTimes.length > 2 * STORY_CAP) storyTimes = storyTimes.slice(storyTimes.length - STORY_CAP);
    if (!entry.startsWith(CARD_MARK)) {
      record('story', entry);
      return;
    }
    const card = decodeCard(entry);
    if (!card) {
      record('story', entry);
      return;
    }
    if (!cardsShown.has(card.id)) cardsShown.set(card.id, time);
    if (cardsShown.size > 100) cardsShown.delete(cardsShown.keys().next().value as number);
    keepCard(card);
  };

  const one = (action: UnknownAction): void => {
    if (!WATCHED.has(action.type)) return;
    if (addMessage.match(action)) storyEntry(action.payload.message);
    else if (updateStoryCard.match(action)) {
      const card = decodeCard(action.payload.message);
      if (card) keepCard(card);
    } else if (addChatMessage.match(action)) {
      const messages = state!().chat.messages;
      for (let i = messages.length - 1; i >= 0 && i >= messages.length - 50; i--) {
        const message = messages[i]!;
        if (message.id !== action.payload.id) continue;
        record('chat', chatLine(message), message.channel === undefined ? {} : { channel: message.channel });
        break;
      }
    } else if (setCurrentDialog.match(action)) {
      const { type, data } = action.payload;
      if (QUESTION_TYPES.has(type) && typeof data === 'string') record('question', data);
    } else if (storyCardDeath.match(action)) {
      const card = action.payload.card;
      if (card) record('card', cardText(card), { card: cardRecord(card) });
    } else if (clearMessages.match(action)) storyTimes = [];
  };

  return {
    tap(action, getState) {
      if (!WATCHED.has(action.type)) return;
      state = getState;
      one(action);
      storyLength = getState().messages.length;
    },
    answered(text) {
      record('answer', text);
    },
    oldestStoryTime: () => (storyLength === 0 ? undefined : storyTimes[Math.max(0, storyTimes.length - storyLength)]),
    flush,
  };
}
