/*
 * Runs the interpreter against a real game store and checks, line by line, which check takes a
 * text and what that does to the state. The row table feeds the order test, the take-or-leave test
 * and the combined run, so changing one row can affect all three. Outside collaborators are mostly
 * small fakes that push a word into a list, which lets a test compare the sequence of outside
 * calls. The later tests cover what a single row can't show: repeated lines, settings, lines that
 * fall through to the story, and a handler that throws.
 */
import { describe, expect, it } from 'vitest';
import { createStoryCardBuilder } from '../cards/builder.ts';
import { setLogSink } from '../log.ts';
import { createGameStore } from '../store/index.ts';
import { CHECKS } from './checks.ts';
import type { CheckName } from './checks.ts';
import { createInterpreter } from './interpreter.ts';

/**
 * Sixteen digits repeated four times give the 64 lowercase hexadecimal digits a ticket needs. The
 * run contains letters, so its upper-case form really differs and can serve as the near miss for
 * the push ticket.
 */
const HEX = '0123456789abcdef'.repeat(4);
const ORIGIN = 'https://duskmarch.example';
/**
 * A frozen clock, so the times stamped on dialogs and on the realm clock can be compared exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * Each call builds its own store and recording lists, so nothing carries over between tests, or
 * between two setups inside one test. The settings go straight into the store, which is how a test
 * picks the look.
 */
function setup(settings: Record<string, unknown> = {}) {
  const store = createGameStore(settings);
  const calls: string[] = [];
  const opened: string[] = [];
  const interpreter = createInterpreter({
    store,
    resume: { line: (line) => line.startsWith('DUSKMARCH_RESUME') || line.startsWith('DUSKMARCH_RESTARTING') },
    signin: {
      // Answering true claims the line and ends the interpreter's loop; false hands the line on to
      // the next check. Recording the realm shows that the value from `realm` below arrives here.
      line: (line, realm) => {
        if (!line.startsWith('DUSKMARCH_SIGNIN')) return false;
        calls.push(`signin ${realm}`);
        return true;
      },
    },
    cards: createStoryCardBuilder({ store }),
    staff: { setStaff: (staff) => calls.push(`staff ${staff}`) },
    push: { takePushTicket: (ticket) => calls.push(`push ${ticket}`) },
    effects: {
      requestAttention: () => calls.push('attention'),
      mentionReceived: (from) => calls.push(`mention ${from}`),
    },
    realm: () => 'main',
    websiteOrigin: ORIGIN,
    openExternal: (url) => opened.push(url),
    now: () => NOW,
  });
  return { store, interpreter, calls, opened };
}

