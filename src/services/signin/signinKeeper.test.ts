/*
 * Runs the sign-in code against the fake vault, from single marker lines up to a full account
 * switch. `setup` seeds the vault and builds a keeper on it; tests then feed marker lines to
 * `line`, wait for `settled`, and read the document back from the vault. For the offering side,
 * `runPlan` or `choose` decides the account and `keyFor` gives its key, with `pickerRequest` and
 * `answerPicker` between them when the player has to pick. The clock stands at 1000 unless a test
 * moves it, so a `used` of 1000 marks an entry written during the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseAccountDocument, serializeAccountDocument, type AccountEntry } from './accountList.ts';
import { createAccountSwitchHandler } from './accountSwitch.ts';
import { createFakeVault, type FakeVault } from './fakeVault.ts';
import { parseSigninMarker, SigninKeeper } from './signinKeeper.ts';

/**
 * Full length matters: `parseAccountDocument` drops entries whose key fails `isSigninKey`, so a
 * short key would vanish from the seeded list.
 */
const key = (digit: string) => digit.repeat(64);
const K1 = key('1');
const K2 = key('2');
const K3 = key('3');

/**
 * With no accounts given, the vault holds no document at all, which the tests of the older single
 * key rely on. Seeding writes to the map directly, so it leaves no trace in `vault.calls`.
 */
function setup(stored: AccountEntry[] = [], options: { withDocuments?: boolean } = {}) {
  const vault = createFakeVault(options);
  if (stored.length) vault.documents.set('main', serializeAccountDocument(stored));
  let now = 1000;
  // The clock reads `now` on each call, so `tick` also affects a keeper that already exists.
  const keeper = new SigninKeeper({ bridge: vault.bridge, clock: { now: () => now } });
  return {
    vault,
    keeper,
    tick: (ms: number) => (now += ms),
    // Reads the map and not the bridge, so it works while the vault is failing and records no
    // call. A missing document also reads as an empty list; tests that need the difference ask
    // `vault.documents.has`.
    stored: () => parseAccountDocument(vault.documents.get('main')),
  };
}

function names(list: readonly AccountEntry[]) {
  return list.map((entry) => entry.name);
}

/**
 * Meant for at most one stored account: nothing here answers a picker, so a plan that opened one
 * would leave this waiting. `calls` is the vault's live array and not a snapshot.
 */
async function signedInAs(keeper: SigninKeeper, vault: FakeVault) {
  await keeper.runPlan('main', 'open');
  return { offered: await keeper.keyFor('main'), picker: keeper.pickerRequest.get(), calls: vault.calls };
}

describe('parseSigninMarker', () => {
  // White space at the end is cut, and the first colon after the key starts the name, so 'a:b' is
  // one name. A name of 64 characters is one over the limit of `isValidAccountName`. `ignored`
  // means the line has the marker prefix but is malformed, which differs from the undefined given
  // for ordinary text.
  it.each([
    [`DUSKMARCH_SIGNIN_KEY:${K1}`, { kind: 'key', key: K1, account: undefined }],
    [`DUSKMARCH_SIGNIN_KEY:${K1}  \r\n`, { kind: 'key', key: K1, account: undefined }],
    [`DUSKMARCH_SIGNIN_KEY:${K1}:Ann Smith  `, { kind: 'key', key: K1, account: 'Ann Smith' }],
    [`DUSKMARCH_SIGNIN_KEY:${K1}:a:b`, { kind: 'key', key: K1, account: 'a:b' }],
    [`DUSKMARCH_SIGNIN_KEY:${K1}:`, { kind: 'ignored' }],
    [`DUSKMARCH_SIGNIN_KEY:${K1}:${'n'.repeat(64)}`, { kind: 'ignored' }],
    [`DUSKMARCH_SIGNIN_KEY:${K1}:bad\u0007name`, { kind: 'ignored' }],
    [`DUSKMARCH_SIGNIN_KEY:${'A'.repeat(64)}`, { kind: 'ignored' }],
    ['DUSKMARCH_SIGNIN_FAILED ', { kind: 'failed' }],
    ['DUSKMARCH_SIGNIN_FAILEDX', { kind: 'ignored' }],
    ['DUSKMARCH_SIGNIN_FORGET', { kind: 'forget', account: undefined }],
    ['DUSKMARCH_SIGNIN_FORGET:Ann', { kind: 'forget', account: 'Ann' }],
    ['DUSKMARCH_SIGNIN_SWITCH:Ann ', { kind: 'switch', account: 'Ann' }],
    ['DUSKMARCH_SIGNIN_SWITCH:', { kind: 'ignored' }],
    ['DUSKMARCH_SIGNINWHATEVER', { kind: 'ignored' }],
  ])('%j', (line, expected) => {
    expect(parseSigninMarker(line)).toEqual(expected);
  });

  it('leaves other lines alone', () => {
    // One letter short of the shared prefix, so it counts as ordinary text; in the next case a
    // leading space does the same.
    expect(parseSigninMarker('DUSKMARCH_SIGNI')).toBeUndefined();
    expect(parseSigninMarker(' DUSKMARCH_SIGNIN_FAILED')).toBeUndefined();
  });
});

