/*
 * Checks name completion from the typed input to the finished line: which endings trigger it,
 * which names are offered and in what order, and what taking one does to the input. The tests
 * mostly go through completeNames, which finds the trigger, gathers names and hands back apply and
 * tab bound to that input. They share one read-only set of sources, so a change there can shift
 * several expected lists.
 */
import { describe, expect, it } from 'vitest';
import { completeNames, completionTrigger, type CompletionSources } from './completion.ts';

/**
 * Each speaker tests a rule: Fimbul has no channel, Farmer a star to strip, frodo repeats a player
 * in other case, Old Tom holds a blank, and Bilbo is me.
 */
const sources: CompletionSources = {
  players: [{ name: 'Frodo' }, { name: 'Fredegar' }, { name: 'Sam' }, { name: 'Baggins' }],
  messages: [
    { name: 'Fatty', channel: 2 },
    { name: 'Fimbul', channel: undefined },
    { name: '*Farmer', channel: 3 },
    { name: 'frodo', channel: 1 },
    { name: 'Old Tom', channel: 1 },
    { name: 'Bilbo', channel: 4 },
  ],
  myName: 'Bilbo',
};

describe('completion triggers', () => {
  it.each(['w', 'whisper', 'raven', 'duel', 'ignore', 'unignore', 'report', 'WHISPER', 'Duel'])(
    'the command /%s completes the name after it',
    (command) => {
      // Two blanks go in but one comes out, because the line is rebuilt from the trigger; the
      // command keeps its typed case.
      const completion = completeNames(`/${command}  fr`, sources);
      expect(completion.suggestions).toEqual(['Frodo', 'Fredegar']);
      expect(completion.tab()).toBe(`/${command} Frodo `);
      expect(completion.apply('Fredegar')).toBe(`/${command} Fredegar `);
    },
  );

  it.each([
    ['/say fr', undefined],
    ['/w', undefined],
    ['/w fr x', undefined],
    ['x/w fr', undefined],
    ['/w ', { kind: 'command', command: 'w', prefix: '' }],
    ['@', { kind: 'mention', prefix: '', start: 1 }],
    ['hi @Fr', { kind: 'mention', prefix: 'Fr', start: 4 }],
    ['(@fr', { kind: 'mention', prefix: 'fr', start: 2 }],
    ['mail@fr', undefined],
    ['@fr and more', undefined],
  ])('%j triggers %j', (input, trigger) => {
    expect(completionTrigger(input)).toEqual(trigger);
  });
});

describe('name suggestions', () => {
  it.each([
    // Players first in list order, then channel speakers newest first; no duplicates, no me.
    ['@f', ['Frodo', 'Fredegar', 'Farmer', 'Fatty']],
    ['@', ['Frodo', 'Fredegar', 'Sam', 'Baggins', 'Farmer', 'Fatty']],
    ['@B', ['Baggins']],
    // A name equal to the prefix is no suggestion.
    ['@sam', []],
    // Speakers of lines without a channel, names with blanks and my own name never come.
    ['@fi', []],
    ['@old', []],
    ['@bil', []],
  ])('%j suggests %j', (input, expected) => {
    expect(completeNames(input, sources).suggestions).toEqual(expected);
  });

  it('stops at six suggestions', () => {
    // All nine names match "hob", so only the limit can cut the list to six.
    const many = { ...sources, players: Array.from({ length: 9 }, (_, i) => ({ name: `Hob${i}` })) };
    expect(completeNames('@hob', many).suggestions).toHaveLength(6);
  });

  it('the word after an @ is replaced by the name and a space; Tab takes the first; nothing to take leaves Tab alone', () => {
    const completion = completeNames('hello @fre', sources);
    expect(completion.apply('Fredegar')).toBe('hello @Fredegar ');
    expect(completion.tab()).toBe('hello @Fredegar ');
    expect(completeNames('hello @zz', sources).tab()).toBeUndefined();
    expect(completeNames('hello', sources).tab()).toBeUndefined();
  });
});
