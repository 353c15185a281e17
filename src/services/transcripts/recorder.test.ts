/*
 * Runs the transcript recorder as the action tap of a real game store, with the clock, the display
 * frames and the idle moments driven by hand. A dispatched action reaches the recorder at once but
 * is only noted; batches land in an array when a test runs the queued callbacks or calls flush.
 * The tests therefore dispatch first, run the frame (and the idle moment where one is set up),
 * then compare the batches. Expected times follow from a clock that starts at 1000 and moves only
 * when ticked.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  MAX_APPEND_LINES,
  MAX_LINE_CHARS,
  transcriptBatchSchema,
  type TranscriptBatch,
} from '../../bridge/transcripts.ts';
import { encodeCard, type StoryCard } from '../cards/model.ts';
import {
  STORY_CAP,
  addChatMessage,
  addMessage,
  clearMessages,
  createGameStore,
  setCurrentDialog,
  updateCharacter,
  updateSettings,
  updateStoryCard,
} from '../store/index.ts';
import { createTranscriptRecorder } from './recorder.ts';

/**
 * By default `whenIdle` is left out, and the recorder then sends inside the frame callback itself.
 * With `idleLater` the send waits in a second queue, so `frame()` must be followed by
 * `idleMoment()` before a batch appears.
 */
function setup({ idleLater = false } = {}) {
  const batches: TranscriptBatch[] = [];
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  let now = 1000;
  const recorder = createTranscriptRecorder({
    sink: (batch) => batches.push(batch),
    realm: () => 'main',
    now: () => now,
    nextFrame: (callback) => frames.push(callback),
    ...(idleLater ? { whenIdle: (callback: () => void) => idle.push(callback) } : {}),
  });
  // The recorder comes first because the store takes its tap when created. The recorder learns the
  // state only from a tapped action it watches; until then it notes nothing.
  const store = createGameStore({}, { tap: recorder.tap });
  return {
    store,
    recorder,
    batches,
    frames,
    idle,
    tick: (ms = 10) => (now += ms),
    // The queue is emptied before its callbacks run, so a frame booked by one of them waits for
    // the next call instead of running in this one.
    frame: () => frames.splice(0).forEach((callback) => callback()),
    idleMoment: () => idle.splice(0).forEach((callback) => callback()),
  };
}

/**
 * An open card unless `done` is overridden. All cards share id 1, by which the recorder joins an
 * update to the card first shown.
 */
const card = (over: Partial<StoryCard> = {}): StoryCard => ({
  id: 1,
  kind: 'fight',
  emblem: '',
  title: 'An orc attacks',
  sub: '',
  lines: [],
  chips: [],
  extra: '',
  done: false,
  ...over,
});