describe('parseAccountDocument', () => {
  it('keeps the first of names equal in any case, reads bad times as 0, and skips bad entries', () => {
    // Duplicates are settled in document order before sorting, so 'ANN' loses to 'Ann' despite its
    // later time of 99. Bob falls for his key, 7 for not being text, and 'junk' for not being an
    // object. Sorting then puts the unnamed entry (50) ahead of Ann (0).
    const text = JSON.stringify({
      v: 2,
      accounts: [
        { name: 'Ann', key: K1, used: 'soon' },
        { name: 'ANN', key: K2, used: 99 },
        { name: 'Bob', key: 'short', used: 5 },
        { name: 7, key: K3, used: 5 },
        'junk',
        { name: '', key: K3, used: 50 },
      ],
    });
    expect(parseAccountDocument(text)).toEqual([
      { name: '', key: K3, used: 50 },
      { name: 'Ann', key: K1, used: 0 },
    ]);
  });

  // The last two are valid JSON: 'null' is stopped by the null check, and '[]' passes as an object
  // but has no `v`.
  it.each(['not json', '{"v":1,"accounts":[]}', '{"v":2}', 'null', '[]'])('reads %j as empty', (text) => {
    expect(parseAccountDocument(text)).toEqual([]);
  });
});

describe('SigninKeeper', () => {
  it('offers the one stored account without asking', async () => {
    const { keeper, vault } = setup([{ name: 'Ann', key: K1, used: 5 }]);
    const { offered, picker } = await signedInAs(keeper, vault);
    expect(offered).toBe(K1);
    expect(picker).toBeUndefined();
  });

  it('asks between two accounts, newest first, and offers the picked one', async () => {
    const { keeper } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: 'Bob', key: K2, used: 9 },
    ]);
    // Not awaited yet, because the plan finishes after the picker is answered; awaiting it here
    // would hang the test.
    const planned = keeper.runPlan('main', 'open');
    // The request appears after the vault has answered, which takes some microtasks, so the test
    // has to wait before it looks.
    await vi.waitFor(() => expect(keeper.pickerRequest.get()).toBeDefined());
    // Bob was used at 9 and Ann at 5, so Bob leads.
    expect(keeper.pickerRequest.get()).toEqual({ accounts: ['Bob', 'Ann'], reason: 'open', leaving: undefined });
    keeper.answerPicker('Ann');
    await planned;
    expect(keeper.pickerRequest.get()).toBeUndefined();
    expect(await keeper.keyFor('main')).toBe(K1);
  });

  it('"Another account" offers no key', async () => {
    const { keeper } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: 'Bob', key: K2, used: 9 },
    ]);
    const planned = keeper.runPlan('main', 'open');
    await vi.waitFor(() => expect(keeper.pickerRequest.get()).toBeDefined());
    // Null is the answer for another account, as opposed to a name from the list.
    keeper.answerPicker(null);
    await planned;
    expect(await keeper.keyFor('main')).toBeUndefined();
  });

  it('a key without an account renews the offered account and moves it to the front', async () => {
    const { keeper, tick, stored } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: 'Bob', key: K2, used: 9 },
    ]);
    keeper.choose('ann');
    // This call is part of the scenario: it makes Ann the offered account, to which a key marker
    // without a name then applies. It also shows that `choose('ann')` finds 'Ann'.
    expect(await keeper.keyFor('main')).toBe(K1);
    // Moves the clock to 1010, the time the renewed entry must carry; being above Bob's 9, it
    // brings Ann to the front.
    tick(10);
    expect(keeper.line(`DUSKMARCH_SIGNIN_KEY:${K3}`, 'main')).toBe(true);
    // `line` answers at once while the vault write is still under way, so the document must not be
    // read before this.
    await keeper.settled();
    expect(stored()).toEqual([
      { name: 'Ann', key: K3, used: 1010 },
      { name: 'Bob', key: K2, used: 9 },
    ]);
  });

  it('a named key after signing in with the unnamed key replaces the unnamed entry', async () => {
    const { keeper, vault, stored } = setup();
    // No document exists, so the keeper turns to the older single key and offers it as an unnamed
    // account.
    vault.singleKeys.set('main', K1);
    const { offered } = await signedInAs(keeper, vault);
    expect(offered).toBe(K1);
    // The unnamed key was offered just before, so this marker gives that account its name and a
    // new key. Without that sign-in the unnamed entry would stay beside the named one, as the next
    // test shows.
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${K2}:Ann`, 'main');
    await keeper.settled();
    expect(stored()).toEqual([{ name: 'Ann', key: K2, used: 1000 }]);
    // The older single key has moved into the document.
    expect(vault.singleKeys.has('main')).toBe(false);
  });

  it('reads an older single key as one unnamed entry and writes it into a document at the next change', async () => {
    const { keeper, vault, stored } = setup();
    vault.singleKeys.set('main', K1);
    // Listing the accounts does not count as signing in with the key, so the unnamed entry
    // survives Bob's arrival below. Its time of 0 sorts it last.
    expect(await keeper.accounts('main')).toEqual([{ name: '', key: K1, used: 0 }]);
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${K2}:Bob`, 'main');
    await keeper.settled();
    expect(stored()).toEqual([
      { name: 'Bob', key: K2, used: 1000 },
      { name: '', key: K1, used: 0 },
    ]);
    expect(vault.singleKeys.has('main')).toBe(false);
  });

  it('a sixth account drops the one used longest ago', async () => {
    // Times run from 100 for A to 104 for E. F arrives at 1000, which makes six entries, and the
    // cap of five cuts off A.
    const five = ['A', 'B', 'C', 'D', 'E'].map((name, i) => ({ name, key: key(String(i + 1)), used: 100 + i }));
    const { keeper, stored } = setup(five);
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${key('9')}:F`, 'main');
    await keeper.settled();
    expect(names(stored())).toEqual(['F', 'E', 'D', 'C', 'B']);
  });

  it('a key naming a stored account in other letter case keeps one entry, named as the marker writes it', async () => {
    const { keeper, stored } = setup([{ name: 'Ann', key: K1, used: 5 }]);
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${K2}:ANN`, 'main');
    await keeper.settled();
    // The comparison ignores letter case, so the marker replaces Ann's entry, and the spelling,
    // key and time all come from the new arrival.
    expect(stored()).toEqual([{ name: 'ANN', key: K2, used: 1000 }]);
  });

  it('a keychain failing mid-write drops the document and the list', async () => {
    const { keeper, vault } = setup([{ name: 'Ann', key: K1, used: 5 }]);
    // Fails the document write alone; reading before it and removing after it still work. That is
    // why the old document can be dropped here, Ann included.
    vault.failNextSet = true;
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${K2}:Bob`, 'main');
    await keeper.settled();
    expect(vault.documents.has('main')).toBe(false);
    expect(await keeper.accounts('main')).toEqual([]);
  });

  it('a key arriving while the keychain is unavailable gives an empty list and no half-written document', async () => {
    const { keeper, vault, stored } = setup([{ name: 'Ann', key: K1, used: 5 }]);
    // Stays on for the rest of the test, so removing the document fails as well. The keeper then
    // lists nothing although Ann's document is still in the vault, which `stored` can see because
    // it bypasses the requests.
    vault.failing = true;
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${K2}:Bob`, 'main');
    await keeper.settled();
    expect(await keeper.accounts('main')).toEqual([]);
    expect(await keeper.keyFor('main')).toBeUndefined();
    expect(names(stored())).toEqual(['Ann']);
  });

  it('a refused key removes that account and falls back to the password', async () => {
    const { keeper, vault, stored } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: 'Bob', key: K2, used: 9 },
    ]);
    keeper.choose('Ann');
    // The refusal marker carries no name, so the keeper has to have offered Ann's key first to
    // know which account it concerns.
    await keeper.keyFor('main');
    keeper.line('DUSKMARCH_SIGNIN_FAILED', 'main');
    await keeper.settled();
    expect(names(stored())).toEqual(['Bob']);
    // Bob's key is still stored but must not be offered in place of the refused one.
    expect(await keeper.keyFor('main')).toBeUndefined();
    // Empties the array in place, since the fake keeps pushing to this same one. The check below
    // then proves that the answer came without a request to the vault.
    vault.calls.length = 0;
    expect(await keeper.keyFor('main')).toBeUndefined();
    expect(vault.calls).toEqual([]);
  });

  it('forget markers: the named account, or the one just signed in', async () => {
    const { keeper, stored } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: 'Bob', key: K2, used: 9 },
      { name: 'Cat', key: K3, used: 7 },
    ]);
    // The named form needs no sign-in before it and finds 'Cat' in any letter case.
    keeper.line('DUSKMARCH_SIGNIN_FORGET:cat', 'main');
    await keeper.settled();
    expect(names(stored())).toEqual(['Bob', 'Ann']);
    keeper.choose('Ann');
    // Makes Ann the account just signed in, which the marker without a name below refers to.
    await keeper.keyFor('main');
    keeper.line('DUSKMARCH_SIGNIN_FORGET', 'main');
    await keeper.settled();
    expect(names(stored())).toEqual(['Bob']);
    expect(await keeper.keyFor('main')).toBeUndefined();
  });

  it('forget and signOut for the settings panel', async () => {
    const { keeper, vault, stored } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: 'Bob', key: K2, used: 9 },
    ]);
    keeper.choose('Bob');
    // Forgetting the chosen account also ends the choice: the next `keyFor` gives nothing instead
    // of moving on to Ann.
    await keeper.forget('main', 'BOB');
    expect(names(stored())).toEqual(['Ann']);
    expect(await keeper.keyFor('main')).toBeUndefined();
    // Ann is still stored at this point, so this shows that signing out removes the whole document
    // and not just one account.
    await keeper.signOut('main');
    expect(vault.documents.has('main')).toBe(false);
  });

  it('switching away from Ann with only Ann and an unnamed key plans a password sign-in', async () => {
    const { keeper } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: '', key: K2, used: 9 },
    ]);
    // Leaving Ann takes her off the list, and an unnamed key alone is not worth a picker after a
    // switch, so the password remains. With the reason 'open' the same two accounts are both
    // listed, the unnamed one first because 9 is later than 5.
    expect(await keeper.plan('main', 'switch', 'ANN')).toEqual({ kind: 'signin' });
    expect(await keeper.plan('main', 'open')).toEqual({ kind: 'pick', names: ['', 'Ann'] });
  });

  it('without the account store every operation answers the disabled way, and markers are still consumed', async () => {
    const { keeper, vault } = setup([], { withDocuments: false });
    expect(keeper.enabled()).toBe(false);
    // True means the line was taken as a marker, even though there is nowhere to store its key.
    // The switch marker is remembered too, since switching does not depend on stored accounts.
    expect(keeper.line(`DUSKMARCH_SIGNIN_KEY:${K1}`, 'main')).toBe(true);
    expect(keeper.line('DUSKMARCH_SIGNIN_SWITCH:Ann', 'main')).toBe(true);
    expect(keeper.switching()).toBe(true);
    expect(await keeper.plan('main', 'open')).toEqual({ kind: 'signin' });
    expect(await keeper.keyFor('main')).toBeUndefined();
    expect(vault.calls).toEqual([]);
  });

  it('serves only the main and test realms', async () => {
    const { keeper, vault } = setup([{ name: 'Ann', key: K1, used: 5 }]);
    expect(keeper.line(`DUSKMARCH_SIGNIN_KEY:${K1}`, undefined)).toBe(true);
    expect(await keeper.keyFor(undefined)).toBeUndefined();
    // The cast gets an unsupported realm past the type checker. The empty call list below shows
    // that the keeper turns such realms down before asking the vault.
    expect(await keeper.accounts('other' as 'main')).toEqual([]);
    expect(vault.calls).toEqual([]);
  });

  it('applies changes one at a time in arrival order', async () => {
    const { keeper, stored } = setup();
    // The three lines go in without waiting between them. Were the forget marker to overtake Ann's
    // write, Ann would still be in the document at the end.
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${K1}:Ann`, 'main');
    keeper.line(`DUSKMARCH_SIGNIN_KEY:${K2}:Bob`, 'main');
    keeper.line('DUSKMARCH_SIGNIN_FORGET:Ann', 'main');
    await keeper.settled();
    expect(names(stored())).toEqual(['Bob']);
  });
});

describe('account switch handler', () => {
  function switchSetup() {
    const { keeper } = setup([
      { name: 'Ann', key: K1, used: 5 },
      { name: 'Bob', key: K2, used: 9 },
    ]);
    // One list for all callbacks, so a test can check their order and that none ran twice.
    const calls: string[] = [];
    const handler = createAccountSwitchHandler({
      signin: keeper,
      forgetResume: () => calls.push('forgetResume'),
      resetReader: () => calls.push('resetReader'),
      clearState: () => calls.push('clearState'),
      realm: () => 'main',
      reconnect: () => calls.push('reconnect'),
    });
    return { keeper, calls, handler };
  }

  // With no switch marker seen, the handler returns false and leaves the disconnection to its
  // caller.
  it('does nothing without a pending switch', () => {
    const { handler, calls } = switchSetup();
    expect(handler()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('takes the pending switch, asks for another account and reconnects', async () => {
    const { keeper, handler, calls } = switchSetup();
    keeper.line('DUSKMARCH_SIGNIN_SWITCH:Ann', 'main');
    expect(handler()).toBe(true);
    expect(keeper.switching()).toBe(false);
    // The marker is already used up, so this true comes from the handler's own `running` flag: a
    // second disconnection during the switch is taken over without starting another plan.
    expect(handler()).toBe(true);
    // The three clearing steps have run by the time the handler returns, and once despite two
    // calls. `reconnect` is missing because it waits for the plan to finish.
    expect(calls).toEqual(['forgetResume', 'resetReader', 'clearState']);
    await vi.waitFor(() => expect(keeper.pickerRequest.get()).toBeDefined());
    // Bob is the one account left, yet the player is still asked; offering him without a question
    // is for opening, not for a switch.
    expect(keeper.pickerRequest.get()).toEqual({ accounts: ['Bob'], reason: 'switch', leaving: 'Ann' });
    keeper.answerPicker('Bob');
    await vi.waitFor(() => expect(calls.at(-1)).toBe('reconnect'));
    expect(await keeper.keyFor('main')).toBe(K2);
    // The plan has finished, which reset `running`, and no new marker has come, so a later
    // disconnection counts as an ordinary one again.
    expect(handler()).toBe(false);
  });
});
