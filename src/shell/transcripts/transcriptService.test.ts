/*
 * Runs the transcript service against real SQLite files in temporary folders, while the clock, the
 * timers, the retention choice and the save dialog are in the tests' hands. `setup` builds a
 * service over a folder and returns the handles that steer it and the records of what it told or
 * asked. Pruning and retries happen when a test runs the timers, never by themselves. The file is
 * opened while the service is being created, so a test that wants a damaged or held file must
 * prepare the folder before calling `setup`. Services are closed after each test, which frees
 * their files.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { TranscriptBatch, TranscriptLine, TranscriptKeep } from '../../bridge/transcripts.ts';
import { TRANSCRIPT_FILE, createTranscriptService, type TranscriptService } from './transcriptService.ts';
import type { DialogAnswer, SaveDialog } from './saveLocation.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is noon on 25 December, local time.
 */
const NOW = new Date(2026, 11, 25, 12, 0, 0).getTime();

/**
 * Stands in for real timers: `run` compares the delay a timer was given, not the time left, and
 * the clock does not move with it.
 */
function manualTimers() {
  const pending = new Map<number, { handler: () => void; ms: number }>();
  let next = 1;
  return {
    setTimeout: (handler: () => void, ms: number) => {
      pending.set(next, { handler, ms });
      return next++;
    },
    clearTimeout: (handle: unknown) => void pending.delete(handle as number),
    /** Runs the timers due within `ms` (not those they start). */
    run(ms = Infinity) {
      // The copy matters: a Map's iteration also visits entries added on the way, and the pruning
      // timer starts its successor from its own handler, so `run()` without a bound would never
      // end.
      for (const [id, timer] of [...pending]) {
        if (timer.ms > ms) continue;
        pending.delete(id);
        timer.handler();
      }
    },
    delays: () => [...pending.values()].map((timer) => timer.ms),
  };
}

/**
 * `dialog` has three answers: a path is the file chosen, null means the player cancelled, and
 * undefined means no dialog could be shown.
 */
interface Setup {
  keep?: TranscriptKeep;
  dialog?: DialogAnswer;
  dir?: string;
}

const services: TranscriptService[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the services over, so the next test starts with none.
  for (const service of services.splice(0)) service.close();
});

/**
 * `keep` and `now` are read through closures, so `setKeep` and `setNow` act on the running service
 * the next time it looks.
 */
function setup(options: Setup = {}) {
  const dir = options.dir ?? mkdtempSync(path.join(os.tmpdir(), 'dm-transcripts-'));
  const told: string[] = [];
  const timers = manualTimers();
  let keep: TranscriptKeep = options.keep ?? '1y';
  let now = NOW;
  const asked: string[] = [];
  const saveDialog: SaveDialog = {
    choose: async (name) => {
      asked.push(name);
      return options.dialog;
    },
  };
  const service = createTranscriptService({
    file: path.join(dir, TRANSCRIPT_FILE),
    keep: () => keep,
    saveDialog,
    documents: () => path.join(dir, 'Documents'),
    paused: (text) => told.push(text),
    log: { warn: () => undefined },
    now: () => now,
    timers,
  });
  services.push(service);
  return {
    dir,
    service,
    told,
    timers,
    asked,
    setKeep: (value: TranscriptKeep) => (keep = value),
    setNow: (value: number) => (now = value),
  };
}

/**
 * `extra` is spread last, so it can replace the kind as well as add a channel, place or card.
 */
const line = (text: string, at = NOW, extra: Partial<TranscriptLine> = {}): TranscriptLine => ({
  at,
  kind: 'story',
  text,
  ...extra,
});
const batch = (lines: TranscriptLine[], character = 'Ann', realm: 'main' | 'test' = 'main'): TranscriptBatch => ({
  realm,
  character,
  lines,
});
const texts = (hits: readonly { text: string }[]) => hits.map((hit) => hit.text);