// One row per check: a line it must take, and a near miss it must leave to the story.
const ROWS: readonly (readonly [CheckName, string, string])[] = [
  ['resume', 'DUSKMARCH_RESUME anything at all', 'DUSKMARCH_RESUM'],
  ['signin', 'DUSKMARCH_SIGNIN_KEY:whatever', 'DUSKMARCH_SIGNI'],
  ['storyCards', 'DUSKMARCH_CARD|fight|sword|The fight with an orc', 'DUSKMARCH_CARD|fight|sword'],
  ['openAddress', `DUSKMARCH_OPEN:${ORIGIN}/deeds.php?t=${HEX}`, `DUSKMARCH_OPEN ${ORIGIN}/deeds.php?t=${HEX}`],
  ['passkey', `DUSKMARCH_PASSKEY:verify:${HEX}  `, `DUSKMARCH_PASSKEY:enrol:${HEX}`],
  [
    'twoFactorSetup',
    'DUSKMARCH_MFA_SETUP:  otpauth://totp/Duskmarch:frodo?secret=X ',
    'DUSKMARCH_MFA_SETUP:otpauth://hotp/x',
  ],
  ['isle', 'DUSKMARCH_ISLE:1,2,3,4,5 ', 'DUSKMARCH_ISLE:1,2,3,4'],
  ['clientKind', 'DUSKMARCH_CLIENT:Frodo:of:Shire:desktop', 'DUSKMARCH_CLIENT:Frodo:Desktop'],
  ['staffRealms', 'DUSKMARCH_REALMS:staff', 'DUSKMARCH_REALMS:admin'],
  ['land', 'DUSKMARCH_REALM:2:', 'DUSKMARCH_REALM:6:Nowhere'],
  ['pushTicket', `DUSKMARCH_PUSHTOKEN:${HEX}`, `DUSKMARCH_PUSHTOKEN:${HEX.toUpperCase()}`],
  ['reaction', 'DUSKMARCH_REACT:ab12:smile:', 'DUSKMARCH_REACT:ab-12:smile:Sam'],
  ['orders', 'DUSKMARCH_ORDERS:', 'DUSKMARCH_ORDERS'],
  ['titles', 'DUSKMARCH_TITLES:Sam=the Brave', 'DUSKMARCH_TITLE:Sam=the Brave'],
  ['deed', 'DUSKMARCH_DEED:3:1:5:7:10:Orc Slayer', 'DUSKMARCH_DEED:3:1:5:7:x:Orc Slayer'],
  ['deedsNote', 'DUSKMARCH_DEEDS_NOTE:  No deeds yet.  ', 'DUSKMARCH_DEEDS_NOTE'],
  ['deedsEnd', 'DUSKMARCH_DEEDS_END:5:10:2:Orc Slayer', 'DUSKMARCH_DEEDS_END:5:10:Orc Slayer'],
  ['sign', 'DUSKMARCH_SIGN:7:-12:40:Sam:Beware: trolls', 'DUSKMARCH_SIGN:7:-12:40:Sam'],
  ['signRemoved', 'DUSKMARCH_SIGN_REMOVE:7 ', 'DUSKMARCH_SIGN_REMOVE:7:x'],
  ['ravensCount', 'DUSKMARCH_RAVENS:3   ', 'DUSKMARCH_RAVENS:3a'],
  ['raven', 'DUSKMARCH_RAVEN:9:1700000000:1:Sam:Hello: Frodo', 'DUSKMARCH_RAVEN:9:1700000000:2:Sam:Hello'],
  ['ravenResult', 'DUSKMARCH_RAVEN_RESULT:Your raven flies.', 'DUSKMARCH_RAVEN_RESULT'],
  ['ravenListEnd', 'DUSKMARCH_RAVEN_END ', 'DUSKMARCH_RAVEN_END:'],
  ['mention', 'DUSKMARCH_MENTION:Sam:12:hi @Frodo', 'DUSKMARCH_MENTION:Sam:x:hi'],
  ['ravenAbilities', 'DUSKMARCH_RAVEN_CAPS:delete sent', 'DUSKMARCH_RAVEN_CAP:delete'],
  ['sentRaven', 'DUSKMARCH_RAVEN_SENT:4:1700000000:Sam:See you:1700000100', 'DUSKMARCH_RAVEN_SENT:4:x:Sam:See you'],
  ['sentListEnd', 'DUSKMARCH_RAVEN_SENT_END', 'DUSKMARCH_RAVEN_SENT_ENDS'],
  ['riddle', 'DUSKMARCH_RIDDLE:60', 'DUSKMARCH_RIDDLE:60:1'],
  ['smoke', 'DUSKMARCH_SMOKE:ship:1:3:55:2400', 'DUSKMARCH_SMOKE:ship:1:3:55'],
  ['encounter', 'DUSKMARCH_ENCOUNTER:marsh:', 'DUSKMARCH_ENCOUNTER:ent:0:'],
  ['realmGoal', 'DUSKMARCH_GOAL:1:2:3:4:', 'DUSKMARCH_GOAL:1:2:3:'],
  ['realmClock', 'Realm time: 5:07 (Night), Winter.', 'Realm time: 5:07 (Night), Winter'],
  ['story', 'The wind howls.', 'The wind howls.'],
];