describe('the transcript recorder', () => {
  it('hands story lines, chat, questions and answers to the shell once a frame, with who and where', () => {
    const { store, recorder, batches, frames, frame, tick } = setup();
    store.dispatch(updateCharacter({ name: 'Ann', location: 'Bree' }));
    store.dispatch(addMessage('You walk north.'));
    store.dispatch(addMessage('A wolf howls.'));
    tick();
    // The channel number and speaker are split off by the store; the recorder puts the name back
    // in front of the text and keeps the number as `channel`.
    store.dispatch(addChatMessage('(3) - Sam: hello there'));
    store.dispatch(addChatMessage('[Staff] Gil: the realm restarts soon'));
    store.dispatch(setCurrentDialog({ type: 'string', data: 'What is the answer to the riddle?' }));
    // Answers do not pass through the store. The recorder stamps them with the state reached
    // through the last watched action, here the dialog.
    recorder.answered('a river');
    // Six noted entries book a single frame, since no other is booked until the pending send has
    // run.
    expect(frames).toHaveLength(1);
    expect(batches).toEqual([]);
    frame();
    expect(batches).toEqual([
      {
        realm: 'main',
        character: 'Ann',
        lines: [
          { at: 1000, kind: 'story', text: 'You walk north.', place: 'Bree' },
          { at: 1000, kind: 'story', text: 'A wolf howls.', place: 'Bree' },
          { at: 1010, kind: 'chat', text: 'Sam: hello there', channel: 3, place: 'Bree' },
          { at: 1010, kind: 'chat', text: '[Staff announcement] Gil: the realm restarts soon', place: 'Bree' },
          { at: 1010, kind: 'question', text: 'What is the answer to the riddle?', place: 'Bree' },
          { at: 1010, kind: 'answer', text: 'a river', place: 'Bree' },
        ],
      },
    ]);
  });

  it('keeps a story card once, when it closes, at the time it was first shown', () => {
    const { store, batches, frame, tick } = setup();
    store.dispatch(addMessage(encodeCard(card())));
    tick(500);
    store.dispatch(updateStoryCard(1, encodeCard(card({ lines: ['The orc swings.'] }))));
    // An open card is not noted, only its first time, so no frame was booked and this runs
    // nothing.
    frame();
    expect(batches).toEqual([]);
    tick(500);
    const closed = card({
      lines: ['The orc swings.'],
      chips: [{ tone: 'good', text: '+5 gold' }],
      done: true,
      share: true,
    });
    store.dispatch(updateStoryCard(1, encodeCard(closed)));
    // A further update of a closed card must not add a second line: its id is already among the
    // kept ones.
    store.dispatch(updateStoryCard(1, encodeCard({ ...closed, share: false })));
    frame();
    // The card closed at 2000 but carries 1000, when it was first shown. No line has a `place`,
    // because no location was ever set.
    expect(batches.flatMap((b) => b.lines)).toEqual([
      {
        at: 1000,
        kind: 'card',
        text: 'An orc attacks\nThe orc swings.\n+5 gold',
        card: {
          kind: 'fight',
          emblem: '',
          title: 'An orc attacks',
          sub: '',
          lines: ['The orc swings.'],
          chips: [{ tone: 'good', text: '+5 gold' }],
          extra: '',
        },
      },
    ]);
  });

  it('starts a new batch when the character changes, and keeps nothing while transcripts are off', () => {
    const { store, batches, frame } = setup();
    store.dispatch(addMessage('What is the name of your account?'));
    store.dispatch(updateCharacter({ name: 'Ann' }));
    store.dispatch(addMessage('Welcome back, Ann.'));
    // Switching transcripts off stops new notes only; the two lines already waiting still go out
    // with the frame. Each belongs to the name in the state it was shown in, so the first stays
    // under the empty name although Ann is known by the time it is sent.
    store.dispatch(updateSettings({ keepTranscripts: 'off' }));
    store.dispatch(addMessage('Not kept.'));
    frame();
    expect(batches.map((b) => [b.character, b.lines.map((l) => l.text)])).toEqual([
      ['', ['What is the name of your account?']],
      ['Ann', ['Welcome back, Ann.']],
    ]);
  });

  it('knows when the oldest entry the live story holds was shown', () => {
    const { store, recorder, tick } = setup();
    expect(recorder.oldestStoryTime()).toBeUndefined();
    for (let i = 0; i < STORY_CAP + 3; i++) {
      store.dispatch(addMessage(`line ${i}`));
      tick(1);
    }
    // Entries were shown at 1000, 1001, 1002 and so on. The store has dropped the first three to
    // stay within its cap, so the oldest one left is from 1003.
    expect(recorder.oldestStoryTime()).toBe(1003);
    store.dispatch(clearMessages());
    expect(recorder.oldestStoryTime()).toBeUndefined();
  });

  it('loses and reorders nothing between what is shown and what is sent later, to the flush at the end', () => {
    const { store, recorder, batches, frames, frame, idleMoment, tick } = setup({ idleLater: true });
    // The expected transcript, written down in dispatch order next to each action and compared
    // with all batches laid end to end. An entry without a place has two items, not three, as does
    // the mapping at the end.
    const shown: [character: string, text: string, place?: string][] = [];
    const story = (text: string, character: string, place?: string) => {
      store.dispatch(addMessage(text));
      shown.push(place === undefined ? [character, text] : [character, text, place]);
    };
    story('What is the name of your account?', '');
    store.dispatch(updateCharacter({ name: 'Ann', location: 'Bree' }));
    story('Welcome back, Ann.', 'Ann', 'Bree');
    store.dispatch(addChatMessage('(3) - Sam: hello there'));
    shown.push(['Ann', 'Sam: hello there', 'Bree']);
    // A burst larger than one append may carry, the place changing halfway: each line keeps where it was shown.
    for (let i = 0; i < MAX_APPEND_LINES + 700; i++) {
      // Only a change of realm or character splits a batch; the place does not. It is read from
      // the state noted with each line, so lines before the move keep the old place even though
      // they are sent after it.
      if (i === 3000) store.dispatch(updateCharacter({ location: 'Weathertop' }));
      story(`The road goes on (${i}).`, 'Ann', i < 3000 ? 'Bree' : 'Weathertop');
    }
    // A line longer than the shell keeps is cut short; the batch it is in still goes.
    store.dispatch(addMessage('x'.repeat(MAX_LINE_CHARS + 10)));
    shown.push(['Ann', 'x'.repeat(MAX_LINE_CHARS), 'Weathertop']);
    recorder.answered('a river');
    shown.push(['Ann', 'a river', 'Weathertop']);

    // Nothing is made or sent during the game's own work, nor in the frame: only once the page is idle.
    expect(batches).toEqual([]);
    // The frame only hands the send on to the idle queue, so there are still no batches.
    frame();
    expect(batches).toEqual([]);
    // Noted so far are MAX_APPEND_LINES + 705 lines: three before the burst, the burst with its
    // 700 extra, the long line and the answer. This send takes one line for the empty name, then
    // MAX_APPEND_LINES - 1 for Ann, and leaves 705.
    idleMoment();
    // At most one batch's worth after a frame; the rest waits for the next.
    expect(batches.reduce((sum, b) => sum + b.lines.length, 0)).toBe(MAX_APPEND_LINES);
    expect(frames).toHaveLength(1);
    tick();
    story('A wolf howls.', 'Ann', 'Weathertop');
    // The setting is looked at for each line as it is noted, so the 705 waiting lines are
    // untouched and only the next message is dropped.
    store.dispatch(updateSettings({ keepTranscripts: 'off' }));
    store.dispatch(addMessage('Not kept.'));
    store.dispatch(updateSettings({ keepTranscripts: '1y' }));
    store.dispatch(updateCharacter({ name: 'Bo', location: 'Moria' }));
    story('Bo wakes in the dark.', 'Bo', 'Moria');
    // The page goes away before the next frame: the flush sends everything still waiting.
    recorder.flush();

    expect(
      batches.flatMap((b) => b.lines.map((l) => (l.place ? [b.character, l.text, l.place] : [b.character, l.text]))),
    ).toEqual(shown);
    for (const batch of batches) expect(v.safeParse(transcriptBatchSchema, batch).success).toBe(true);
    // The first two batches came from the idle moment. The flush adds one with Ann's remaining 705
    // lines and the wolf, then one for Bo, whose name ends Ann's batch.
    expect(batches.map((b) => b.character)).toEqual(['', 'Ann', 'Ann', 'Bo']);
    // Sent once only: the frame and idle moment still booked find nothing left.
    frame();
    idleMoment();
    recorder.flush();
    expect(batches).toHaveLength(4);
  });
});