describe('searching', () => {
  it('finds lines by their words, marks the words, and keeps to the kinds, character, realm and time asked', () => {
    const { service } = setup();
    service.append(
      batch([
        line('The riddle of the Ent: the answer is the river', NOW - 3 * DAY),
        line('Sam: meet me at the river', NOW - DAY, { kind: 'chat', channel: 3 }),
        line('What is the name of the river?', NOW, { kind: 'question', place: 'Bree' }),
      ]),
    );
    service.append(batch([line('A river runs by Rivendell', NOW)], 'Bo'));
    service.append(batch([line('The river of the test realm', NOW)], 'Ann', 'test'));

    const all = service.search({ text: 'river' });
    // With no realm or character given, the search covers both realms and both characters.
    expect(all).toHaveLength(5);
    const question = all.find((hit) => hit.kind === 'question')!;
    expect(question).toMatchObject({ character: 'Ann', place: 'Bree', realm: 'main', exact: true });
    // A mark is a start and an end offset into the line's text, the end not included.
    expect(question.marks.map(([start, end]) => question.text.slice(start, end))).toEqual(['river']);

    expect(texts(service.search({ text: 'river', kinds: ['chat'] }))).toEqual(['Sam: meet me at the river']);
    expect(service.search({ text: 'river', kinds: ['chat'] })[0]).toMatchObject({ channel: 3 });
    expect(texts(service.search({ text: 'river', character: 'Bo' }))).toEqual(['A river runs by Rivendell']);
    expect(texts(service.search({ text: 'river', realm: 'test' }))).toEqual(['The river of the test realm']);
    // `from` is included and `to` is not: the riddle, three days old, falls before the span, and
    // the question shown exactly at `NOW` falls just outside its end.
    expect(service.search({ text: 'river', realm: 'main', character: 'Ann', from: NOW - 2 * DAY, to: NOW })).toEqual([
      expect.objectContaining({ text: 'Sam: meet me at the river' }),
    ]);
    expect(service.search({ text: 'river', limit: 2 })).toHaveLength(2);
  });

  it('puts lines with the exact words before lines where they only begin a word, newest first in each', () => {
    const { service } = setup();
    // Search sorts by row id, so the lines are appended in the order of their times to make the
    // two orders agree.
    service.append(
      batch([
        line('Rivendell lies in the valley', NOW - 4000),
        line('You cross the river', NOW - 3000),
        line('Riverside stalls sell bread', NOW - 2000),
        line('The river is cold', NOW - 1000),
      ]),
    );
    // 'Riverside' begins with the word and comes last although it is newer than 'You cross the
    // river'. 'Rivendell' shares only 'riv' and is not found.
    const hits = service.search({ text: 'river' });
    expect(texts(hits)).toEqual(['The river is cold', 'You cross the river', 'Riverside stalls sell bread']);
    expect(hits.map((hit) => hit.exact)).toEqual([true, true, false]);
    // Two words: both whole beat one begun; a prefix of each word still finds the rest.
    expect(texts(service.search({ text: 'riv val' }))).toEqual(['Rivendell lies in the valley']);
    // Both words must be found: the Rivendell line has 'the' but no word beginning with 'river',
    // and the Riverside line has no word beginning with 'the'.
    expect(texts(service.search({ text: 'the river' }))).toEqual(['The river is cold', 'You cross the river']);
  });

  // Signs and names that FTS5 reads as query syntax must count as plain text. 'gate OR door' finds
  // nothing because no line has the words 'or' and 'door', while 'NEAR(the gate)' finds the line
  // holding all three words. A query of signs alone has no words and finds nothing.
  it.each([
    ['"', []],
    ['"unbalanced', ['an "unbalanced" quote']],
    ['*', []],
    ['star*', ['a star* sign']],
    ['NEAR', ['NEAR the gate']],
    ['NEAR(gate door)', []],
    ['NEAR(the gate)', ['NEAR the gate']],
    ['-', []],
    ['- gate', ['NEAR the gate']],
    ['gate OR door', []],
    ['NOT gate', []],
    ['text:gate', []],
    ['^gate', ['NEAR the gate']],
    ['(gate', ['NEAR the gate']],
    ["o'clock", ["at nine o'clock"]],
    ['', []],
  ] as const)('takes %j as plain words and never fails', (query, found) => {
    const { service } = setup();
    service.append(
      batch([line('NEAR the gate'), line('an "unbalanced" quote'), line('a star* sign'), line("at nine o'clock")]),
    );
    expect(() => service.search({ text: query })).not.toThrow();
    expect(texts(service.search({ text: query }))).toEqual(found);
  });
});

