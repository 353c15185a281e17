/*
 * Checks the remembered account names against small in-memory stores: how answers are normalised
 * and ordered, how damaged records are read, and that a failing store does no harm.
 */
import { describe, expect, it } from 'vitest';
import { readAccountNames, rememberAccountName, withAccountName, type NameStore } from './accountNames.ts';

/**
 * Without an initial value the key is absent, as on a first start. `values` is exposed so that
 * tests can look at the raw records.
 */
function memoryStore(initial?: unknown): NameStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  if (initial !== undefined) values.set('accounts', initial);
  return { values, get: (key) => values.get(key), set: (key, value) => void values.set(key, value) };
}

describe('account names', () => {
  it('stores answers in lower case, once, in ascending order', () => {
    const store = memoryStore([{ name: 'mira' }]);
    // 'Zed' gives mira, zed; 'Anna' sorts in front; 'ANNA' lowers to a name already there; the
    // empty answer writes nothing.
    rememberAccountName(store, 'Zed');
    rememberAccountName(store, 'Anna');
    rememberAccountName(store, 'ANNA');
    rememberAccountName(store, '');
    expect(store.values.get('accounts')).toEqual([{ name: 'anna' }, { name: 'mira' }, { name: 'zed' }]);
  });

  it.each([
    ['not a list', { name: 'x' }],
    ['a list of junk', [1, null, 'bob', { name: 7 }, { name: '' }]],
    ['nothing', undefined],
  ])('reads %s as no names', (_name, stored) => {
    expect(readAccountNames(memoryStore(stored))).toEqual([]);
  });

  it('keeps valid records among junk, in stored order', () => {
    expect(readAccountNames(memoryStore([{ name: 'zed' }, 3, { name: 'ann' }, { name: 'zed' }]))).toEqual([
      'zed',
      'ann',
    ]);
  });

  // Both directions throw here: reading must give an empty list and remembering must stay silent.
  it('survives a store that throws', () => {
    const broken: NameStore = {
      get: () => {
        throw new Error('gone');
      },
      set: () => {
        throw new Error('gone');
      },
    };
    expect(readAccountNames(broken)).toEqual([]);
    expect(() => rememberAccountName(broken, 'ann')).not.toThrow();
    expect(withAccountName(['b', 'a'], 'C')).toEqual(['a', 'b', 'c']);
  });
});
