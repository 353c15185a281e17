// A whole recorded session through the real engine: the fake bridge feeds the
// server's text in random chunkings, and the test checks every byte the game
// view writes back and the state it ends in.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeCard } from '../cards/index.ts';
import { constants } from '../protocol/constants.ts';
import { serializeAccountDocument, parseAccountDocument } from '../signin/accountList.ts';
import { FingerprintSource } from '../socket/device.ts';
import { createTestGame, FAKE_ENVIRONMENT, fakeSha256, TEST_HOSTS, type TestGame } from './testGame.ts';

/**
 * Each secret is 64 hex digits and differs from the others, so the text written back shows exactly
 * which key or pass was offered.
 */
const K_ANN = '1a'.repeat(32);
const K_ANN_NEW = '2b'.repeat(32);
const K_BOB = '3c'.repeat(32);
const PASS = '4d'.repeat(32);
const PASS_AFTER = '5e'.repeat(32);
const TICKET = '6f'.repeat(32);
const T0 = 1_800_000_000_000;

const packet = (no: number, ...args: string[]) => [no, ...args].map((line) => `${line}\n`).join('');
const line = (text: string) => packet(11, text);
/**
 * Frames one answer the way the game view writes it: a 1, a zero character, the text, and a
 * closing zero character. Other kinds of message start with another digit, such as the 2 of a
 * cancel.
 */
const R = (text: string | number) => `1\0${text}\0`;
/**
 * Packet 21 carries eight labels; an empty string holds the place of a button without one.
 */
const BUTTONS = ['Look', 'Fight', '', 'Rest', '', '', '', 'Quit'];

/**
 * Lets pending promise steps run without moving the fake clock. A chain longer than 30 steps would
 * need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * A small linear congruential generator. Math.imul keeps the low 32 bits of the product exact; an
 * ordinary multiplication would go past the range of exact integers and lose them.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 4294967296;
  };
}

class Session {
  /**
   * Index of the first written text that no check has read yet.
   */
  private cursor = 0;
  constructor(
    readonly t: TestGame,
    private readonly next: () => number,
  ) {}

  /** Feeds the server's text in random pieces, some as small as one character. */
  server(text: string): void {
    // About three calls in ten use Windows line ends, so both forms must be read alike, even when
    // a piece ends between the two characters of a line end.
    let rest = this.next() < 0.3 ? text.replace(/\n/g, '\r\n') : text;
    while (rest.length) {
      // Half of the pieces are at most 8 characters long and the rest at most 200, so cuts fall
      // inside packet numbers and markers as well as between packets.
      const size = 1 + Math.floor(this.next() * (this.next() < 0.5 ? 8 : 200));
      this.t.fake.data(rest.slice(0, size));
      rest = rest.slice(size);
    }
  }

  /** What the game view wrote since the last call. */
  written(): string {
    // Reading moves the cursor, so each check covers just what was written since the previous one,
    // and an empty result proves the view stayed silent in between.
    const text = this.t.fake.written.slice(this.cursor).join('');
    this.cursor = this.t.fake.written.length;
    return text;
  }

  get state() {
    return this.t.game.store.getState();
  }
}

/**
 * Plays the opening packet and checks the view's whole answer. The answer must wait exactly 500
 * ms: nothing may be written at 499, and everything must be there one millisecond later.
 */