describe('the interpreter', () => {
  // The interpreter stops at the first check that answers true, so the order is part of its
  // behaviour. Comparing both name lists also fails when a check is added without a row, which
  // would otherwise leave it out of the tests below.
  it('has a row for every check, in the order of the checks', () => {
    expect(ROWS.map(([name]) => name)).toEqual(CHECKS.map(([name]) => name));
  });

  it.each(ROWS)('%s takes its line and leaves its near miss to the story', (name, line, nearMiss) => {
    const { store, interpreter } = setup();
    expect(interpreter.handleLine(line)).toBe(name);
    const storyAfterLine = store.getState().messages;
    // Only the story row may put its plain text among the messages. For the other rows card
    // entries are filtered out first, because they live in the same list as the story text.
    if (name === 'story') expect(storyAfterLine).toEqual([line]);
    else expect(storyAfterLine.filter((entry) => !entry.startsWith('\u0001CARD'))).toEqual([]);

    // A second setup keeps the effects of the first line out of the exact comparison. The near
    // miss must reach the story unchanged: a marker of the wrong form is shown, not swallowed.
    const fresh = setup();
    expect(fresh.interpreter.handleLine(nearMiss)).toBe('story');
    expect(fresh.store.getState().messages).toEqual([nearMiss]);
  });

  it('routes each marker to its effect', () => {
    const { store, interpreter, calls, opened } = setup();
    // Story and card lines are left out because the last expectation wants no messages at all. The
    // rest run in table order against one store, so later lines act on earlier ones: sign 7 is
    // added by its row and gone again after the removal row.
    const lines = ROWS.filter(([name]) => name !== 'story' && name !== 'storyCards').map(([, line]) => line);
    for (const line of lines) interpreter.handleLine(line);
    interpreter.handleLine('DUSKMARCH_SIGN:8:0:0::');
    // After trimming and splitting at the commas, `a=1` stays, `=2` has no name, `b` has no equals
    // sign, the next item is empty, and `c=x=y` splits at its first equals sign into `c` and
    // `x=y`.
    interpreter.handleLine('DUSKMARCH_ORDERS: a=1,=2,b,,c=x=y ');
    interpreter.handleLine('Realm date: Day 3.');
    const state = store.getState();
    // Being the complete list, this also proves that none of these markers asked for attention.
    expect(calls).toEqual(['signin main', 'staff true', `push ${HEX}`, 'mention Sam']);
    expect(opened).toEqual([`${ORIGIN}/deeds.php?t=${HEX}`]);
    expect(state.dialog.passkeyRequest).toEqual({ purpose: 'verify', ticket: HEX });
    expect(state.dialog.mfaSetupUri).toBe('otpauth://totp/Duskmarch:frodo?secret=X');
    expect(state.dialog.riddle).toEqual({ seconds: 60, at: NOW });
    expect(state.dialog.smoke).toEqual({ mode: 'ship', round: 1, rounds: 3, target: 55, millis: 2400, at: NOW });
    expect(state.dialog.encounter).toEqual({ kind: 'marsh', at: NOW });
    // The five numbers of the isle line fill the five item fields in order. The land line was `2:`
    // with an empty name, so the name expected here is the one that goes with the number.
    expect(state.character).toMatchObject({
      mithril: 1,
      lembas: 2,
      athelas: 3,
      phial: 4,
      coats: 5,
      realm: 2,
      realmName: 'Valinor',
    });
    expect(state.chat.reactions).toEqual({ ab12: { smile: [''] } });
    expect(state.chat.mentionsUnread).toBe(1);
    expect(state.deeds.titles).toEqual({ Sam: 'the Brave' });
    expect(state.deeds.orders).toEqual({ a: '1', c: 'x=y' });
    expect(state.deeds.note).toBe('No deeds yet.');
    expect(state.deeds.bonus).toEqual({ xp: 5, gold: 10, gear: 2 });
    expect(state.deeds.wearing).toBe('Orc Slayer');
    expect(state.deeds.cards).toEqual([{ num: 3, tier: 1, maxTier: 5, progress: 7, next: 10, name: 'Orc Slayer' }]);
    expect(state.signposts).toEqual([{ id: 8, x: 0, y: 0, author: '', text: '' }]);
    // The count row set 3 earlier in this run, yet the count has to stand at 0 once the raven
    // lines after it are handled, even though the listed raven is still marked new.
    expect(state.ravens.unread).toBe(0);
    expect(state.ravens.list).toEqual([{ id: 9, time: 1700000000, isNew: true, from: 'Sam', text: 'Hello: Frodo' }]);
    expect(state.ravens.result).toBe('Your raven flies.');
    expect(state.ravens.caps).toEqual({ delete: true, sent: true });
    // The digits after the last colon of the sent line become the read time, and the text ends
    // before them.
    expect(state.ravens.sent).toEqual([{ id: 4, time: 1700000000, to: 'Sam', text: 'See you', readAt: 1700000100 }]);
    expect(state.realmGoal).toEqual({ progress: 1, target: 2, ends: 3, bonusUntil: 4, top: [] });
    // 5:07 becomes 5 × 60 + 7 = 307 minutes. The date came on a line of its own, after the time
    // line, and joins the same clock without its final dot.
    expect(state.realmClock).toMatchObject({
      minute: 307,
      night: true,
      season: 'Winter',
      receivedAt: NOW,
      date: 'Day 3',
    });
    expect(state.messages).toEqual([]);
  });

  // One line per new store, because in the combined run the count is back at 0 by the end, which
  // hides the number that was read. Blanks and a tab after the digits are allowed.
  it.each([
    ['DUSKMARCH_RAVENS:3', 3],
    ['DUSKMARCH_RAVENS:12 \t', 12],
  ])('sets the unread ravens from %j', (line, unread) => {
    const { store, interpreter } = setup();
    interpreter.handleLine(line);
    expect(store.getState().ravens.unread).toBe(unread);
  });

  it('keeps a sent raven without a read ending free of a read time', () => {
    const { store, interpreter } = setup();
    // Here the part after the last colon is `30 sharp`, which is not a plain number, so it stays
    // in the text and no read time is set.
    interpreter.handleLine('DUSKMARCH_RAVEN_SENT:4:17:Sam:At 10:30 sharp');
    interpreter.handleLine('DUSKMARCH_RAVEN_SENT_END');
    expect(store.getState().ravens.sent).toEqual([{ id: 4, time: 17, to: 'Sam', text: 'At 10:30 sharp' }]);
  });

  // Both markers hold a free name that may contain colons. In the client line the kind is the last
  // field, so everything before it is the player; in the land line the number comes first, so
  // everything after it is the name.
  it('sets a client kind for a name with a colon, and keeps the named land', () => {
    const { store, interpreter } = setup();
    store.dispatch({ type: 'ADD_PLAYER', payload: { name: 'Frodo:of:Shire', info: '' } });
    interpreter.handleLine('DUSKMARCH_CLIENT:Frodo:of:Shire:desktop');
    interpreter.handleLine('DUSKMARCH_REALM:4:The Isle: South');
    expect(store.getState().players[0]).toMatchObject({ name: 'Frodo:of:Shire', client: 'desktop' });
    expect(store.getState().character).toMatchObject({ realm: 4, realmName: 'The Isle: South' });
  });

  it('moves a replaced sign to the end', () => {
    const { store, interpreter } = setup();
    interpreter.handleLine('DUSKMARCH_SIGN:7:1:1:Sam:old');
    interpreter.handleLine('DUSKMARCH_SIGN:8:2:2:Sam:other');
    // The same id with new values drops the old entry and appends the new one, hence 8 before 7.
    // Code that relies on list order sees the latest sign last.
    interpreter.handleLine('DUSKMARCH_SIGN:7:-12:40:Sam:new');
    expect(store.getState().signposts.map((sign) => [sign.id, sign.x, sign.y, sign.text])).toEqual([
      [8, 2, 2, 'other'],
      [7, -12, 40, 'new'],
    ]);
  });

  it('shows clock lines in the story only in the legacy look', () => {
    const modern = setup({ uiStyle: 'modern' });
    expect(modern.interpreter.handleLine('Realm time: 12:00 (Day), Spring.')).toBe('realmClock');
    expect(modern.store.getState().messages).toEqual([]);

    // In the legacy look the clock is still updated, but the line goes on to the story check, so
    // the answer is `story` and the text is shown as well.
    const legacy = setup({ uiStyle: 'legacy' });
    expect(legacy.interpreter.handleLine('Realm time: 12:00 (Day), Spring.')).toBe('story');
    expect(legacy.store.getState().realmClock).toMatchObject({ minute: 720 });
    expect(legacy.store.getState().messages).toEqual(['Realm time: 12:00 (Day), Spring.']);
    legacy.interpreter.handleLine('Realm time unavailable.');
    expect(legacy.store.getState().realmClock).toEqual({});
  });

  it('re-anchors the clock at each realm time line, dropping the season event and effects', () => {
    const { store, interpreter } = setup();
    interpreter.handleLine('Realm time: 6:00 (Day), Spring.');
    // The event splits at the semicolon into name and effect; the effect loses ` total.` and gains
    // a capital. Effects split at semicolons in the same way, one entry each.
    interpreter.handleLine('Season event: Bloom; more herbs total.');
    interpreter.handleLine('Season effects: herbs grow; rain.');
    expect(store.getState().realmClock).toMatchObject({
      event: { name: 'Bloom', effect: 'More herbs' },
      effects: ['Herbs grow', 'Rain'],
    });
    interpreter.handleLine('Realm time: 7:00 (Day), Spring.');
    // An exact comparison, unlike the partial one above: an event left over from before the second
    // time line would fail it.
    expect(store.getState().realmClock).toEqual({
      minute: 420,
      receivedAt: NOW,
      night: false,
      season: 'Spring',
      effects: [],
    });
  });

  it('sends the attention request for every shown line and none for a marker', () => {
    const { interpreter, calls } = setup();
    interpreter.handleLine('DUSKMARCH_RAVENS:1');
    interpreter.handleLine('One');
    // `x` is no count, so this line ends up as story text and asks for attention like `One` does.
    // That makes two requests from three lines.
    interpreter.handleLine('DUSKMARCH_RAVENS:x');
    expect(calls).toEqual(['attention', 'attention']);
  });

  it('lets a two-factor line that is no TOTP address go on to the story', () => {
    const { store, interpreter } = setup();
    expect(interpreter.handleLine('DUSKMARCH_MFA_SETUP:https://example.org')).toBe('story');
    expect(store.getState().dialog.mfaSetupUri).toBeUndefined();
  });

  it('survives a keeper that throws, costing only that line', () => {
    const store = createGameStore();
    // Push and now are left out, so the interpreter falls back to its own defaults. The resume
    // check comes first in the order, so its error strikes before another check can see the line.
    const interpreter = createInterpreter({
      store,
      resume: {
        line: () => {
          throw new Error('broken');
        },
      },
      signin: { line: () => false },
      cards: { handleMarker: () => false, captureLine: () => false },
      staff: { setStaff: () => {} },
      effects: { requestAttention: () => {}, mentionReceived: () => {} },
      realm: () => undefined,
      websiteOrigin: ORIGIN,
      openExternal: () => {},
    });
    const logged: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept and put back in
    // `finally`, even when the expectation fails.
    const previous = setLogSink((level, text) => logged.push(`${level} ${text}`));
    try {
      expect(interpreter.handleLine('hello')).toBe('resume');
    } finally {
      setLogSink(previous);
    }
    expect(logged).toEqual(['error Error handling line in resume: broken']);
    // A value that is not a string is turned away before the loop, so not even the throwing check
    // runs.
    expect(interpreter.handleLine(undefined as unknown as string)).toBeUndefined();
  });
});