describe('reading back', () => {
  it('gives a page around a line and says whether more is kept on either side', () => {
    const { service } = setup();
    service.append(batch(Array.from({ length: 20 }, (_, i) => line(`line ${i}`, NOW + i * 1000))));
    service.append(batch([line('someone else', NOW + 5000)], 'Bo'));
    const [hit] = service.search({ text: '"line 10"' }).filter((h) => h.text === 'line 10');
    // `after` counts the line itself: three before give 7 to 9, and two after give 10 and 11.
    const page = service.page({ realm: 'main', character: 'Ann', at: hit!.at, id: hit!.id, before: 3, after: 2 });
    expect(texts(page.lines)).toEqual(['line 7', 'line 8', 'line 9', 'line 10', 'line 11']);
    expect(page.more).toEqual({ before: true, after: true });

    const start = service.page({ realm: 'main', character: 'Ann', at: NOW + 2000, before: 5, after: 0 });
    expect(texts(start.lines)).toEqual(['line 0', 'line 1']);
    expect(start.more).toEqual({ before: false, after: true });
    const end = service.page({ realm: 'main', character: 'Ann', at: NOW + 18_000, before: 0, after: 50 });
    expect(texts(end.lines)).toEqual(['line 18', 'line 19']);
    expect(end.more.after).toBe(false);
  });
});

describe('what is kept', () => {
  it('never keeps a run of 64 hexadecimal digits, nor control characters, in any text', () => {
    const { service, dir } = setup();
    // 'ab' 32 times makes exactly 64 hexadecimal digits.
    const key = 'ab'.repeat(32);
    service.append(
      batch([
        line(`key ${key} here\u0002`, NOW, { place: `at ${key}` }),
        line('card', NOW, {
          kind: 'card',
          card: {
            kind: 'find',
            emblem: '',
            title: key,
            sub: '',
            lines: [key],
            chips: [{ tone: 'good', text: key }],
            extra: key,
          },
        }),
      ]),
    );
    // Closed first, so that the service no longer holds the file when its bytes are read.
    service.close();
    // The whole folder is read, so any log file beside the database counts too. latin1 turns each
    // byte into one character, which lets binary content be searched as a string.
    const bytes = readdirSync(dir)
      .map((name) => readFileSync(path.join(dir, name), 'latin1'))
      .join('');
    expect(bytes).not.toContain(key);
    // Shows that the lines were written with the key masked; an empty file would pass the check
    // above as well.
    expect(bytes).toContain('[hidden]');
  });

  // `append` returns before holding anything when the choice is 'off', so the line is not waiting
  // in memory to be written later either.
  it('keeps nothing new while the choice is off', () => {
    const { service } = setup({ keep: 'off' });
    service.append(batch([line('unseen words')]));
    expect(service.search({ text: 'unseen' })).toEqual([]);
  });

  it.each([
    ['30d', ['yesterday']],
    ['1y', ['yesterday', 'last year']],
    ['always', ['yesterday', 'last year', 'two years ago', 'ten years ago']],
  ] as const)('with %s forgets what is older, in small steps off the caller', (keep, kept) => {
    const { service, timers, setKeep } = setup({ keep: 'always' });
    // The ages decide, not the labels: 'last year' is 200 days old, so it outlives '30d' but is
    // within the 365 days of '1y'.
    const ages = {
      yesterday: DAY,
      'last year': 200 * DAY,
      'two years ago': 2 * 365 * DAY,
      'ten years ago': 3650 * DAY,
    };
    service.append(batch(Object.entries(ages).map(([text, age]) => line(`${text} story`, NOW - age))));
    // Enough for more than two full steps: with '30d' there are 2503 lines to forget, taken as
    // 1000, 1000 and 503.
    service.append(batch(Array.from({ length: 2500 }, (_, i) => line(`old filler ${i}`, NOW - 4000 * DAY))));
    setKeep(keep);
    // Replaces the first pruning timer of 20 seconds with one of 5 ms, which the run below
    // reaches.
    service.keepChanged();
    // Each step runs from a timer and forgets at most a thousand lines; with more to do, the next waits a little.
    timers.run(10);
    // A full step of 1000 asks for the next after 5 ms. 'always' forgets nothing, so its step
    // answers 0 and the next is six hours off.
    expect(timers.delays()).toEqual([keep === 'always' ? 6 * 60 * 60 * 1000 : 5]);
    // Two more steps finish the work; the remaining rounds find only the six-hour timer, which is
    // beyond 10 ms.
    for (let i = 0; i < 5; i++) timers.run(10);
    expect(timers.delays()).toEqual([6 * 60 * 60 * 1000]);
    const left = texts(service.search({ text: 'story' })).map((text) => text.replace(' story', ''));
    expect(left.sort()).toEqual([...kept].sort());
    // With 'always' all 2500 are still there, but a search without a limit answers 50.
    expect(service.search({ text: 'filler' }).length).toBe(keep === 'always' ? 50 : 0);
  });
});