async function handshakeAnswer(s: Session, expected: { resume: string; key: string }): Promise<void> {
  s.server(packet(2));
  await flush();
  await vi.advanceTimersByTimeAsync(499);
  expect(s.written()).toBe('');
  await vi.advanceTimersByTimeAsync(1);
  await flush();
  // Worked out from the same environment and hash function that the test game uses, so no
  // fingerprint has to be written down here.
  const fingerprint = await new FingerprintSource({ describe: () => FAKE_ENVIRONMENT }, fakeSha256).get();
  const deviceId = s.t.fake.stored.get('deviceId');
  expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
  // Nine answers are expected in this fixed order. A missing pass or key is still sent as an empty
  // answer, which keeps the later ones in their places. The fourth is the fingerprint's first six
  // hex digits as a decimal number, so 0000ff would give 255.
  expect(s.written()).toBe(
    [
      'BETA',
      '1.010',
      constants.clientVersion,
      String(parseInt(fingerprint.slice(0, 6), 16)),
      fingerprint,
      String(Date.now()),
      expected.resume && `DUSKMARCH_RESUME_WITH:${expected.resume}`,
      `DUSKMARCH_DEVICE:${deviceId}`,
      expected.key && `DUSKMARCH_SIGNIN_WITH:${expected.key}`,
    ]
      .map(R)
      .join(''),
  );
}

const CARD_LINES = [
  'DUSKMARCH_CARD|fight|wolf|A grey wolf attacks',
  'You hit the wolf for 7.',
  'The wolf bites you for 3.',
  'DUSKMARCH_CARD_END|gWolf slain~b-3 life',
];

/**
 * Mixes well-formed lines with awkward ones: trailing spaces, order entries lacking a name or
 * value, a link to another host, and unknown names behind a known prefix. Order matters in places,
 * as sign 8 must exist before it can be removed.
 */
const MARKERS = [
  'DUSKMARCH_CARD_ONE|deed|star|A deed is done|Wolf Slayer|gTier 2|',
  'You have earned the deed Wolf Slayer.',
  'DUSKMARCH_ISLE:1,2,3,4,5',
  'DUSKMARCH_CLIENT:Bob:desktop',
  'DUSKMARCH_REALMS:staff',
  'DUSKMARCH_REALM:2:',
  `DUSKMARCH_PUSHTOKEN:${TICKET}`,
  'DUSKMARCH_REACT:m1:smile:Bob',
  'DUSKMARCH_ORDERS:a=1,=2,b,c=x=y',
  'DUSKMARCH_TITLES:slayer=Slayer of Wolves',
  'DUSKMARCH_DEED:1:2:5:40:50:Wolf Slayer',
  'DUSKMARCH_DEEDS_NOTE:  keep going  ',
  'DUSKMARCH_DEEDS_END:10:20:30:Wolf Slayer',
  'DUSKMARCH_SIGN:8:1:1:Cat:Gone soon',
  'DUSKMARCH_SIGN:7:-12:40:Bob:Beware the marsh',
  'DUSKMARCH_SIGN_REMOVE:8 ',
  'DUSKMARCH_RAVEN:5:1700000000:1:Bob:Meet me at Bree',
  'DUSKMARCH_RAVEN_END',
  'DUSKMARCH_RAVENS:3  ',
  'DUSKMARCH_RAVEN_CAPS:delete sent',
  'DUSKMARCH_RAVEN_SENT:6:1700000000:Bob:On my way:1700000100',
  'DUSKMARCH_RAVEN_SENT_END',
  'DUSKMARCH_RAVEN_RESULT:Your raven flies.',
  'DUSKMARCH_MENTION:Bob:12:hey @Ann',
  'DUSKMARCH_RIDDLE:30',
  'DUSKMARCH_SMOKE:ring:1:3:5:2000',
  `DUSKMARCH_PASSKEY:login:${TICKET}`,
  'DUSKMARCH_MFA_SETUP: otpauth://totp/Duskmarch:Ann?secret=ABC ',
  'DUSKMARCH_GOAL:40:100:1800000900:0:Ann=5,Bob=3',
  'Realm time: 10:30 (Day), Spring.',
  'Realm date: Day 3.',
  'Season event: Bloom; more herbs total.',
  'Season effects: herbs grow; rain.',
  'DUSKMARCH_ENCOUNTER:marsh:',
  `DUSKMARCH_OPEN:https://duskmarch.example/ravens.php?t=${TICKET}`,
  'DUSKMARCH_OPEN:https://elsewhere.example/ravens.php?t=' + TICKET,
  'DUSKMARCH_RESUME_SOMETHING_ELSE',
  'DUSKMARCH_SIGNIN_UNKNOWN',
];

