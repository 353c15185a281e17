// Hands what the game shows to the shell's transcript, as it is shown: story
// lines, story cards once they are closed, chat lines, the server's questions
// and the answers the dialogs say are not secret. The game's own dispatching only
// notes what was shown (references to what the store already holds, the time and
// the state it was shown in); the lines are made and handed over later, after the
// next display frame once the page is idle, so the shell hears at most once a frame.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import {
  MAX_APPEND_LINES,
  MAX_LINE_CHARS,
  type TranscriptBatch,
  type TranscriptCard,
  type TranscriptKind,
  type TranscriptLine,
} from '../../bridge/transcripts.ts';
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
  /** Calls back when the page has a moment with nothing else to do (or soon all the same); at once by default. */
  readonly whenIdle?: ((callback: () => void) => void) | undefined;
}

export interface TranscriptRecorder {
  /** The store's action tap. */
  tap(action: UnknownAction, state: () => GameState): void;
  /** An answer the player gave to a question whose field is not secret. */
  answered(text: string): void;
  /** When the oldest entry the live story still holds was shown; undefined while the story is empty. */
  oldestStoryTime(): number | undefined;
  /** Sends everything that waits, now (before the page goes away). */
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

/** The longest place name the shell keeps. */
const MAX_PLACE_CHARS = 200;

type ChatMessage = GameState['chat']['messages'][number];

/**
 * A line as noted on the dispatch path, made into its record only when it is sent: `subject` is the
 * shown text, the chat message or the card, as the store holds it (never changed in place).
 */
interface Noted {
  readonly kind: TranscriptKind;
  readonly subject: string | ChatMessage | StoryCard;
  readonly at: number;
  readonly realm: ServerRealm;
  readonly state: GameState;
}

function lineOf(noted: Noted): TranscriptLine {
  const { kind, subject } = noted;
  const line: { -readonly [K in keyof TranscriptLine]: TranscriptLine[K] } = { at: noted.at, kind, text: '' };
  if (typeof subject === 'string') line.text = subject;
  else if (kind === 'chat') {
    const message = subject as ChatMessage;
    line.text = chatLine(message);
    if (message.channel !== undefined) line.channel = message.channel;
  } else {
    const card = subject as StoryCard;
    line.text = cardText(card);
    line.card = cardRecord(card);
  }
  // The shell refuses a whole batch with a line over its bounds: a longer line is kept cut short.
  if (line.text.length > MAX_LINE_CHARS) line.text = line.text.slice(0, MAX_LINE_CHARS);
  const place = noted.state.character.location;
  if (typeof place === 'string' && place !== '') line.place = place.slice(0, MAX_PLACE_CHARS);
  return line;
}

const ownerOf = (noted: Noted): string => noted.state.character.name ?? '';

export function createTranscriptRecorder(deps: RecorderDeps): TranscriptRecorder {
  const { sink } = deps;
  const whenIdle = deps.whenIdle ?? ((callback: () => void) => callback());
  /** What was shown and is not sent yet, oldest first from `head` on. */
  let noted: Noted[] = [];
  let head = 0;
  let scheduled = false;
  /** Times of the story's entries, oldest first; its last `storyLength` are those the live story holds. */
  let storyTimes: number[] = [];
  let storyLength = 0;
  /** When each open card was first shown, by id; cards are kept once closed, at that time. */
  const cardsShown = new Map<number, number>();
  const cardsKept = new Set<number>();
  let state: (() => GameState) | undefined;

  /**
   * Sends the oldest waiting lines of one character, at most `room` of them; gives how many were
   * taken from the waiting ones (0 when none wait).
   */
  const sendOne = (room: number): number => {
    if (head >= noted.length) return 0;
    const first = noted[head]!;
    const { realm } = first;
    const character = ownerOf(first);
    const lines: TranscriptLine[] = [];
    const from = head;
    let at = head;
    for (; at < noted.length && at - from < room; at++) {
      const next = noted[at]!;
      if (next.realm !== realm || ownerOf(next) !== character) break;
      try {
        lines.push(lineOf(next));
      } catch {
        // A line that cannot be made is left out; the others still go.
      }
    }
    head = at;
    if (head >= noted.length) {
      noted = [];
      head = 0;
    }
    if (lines.length > 0) {
      try {
        sink!({ realm, character, lines });
      } catch {
        // The shell's side is gone or refused it: these lines are not kept.
      }
    }
    return at - from;
  };

  /** A batch's worth after each frame (one call, or one per character where the character changed); the rest waits for the next. */
  const sendLater = (): void => {
    scheduled = false;
    let room = MAX_APPEND_LINES;
    while (room > 0) {
      const taken = sendOne(room);
      if (taken === 0) break;
      room -= taken;
    }
    if (head < noted.length) schedule();
  };

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    deps.nextFrame(() => whenIdle(sendLater));
  }

  const flush = (): void => {
    while (sendOne(MAX_APPEND_LINES) > 0);
  };

  const note = (kind: TranscriptKind, subject: Noted['subject'], at: number): void => {
    if (!sink || !state) return;
    const now = state();
    if (now.settings.keepTranscripts === 'off') return;
    noted.push({ kind, subject, at, realm: deps.realm() ?? 'main', state: now });
    if (!scheduled) schedule();
  };

  const keepCard = (card: StoryCard): void => {
    if (!card.done || cardsKept.has(card.id)) return;
    cardsKept.add(card.id);
    // Ids only grow; the oldest remembered ones can be let go.
    if (cardsKept.size > 1000) for (const id of [...cardsKept].slice(0, 500)) cardsKept.delete(id);
    const shown = cardsShown.get(card.id);
    cardsShown.delete(card.id);
    note('card', card, shown ?? deps.now());
  };

  const storyEntry = (entry: string): void => {
    const time = deps.now();
    storyTimes.push(time);
    // Trimmed now and then, not on every line.
    if (storyTimes.length > 2 * STORY_CAP) storyTimes = storyTimes.slice(storyTimes.length - STORY_CAP);
    if (!entry.startsWith(CARD_MARK)) {
      note('story', entry, time);
      return;
    }
    const card = decodeCard(entry);
    if (!card) {
      note('story', entry, time);
      return;
    }
    if (!cardsShown.has(card.id)) cardsShown.set(card.id, time);
    if (cardsShown.size > 100) cardsShown.delete(cardsShown.keys().next().value as number);
    keepCard(card);
  };

  const one = (action: UnknownAction): void => {
    if (addMessage.match(action)) storyEntry(action.payload.message);
    else if (updateStoryCard.match(action)) {
      const card = decodeCard(action.payload.message);
      if (card) keepCard(card);
    } else if (addChatMessage.match(action)) {
      const messages = state!().chat.messages;
      for (let i = messages.length - 1; i >= 0 && i >= messages.length - 50; i--) {
        const message = messages[i]!;
        if (message.id !== action.payload.id) continue;
        note('chat', message, deps.now());
        break;
      }
    } else if (setCurrentDialog.match(action)) {
      const { type, data } = action.payload;
      if (QUESTION_TYPES.has(type) && typeof data === 'string') note('question', data, deps.now());
    } else if (storyCardDeath.match(action)) {
      const card = action.payload.card;
      if (card) note('card', card, deps.now());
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
      note('answer', text, deps.now());
    },
    oldestStoryTime: () => (storyLength === 0 ? undefined : storyTimes[Math.max(0, storyTimes.length - storyLength)]),
    flush,
  };
}