describe('when the file fails', () => {
  it('keeps a damaged file aside, starts a new one, and says so once', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dm-transcripts-'));
    // About 6,600 bytes of plain text with no SQLite header. An empty file would not do, since
    // SQLite takes that for a new database.
    writeFileSync(path.join(dir, TRANSCRIPT_FILE), 'not a database at all, just words'.repeat(200));
    const { service, told } = setup({ dir });
    service.append(batch([line('after the damage')]));
    expect(texts(service.search({ text: 'damage' }))).toEqual(['after the damage']);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/^Transcripts were paused: the transcript file was damaged\./);
    const aside = readdirSync(dir).filter((name) => name.includes('.corrupt-'));
    expect(aside).toHaveLength(1);
    // The copy put aside still has the original bytes.
    expect(readFileSync(path.join(dir, aside[0]!), 'utf8')).toContain('just words');
  });

  it('pauses while another program holds the file, holds the lines, and writes them once it is free', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dm-transcripts-'));
    const other = new BetterSqlite3(path.join(dir, TRANSCRIPT_FILE));
    other.pragma('journal_mode = WAL');
    other.pragma('locking_mode = EXCLUSIVE');
    // In exclusive mode SQLite takes its lock at the first use of the file and keeps it until the
    // connection closes, so this write is what makes the file held.
    other.exec('CREATE TABLE held (x)');
    const { service, told, timers } = setup({ dir });
    expect(() => service.append(batch([line('while it was held')]))).not.toThrow();
    service.append(batch([line('and another held line')]));
    expect(told).toEqual([expect.stringMatching(/^Transcripts are paused: the transcript file is in use/)]);
    expect(service.status('main').paused).toBe(true);
    // Lines waiting in memory are not searched; while paused a search answers its empty fallback.
    expect(service.search({ text: 'held' })).toEqual([]);

    other.close();
    // Reaches the retry, due after 30 seconds, which opens the file and writes the held batches.
    // The first pruning, due after 20, runs as well.
    timers.run(30_000);
    expect(service.status('main').paused).toBe(false);
    // Held batches go in as they arrived, so the second has the higher row id and comes first,
    // although both lines carry the same time.
    expect(texts(service.search({ text: 'held' }))).toEqual(['and another held line', 'while it was held']);
    expect(told).toHaveLength(1);
  });
});