/**
 * One continuous story: each stage starts from the state the stage before it left, so moving or
 * removing a step changes what later checks should expect.
 */
async function runSession(seed: number) {
  const t = createTestGame();
  t.fake.vault.documents.set(
    'main',
    serializeAccountDocument([
      { name: 'Ann', key: K_ANN, used: 200 },
      { name: 'Bob', key: K_BOB, used: 100 },
    ]),
  );
  const s = new Session(t, random(seed));
  const { game, fake, effects } = t;

  // Start-up: two stored accounts, so the picker asks.
  const started = game.start();
  // The start cannot be awaited yet, because it does not finish until the picker is answered.
  await flush();
  expect(game.signin.pickerRequest.get()).toEqual({ accounts: ['Ann', 'Bob'], reason: 'open', leaving: undefined });
  // No connection is opened before an account has been chosen.
  expect(fake.connects).toEqual([]);
  game.signin.answerPicker('Ann');
  await started;
  expect(fake.connects).toEqual([{ host: TEST_HOSTS.main, port: 43302, realm: 'main' }]);

  await handshakeAnswer(s, { resume: '', key: K_ANN });

  // The key is refused: the server asks for the account and the password.
  s.server(line('DUSKMARCH_SIGNIN_FAILED') + packet(22, 'What is your name?'));
  expect(s.state.dialog).toMatchObject({ type: 'string', data: 'What is your name?' });
  game.socket.sendResponse('Ann');
  s.server(packet(25, 'Password?'));
  expect(s.state.dialog).toMatchObject({ type: 'password', data: 'Password?' });
  game.socket.sendResponse('secret words');
  expect(s.written()).toBe(R('Ann') + R('secret words'));
  s.server(line(`DUSKMARCH_SIGNIN_KEY:${K_ANN_NEW}:Ann  `));
  await game.signin.settled();
  // The new key replaces Ann's old one under the same name, with the spaces after the name
  // trimmed, and Bob's entry is untouched.
  expect(parseAccountDocument(fake.vault.documents.get('main')).map((e) => [e.name, e.key])).toEqual([
    ['Ann', K_ANN_NEW],
    ['Bob', K_BOB],
  ]);

  // Into the realm: character, players, buttons, chat, story and every marker family.
  effects.focused = false;
  // With the view unfocused and hidden, the ping, the changed title and the attention requests
  // checked further down can happen.
  effects.visible = false;
  s.server(
    packet(40, 'Ann') +
      packet(41, '3', '-7', 'Bree') +
      packet(42, '90', '100', '5') +
      packet(50, '1,250') +
      packet(31) +
      packet(5, 'Bob', 'level 9') +
      packet(5, 'Cat', 'level 2') +
      packet(6, 'Cat') +
      packet(21, ...BUTTONS) +
      packet(30, '[Bob]: well met') +
      line('The road winds on toward Bree.') +
      CARD_LINES.map(line).join('') +
      MARKERS.map(line).join('') +
      line('DUSKMARCH_RAVENS:3x') +
      packet(27, 'The gate keeper nods.'),
  );
  expect(s.written()).toBe('');
  const state = s.state;
  // Coordinates and gold stay text, comma included, while the third value of packet 42 becomes a
  // number. Mithril and coats are the first and the last number of the isle line.
  expect(state.character).toMatchObject({
    name: 'Ann',
    x: '3',
    y: '-7',
    location: 'Bree',
    energy: '90',
    maxEnergy: '100',
    forceField: 5,
    gold: '1,250',
    realm: 2,
    realmName: 'Valinor',
    mithril: 1,
    coats: 5,
  });
  // Cat was added and then removed by packet 6; Bob's client comes from the separate client line.
  expect(state.players).toEqual([{ name: 'Bob', info: 'level 9', client: 'desktop' }]);
  expect(state.buttons).toEqual(BUTTONS);
  expect(state.compass).toBe(true);
  expect(state.chat).toMatchObject({ active: true, mentionsUnread: 1 });
  expect(state.chat.messages.map((m) => m.text)).toEqual(['well met']);
  expect(state.chat.reactions).toEqual({ m1: { smile: ['Bob'] } });
  // The five are the road line, the fight card, the deed card, the ravens line with a stray
  // letter, and the gate keeper's line.
  expect(state.messages).toHaveLength(5);
  expect(state.messages[0]).toBe('The road winds on toward Bree.');
  // The two lines between opening and end were taken into the card. In the end line a tilde
  // separates the chips and the first letter sets the tone: "gWolf slain" is good, "b-3 life" is
  // bad.
  expect(decodeCard(state.messages[1] ?? '')).toMatchObject({
    id: 1,
    kind: 'fight',
    emblem: 'wolf',
    title: 'A grey wolf attacks',
    lines: ['You hit the wolf for 7.', 'The wolf bites you for 3.'],
    chips: [
      { tone: 'good', text: 'Wolf slain' },
      { tone: 'bad', text: '-3 life' },
    ],
    done: true,
  });
  expect(decodeCard(state.messages[2] ?? '')).toMatchObject({
    id: 2,
    kind: 'deed',
    emblem: 'star',
    title: 'A deed is done',
    chips: [{ tone: 'good', text: 'Tier 2' }],
    done: true,
  });
  expect(state.messages.slice(3)).toEqual(['DUSKMARCH_RAVENS:3x', 'The gate keeper nods.']);
  expect(state.storyCard.openId).toBeUndefined();
  // An order is split at its first equals sign, so "c=x=y" gives c the value "x=y". The note loses
  // its outer spaces.
  expect(state.deeds).toMatchObject({
    orders: { a: '1', c: 'x=y' },
    titles: { slayer: 'Slayer of Wolves' },
    note: 'keep going',
    wearing: 'Wolf Slayer',
    bonus: { xp: 10, gold: 20, gear: 30 },
  });
  expect(state.signposts).toEqual([{ id: 7, x: -12, y: 40, author: 'Bob', text: 'Beware the marsh' }]);
  expect(state.ravens).toMatchObject({ unread: 3, loaded: true, sentLoaded: true, result: 'Your raven flies.' });
  // The clock stands still while text is fed, so the time of arrival can be compared exactly.
  expect(state.dialog.riddle).toEqual({ seconds: 30, at: Date.now() });
  expect(state.dialog.smoke).toMatchObject({ mode: 'ring', round: 1, rounds: 3, target: 5, millis: 2000 });
  expect(state.dialog.passkeyRequest).toEqual({ purpose: 'login', ticket: TICKET });
  expect(state.dialog.mfaSetupUri).toBe('otpauth://totp/Duskmarch:Ann?secret=ABC');
  expect(state.realmGoal).toMatchObject({ progress: 40, target: 100 });
  // 10:30 is 10 * 60 + 30 = 630 minutes. The event's effect loses its closing "total." and gains a
  // capital letter, and the effects are split at the semicolon.
  expect(state.realmClock).toMatchObject({
    minute: 630,
    night: false,
    season: 'Spring',
    date: 'Day 3',
    event: { name: 'Bloom', effect: 'More herbs' },
    effects: ['Herbs grow', 'Rain'],
  });
  expect(state.dialog.encounter).toEqual({ kind: 'marsh', at: Date.now() });
  // Both links had the same path and ticket; the one on the other host was not opened.
  expect(fake.opened).toEqual([`https://duskmarch.example/ravens.php?t=${TICKET}`]);
  expect(t.storage.items.get('duskmarch.realms')).toBe('staff');
  expect(effects.pings).toBe(1);
  expect(effects.title).toBe('@ Bob mentioned you');
  effects.showWindow();
  expect(effects.title).toBe('Duskmarch');
  // Every story line (also those taken into a card or swallowed after one) is an attention request while the view has no focus.
  expect(fake.actionIndicators).toBe(6);

  // The gambler's table and the forge: the table's talk never reaches the story.
  s.server(
    line('DUSKMARCH_BJ|1s.13h|?.5d|21|?|100|1250|play||0') +
      line('The gambler grins.') +
      line('You draw: 5h') +
      line('(No gold changes hands.)') +
      line('DUSKMARCH_BJ|1s.13h|9c.5d|21|14|100|1250|done|win|200') +
      line('DUSKMARCH_FORGE|Sword~10~12|~1~2|Shield~4~x'),
  );
  // The second table line replaces the first, so the hidden card is now the nine of clubs. Of the
  // three lines spoken at the table, the talk holds the gambler's remark.
  expect(s.state.storyCard.bj).toEqual({
    you: [
      { rank: 1, suit: 's' },
      { rank: 13, suit: 'h' },
    ],
    him: [
      { rank: 9, suit: 'c' },
      { rank: 5, suit: 'd' },
    ],
    yourTotal: 21,
    hisTotal: 14,
    wager: 100,
    purse: 1250,
    phase: 'done',
    result: 'win',
    back: 200,
    staff: false,
    talk: 'The gambler grins.',
  });
  // The entry without a name is left out, and a value that is not a number becomes 0.
  expect(s.state.storyCard.forge).toEqual({
    pieces: [
      { piece: 'Sword', now: 10, after: 12 },
      { piece: 'Shield', now: 4, after: 0 },
    ],
    phase: 'offer',
    chips: [],
  });
  // With a forge offer open, the card end closes the offer and hands its chips to the forge, so
  // the story gains no entry.
  s.server(line('DUSKMARCH_CARD_END|gSword +2') + line('DUSKMARCH_BJ_END  '));
  expect(s.state.storyCard.bj).toBeUndefined();
  expect(s.state.storyCard.forge).toMatchObject({ phase: 'done', chips: [{ tone: 'good', text: 'Sword +2' }] });
  expect(s.state.messages).toHaveLength(5);

  // The player loses the staff flag; a refused pass outside a restart changes nothing on screen.
  s.server(line('DUSKMARCH_REALMS:player') + line('DUSKMARCH_RESUME_FAILED'));
  expect(t.storage.items.has('duskmarch.realms')).toBe(false);
  // Outside a resume the keeper just drops its pass on this line; the banner and the failure
  // callback are kept for a resume under way.
  expect(game.resumeBanner.get()).toBeUndefined();
  expect(s.state.messages).toHaveLength(5);
  expect(s.written()).toBe('');

  // Pings, pongs, and the latency report after a silent spell.
  s.server(packet(4) + packet(58));
  // Packet 4 is answered with 3 and packet 58 with 8, neither carrying a text.
  expect(s.written()).toBe('3\0' + '8\0');
  await vi.advanceTimersByTimeAsync(6000);
  s.server(line('A wolf howls.'));
  // The reported number equals the 6000 ms the clock was moved, whatever the chunking, since
  // feeding text takes no fake time.
  expect(s.written()).toBe('9\0' + R(6000));

  // A button, and a cancelled question.
  game.socket.sendResponse(3);
  s.server(packet(24, 'Whom do you greet?'));
  game.socket.sendCancel();
  expect(s.written()).toBe(R(3) + '2\0');

  // Seamless restart: pass, announcement, close packet, drop, reconnect after 3 s, resume.
  s.server(line(`DUSKMARCH_RESUME:${PASS}`) + line('DUSKMARCH_RESTARTING:3') + packet(7));
  expect(game.resumeBanner.get()).toBe('restarting');
  // The question from packet 24 is still there: during an announced restart the close packet does
  // not put a closed dialog in its place.
  expect(s.state.dialog.type).toBe('player');
  fake.close();
  // Between the drop and the reconnect there is nothing to write to, so this pong must leave no
  // trace.
  game.socket.sendPong();
  expect(s.written()).toBe('');
  // The first pause is the announced 3 seconds, which lies within the allowed 1 to 15, so one
  // millisecond earlier there is still just the first connection.
  await vi.advanceTimersByTimeAsync(2999);
  expect(fake.connects).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(fake.connects).toHaveLength(2);
  // Reconnecting clears what belonged to the old connection, such as players, buttons and dialog,
  // but keeps the story and the character so the screen does not go blank.
  expect(s.state.players).toEqual([]);
  expect(s.state.buttons).toEqual(['', '', '', '', '', '', '', '']);
  expect(s.state.chat.active).toBe(false);
  expect(s.state.dialog.type).toBeUndefined();
  expect(s.state.messages.at(-1)).toBe('A wolf howls.');
  expect(s.state.character.name).toBe('Ann');
  await handshakeAnswer(s, { resume: PASS, key: K_ANN_NEW });
  // A fresh pass arriving during a resume is what tells the keeper it succeeded; it ends the
  // resume and shows the banner for 3 seconds.
  s.server(line(`DUSKMARCH_RESUME:${PASS_AFTER}`) + packet(31) + packet(5, 'Bob', 'level 9'));
  expect(game.resumeBanner.get()).toBe('back');
  await vi.advanceTimersByTimeAsync(3000);
  expect(game.resumeBanner.get()).toBeUndefined();
  expect(s.written()).toBe('');

  // Account switch: away from Ann, the picker offers Bob, and the next handshake offers his key.
  s.server(line('DUSKMARCH_SIGNIN_SWITCH:Ann') + packet(3));
  // The switch clears the old character's story and players before the socket has closed.
  expect(s.state.messages).toEqual([]);
  expect(s.state.character).toEqual({});
  expect(s.state.players).toEqual([]);
  fake.close();
  expect(s.state.dialog.type).toBeUndefined();
  await flush();
  expect(game.signin.pickerRequest.get()).toEqual({ accounts: ['Bob'], reason: 'switch', leaving: 'Ann' });
  game.signin.answerPicker('Bob');
  await flush();
  // One connection each for the start, the restart and the switch.
  expect(fake.connects).toEqual([
    { host: TEST_HOSTS.main, port: 43302, realm: 'main' },
    { host: TEST_HOSTS.main, port: 43302, realm: 'main' },
    { host: TEST_HOSTS.main, port: 43302, realm: 'main' },
  ]);
  // The keeper still got a pass after the restart, but it offers one just while resuming, so this
  // handshake sends none.
  await handshakeAnswer(s, { resume: '', key: K_BOB });
  s.server(packet(40, 'Bob') + packet(31) + line('Welcome back, Bob.'));

  // The server forgets the account just signed in; Ann's key stays.
  s.server(line('DUSKMARCH_SIGNIN_FORGET'));
  await game.signin.settled();
  // The forget line gave no name, so it applies to Bob, who signed in last.
  expect(parseAccountDocument(fake.vault.documents.get('main')).map((e) => e.name)).toEqual(['Ann']);

  // The end: a close without announcement.
  const indicatorsBefore = fake.actionIndicators;
  s.server(packet(3));
  fake.close();
  // Without an announced restart the keeper does not take over the close, so the player sees the
  // dialog. The character is cleared, but the story stays readable.
  expect(s.state.dialog.type).toBe('connectionClosed');
  expect(s.state.character).toEqual({});
  expect(s.state.messages).toEqual(['Welcome back, Bob.']);
  expect(fake.actionIndicators).toBe(indicatorsBefore + 1);
  expect(s.written()).toBe('');

  game.dispose();
  expect(vi.getTimerCount()).toBe(0);
  return { messages: s.state.messages, written: fake.written.join('') };
}

describe('a whole session', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  // Each seed cuts the same server text differently while the expectations stay the same, so a
  // failure for one seed alone points to handling that depends on where the pieces end.
  it.each([1, 2, 3, 4, 5, 6])('in random chunks (seed %i)', async (seed) => {
    await runSession(seed);
  });
});