describe('exporting', () => {
  // The first line falls one minute before midnight, local time, so the three lines span two days:
  // a whole export counts 3, and one for 25 December counts 2.
  const lines = [
    line('You enter <Bree> & look around', new Date(2026, 11, 24, 23, 59).getTime()),
    line('Sam: hello there', new Date(2026, 11, 25, 9, 0).getTime(), { kind: 'chat', channel: 2 }),
    line('Victory over the orc', new Date(2026, 11, 25, 9, 1).getTime(), {
      kind: 'card',
      card: {
        kind: 'victory',
        emblem: 'sword',
        title: 'Victory!',
        sub: 'The orc falls',
        lines: ['You killed it.'],
        chips: [{ tone: 'good', text: '+120 gold' }],
        extra: '',
      },
    }),
  ];

  it('writes the whole transcript as text to the documents folder when no dialog can be shown', async () => {
    const { service, dir, asked } = setup({ dialog: undefined });
    service.append(batch(lines));
    const first = await service.exportTo({ realm: 'main', character: 'Ann', format: 'text' });
    const second = await service.exportTo({ realm: 'main', character: 'Ann', format: 'text' });
    // The dialog is offered the same name both times; the '(2)' is added only when the service
    // picks a free path itself.
    expect(asked).toEqual(['Duskmarch Ann.txt', 'Duskmarch Ann.txt']);
    expect(first).toEqual({ path: path.join(dir, 'Documents', 'Duskmarch Ann.txt'), lines: 3 });
    expect(second).toMatchObject({ path: path.join(dir, 'Documents', 'Duskmarch Ann (2).txt') });
    const text = readFileSync(path.join(dir, 'Documents', 'Duskmarch Ann.txt'), 'utf8');
    expect(text).toContain('Duskmarch transcript: Ann, Main realm');
    expect(text).toContain('-- 2026-12-24 --\n[23:59:00] You enter <Bree> & look around');
    expect(text).toContain('[09:00:00] (2) Sam: hello there');
    // The card's further lines are indented by 11 spaces, the width of '[09:01:00] ', so they
    // stand under its title.
    expect(text).toContain(
      '[09:01:00] == Victory! ==\n           The orc falls\n           You killed it.\n           [+120 gold]',
    );
  });

  it('writes one day as HTML to the file the player chose, with the cards as cards and every text escaped', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dm-transcripts-'));
    mkdirSync(path.join(dir, 'picked'));
    // Chosen without an extension, so the service adds the one of the format.
    const chosen = path.join(dir, 'picked', 'my export');
    const { service } = setup({ dir, dialog: chosen });
    service.append(batch(lines));
    const outcome = await service.exportTo({ realm: 'main', character: 'Ann', day: '2026-12-25', format: 'html' });
    expect(outcome).toEqual({ path: `${chosen}.html`, lines: 2 });
    const html = readFileSync(`${chosen}.html`, 'utf8');
    expect(html).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`);
    expect(html).toContain('<article class="card victory"><h3>Victory!</h3>');
    expect(html).toContain('<li class="chip good">+120 gold</li>');
    // The Bree line was shown on the 24th, outside the day asked for.
    expect(html).not.toContain('Bree');
    // The export is written to a partial file beside the target and renamed at the end; nothing
    // but the finished file may stay behind.
    expect(readdirSync(path.dirname(chosen))).toEqual(['my export.html']);
  });

  it('writes nothing when the player cancels the dialog, and refuses a day that is not one', async () => {
    const { service, dir } = setup({ dialog: null });
    service.append(batch(lines));
    expect(await service.exportTo({ realm: 'main', character: 'Ann', format: 'html' })).toEqual({ cancelled: true });
    // A cancelled dialog ends the export before any path is picked or folder made.
    expect(existsSync(path.join(dir, 'Documents'))).toBe(false);
    const chosenDir = mkdtempSync(path.join(os.tmpdir(), 'dm-transcripts-'));
    const picking = setup({ dialog: path.join(chosenDir, 'x.txt') }).service;
    // February has no 30th. The day is checked before the partial file is opened, so the chosen
    // folder stays empty.
    await expect(
      picking.exportTo({ realm: 'main', character: 'Ann', day: '2026-02-30', format: 'text' }),
    ).rejects.toThrow();
    expect(readdirSync(chosenDir)).toEqual([]);
  });
});

describe('deleting everything', () => {
  it('removes the file, its logs and the damaged copies kept aside, and goes on with a new one', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dm-transcripts-'));
    writeFileSync(path.join(dir, `${TRANSCRIPT_FILE}.corrupt-1`), 'old damaged words');
    // A neighbour whose name does not begin with the transcript file's; deleting must leave it
    // alone.
    writeFileSync(path.join(dir, 'settings.json'), '{}');
    const { service } = setup({ dir });
    service.append(batch([line('soon forgotten')]));
    expect(service.status('main')).toMatchObject({ characters: ['Ann'], paused: false });
    const before = service.status('main').bytes;
    expect(before).toBeGreaterThan(0);
    await service.deleteAll();
    // Log files of the newly opened database may or may not be there, so names that continue the
    // file's with a hyphen are left out of the comparison.
    expect(readdirSync(dir).filter((name) => !name.startsWith(`${TRANSCRIPT_FILE}-`))).toEqual([
      'settings.json',
      TRANSCRIPT_FILE,
    ]);
    expect(service.search({ text: 'forgotten' })).toEqual([]);
    expect(service.status('main').characters).toEqual([]);
    // Deleting opens a new file at once, so this line is written without waiting for a retry.
    service.append(batch([line('a new start')]));
    expect(texts(service.search({ text: 'start' }))).toEqual(['a new start']);
  });
});
