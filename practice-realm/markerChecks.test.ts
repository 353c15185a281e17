// The realm and the client each write the marker formats down on their own: the realm stands in for a
// server the client does not control. Here the two are held together: every marker line the realm
// sends, on a run through all its families, is taken by the client's interpreter check meant for it,
// and the same line made a near miss is not.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CheckName } from '../src/services/interpreter/checks.ts';
import { createTestGame } from '../src/services/session/testGame.ts';
import { startPracticeRealm, type PracticeRealm } from './index.ts';
import { ENT_SAYING, LOCK_ANSWER } from './game/encounters.ts';
import { TestClient } from './testing/client.ts';
import { choose, enterAsNew, play, signUp } from './testing/flows.ts';
import { CLOCK_FORMATS, MARKER_FORMATS, markerFamily } from './testing/markers.ts';
import { ServerPacket } from './wire.ts';

/**
 * Stands in for a family name that MARKER_FORMATS does not have: the clock's lines are recognised
 * through CLOCK_FORMATS instead. FAMILIES, familyOf and the expected list in the first test must
 * all use this same key.
 */
const CLOCK = 'clock';

/** Each family of the realm: the check meant for it, and a near miss made from one of its lines. */
const FAMILIES: Record<string, readonly [CheckName, (line: string) => string]> = {
  'resume pass': ['resume', (l) => l.replace('DUSKMARCH_RESUME', 'DUSKMARCH_RESUM')],
  restarting: ['resume', (l) => l.replace('DUSKMARCH_RESTARTING', 'DUSKMARCH_RESTART')],
  'resume failed': ['resume', (l) => l.replace('DUSKMARCH_', 'DUSKMARCH ')],
  'sign-in key': ['signin', (l) => l.replace('DUSKMARCH_SIGNIN', 'DUSKMARCH_SIGN_IN')],
  'sign-in failed': ['signin', (l) => l.replace('DUSKMARCH_SIGNIN', 'DUSKMARCH_SIGNON')],
  'sign-in forget': ['signin', (l) => l.toLowerCase()],
  'sign-in switch': ['signin', (l) => ` ${l}`],
  table: ['storyCards', (l) => l.split('|').slice(0, 4).join('|')],
  'table end': ['storyCards', (l) => l.replace('_END', '_ENDS')],
  forge: ['storyCards', (l) => l.replace('DUSKMARCH_FORGE', 'DUSKMARCH_FORGES')],
  card: ['storyCards', (l) => l.split('|').slice(0, 3).join('|')],
  'card end': ['storyCards', (l) => l.replace('|', ':')],
  'card one': ['storyCards', (l) => l.split('|').slice(0, 4).join('|')],
  'open address': ['openAddress', (l) => l.replace('DUSKMARCH_OPEN:', 'DUSKMARCH_OPEN ')],
  passkey: ['passkey', (l) => l.replace(/:(\w+):/, ':enrol:')],
  'two-factor setup': ['twoFactorSetup', (l) => l.replace('otpauth://totp/', 'otpauth://hotp/')],
  isle: ['isle', (l) => l.replace(/,\d+$/, '')],
  'client kind': ['clientKind', (l) => l.replace(/:([a-z]+)$/, (_, kind: string) => `:${kind.toUpperCase()}`)],
  'staff realms': ['staffRealms', (l) => `${l}s`],
  land: ['land', (l) => l.replace(/REALM:\d/, 'REALM:6')],
  'push ticket': ['pushTicket', (l) => l.toUpperCase()],
  reaction: ['reaction', (l) => l.replace(/REACT:([^:]+):/, 'REACT:$1-:')],
  orders: ['orders', (l) => l.replace('DUSKMARCH_ORDERS:', 'DUSKMARCH_ORDERS ')],
  titles: ['titles', (l) => l.replace('DUSKMARCH_TITLES:', 'DUSKMARCH_TITLE:')],
  deed: ['deed', (l) => l.replace(/DEED:(\d+):/, 'DEED:$1x:')],
  'deeds note': ['deedsNote', (l) => l.replace('DEEDS_NOTE:', 'DEEDS_NOTE')],
  'deeds end': ['deedsEnd', (l) => l.replace(/DEEDS_END:\d+:/, 'DEEDS_END:')],
  sign: ['sign', (l) => l.replace(/SIGN:(\d+):/, 'SIGN:$1.5:')],
  'sign removed': ['signRemoved', (l) => `${l}:x`],
  'ravens count': ['ravensCount', (l) => `${l}a`],
  raven: ['raven', (l) => l.replace(/^(DUSKMARCH_RAVEN:\d+:\d+:)[01]/, '$12')],
  'raven result': ['ravenResult', (l) => l.replace('RAVEN_RESULT:', 'RAVEN_RESULT')],
  'raven list end': ['ravenListEnd', (l) => `${l}:`],
  mention: ['mention', (l) => l.replace(/MENTION:([^:]*):\d+:/, 'MENTION:$1:now:')],
  'raven abilities': ['ravenAbilities', (l) => l.replace('RAVEN_CAPS:', 'RAVEN_CAP:')],
  'sent raven': ['sentRaven', (l) => l.replace(/SENT:(\d+):\d+:/, 'SENT:$1:then:')],
  'sent list end': ['sentListEnd', (l) => `${l}S`],
  riddle: ['riddle', (l) => `${l}:1`],
  smoke: ['smoke', (l) => l.replace(/:\d+$/, '')],
  'encounter ent': ['encounter', (l) => l.replace('ENCOUNTER:ent:', 'ENCOUNTER:oak:')],
  'encounter lock': ['encounter', (l) => l.replace(/;[^;:]+:/, ':')],
  'encounter fragment': ['encounter', (l) => l.replace('ENCOUNTER:fragment', 'ENCOUNTER:fragments')],
  'encounter palantir': ['encounter', (l) => l.replace('ENCOUNTER:palantir', 'ENCOUNTER:palantír')],
  'encounter marsh': ['encounter', (l) => `${l}lights`],
  goal: ['realmGoal', (l) => l.replace(/GOAL:\d+:/, 'GOAL:')],
  [CLOCK]: ['realmClock', (l) => l.replace(/\.\s*$/, ';')],
};

/**
 * One realm serves the whole file, because linesBySession later reads everything it sent from
 * realm.served. This file-level hook runs before the one inside describe, so everyFamily finds the
 * realm already started.
 */
let realm: PracticeRealm;
beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 17 });
});
afterAll(async () => {
  await realm.stop();
});

/**
 * Returns only once the realm's HANDSHAKE packet has come in, so a caller can go straight on to
 * signUp or to a handshake of its own. Each call passes a new UUID.
 */
async function fresh(): Promise<TestClient> {
  const client = new TestClient(realm.relayUrl, randomUUID());
  await client.open();
  await client.next((p) => p.packet === ServerPacket.HANDSHAKE);
  return client;
}

/** Takes the realm through every family of marker lines it can send. */
async function everyFamily(): Promise<void> {
  const { client } = await enterAsNew(realm.relayUrl, 'Teller', 'Hero');
  // The pattern stands first because rest parameters have to come last; play takes the two the
  // other way round. Each call is awaited until its pattern turns up, so one scene has got that
  // far before the next command is sent.
  const run = (until: RegExp, ...steps: Parameters<typeof play>[1]) => play(client, steps, until);
  // First: a ledger with no deed earned yet carries the note.
  await run(/^DUSKMARCH_DEEDS_END:/, { chat: '/deedcards' });
  // Signposts stand in Middle-earth only, where a new character starts.
  const signed = (await run(/^DUSKMARCH_SIGN:/, { chat: '/sign Gold buried here' })).find((l) =>
    l.startsWith('DUSKMARCH_SIGN:'),
  );
  // The number is the second field between colons: a line starting DUSKMARCH_SIGN:12: leads to
  // /unsign 12. The sign must therefore be placed first, and its line kept from what run returns.
  await run(/^DUSKMARCH_SIGN_REMOVE:/, { chat: `/unsign ${signed?.split(':')[1]}` });
  // Counted before sendClock, so that the search for the clock's line starts ahead of what that
  // call sends.
  const from = client.packets.length;
  realm.sendClock();
  await client.nextLine(/^Season effects: /, from);
  // Tol Eressea, where the isle's stores are told.
  await choose(client, 4);
  await choose(client, 1);
  // From here each scene is started by a command, answered in the order of its respond steps, and
  // awaited by a line from its outcome. The pattern has to be one that comes after the markers
  // wanted, since run stops waiting there.
  await run(/^DUSKMARCH_CARD_END\|g\+\d+ gold/, { chat: '/practice treasure' });
  await run(/^You escaped An Orc\.$/, { chat: '/practice fight' }, { respond: 1 });
  await run(/share$/, { chat: '/practice victory' }, { respond: 0 });
  await run(/^DUSKMARCH_BJ_END$/, { chat: '/practice blackjack' }, { respond: 10 }, { respond: 1 }, { respond: 1 });
  await run(/^DUSKMARCH_CARD_END\|gSword/, { chat: '/practice forge' }, { respond: 0 });
  await run(/The Ent gives you/, { chat: '/practice ent' }, { respond: ENT_SAYING });
  await run(/dwarf-hoard/, { chat: '/practice lock' }, { respond: LOCK_ANSWER });
  await run(/buried purse/, { chat: '/practice fragment' }, { respond: 0 });
  await run(/wrap the stone/, { chat: '/practice palantir' }, { respond: 1 });
  await run(/lights fade/, { chat: '/practice marsh' }, { respond: 1 });
  await run(/it guessed it/, { chat: '/practice riddle' }, { respond: 'a mountain' });
  await run(/^The contest is over/, { chat: '/practice smoke' }, { respond: 50 }, { respond: 50 }, { respond: 50 });
  await run(/^DUSKMARCH_MENTION:/, { chat: '/practice mention' });
  await run(/^DUSKMARCH_OPEN:/, { chat: '/website account' });
  await run(/^DUSKMARCH_REACT:abc123:fire:/, { chat: '/react abc123 fire' });
  await run(/^DUSKMARCH_RAVEN_RESULT:/, { chat: '/raven Tindra Well met at the ford.' });
  await run(/^DUSKMARCH_RAVEN_END$/, { chat: '/ravens' });
  await run(/^DUSKMARCH_RAVEN_SENT_END$/, { chat: '/ravens sent' });
  await run(/^DUSKMARCH_GOAL:/, { chat: '/goal' });
  await run(/^DUSKMARCH_REALMS:/, { chat: '/realms' });
  await run(/^DUSKMARCH_PASSKEY:/, { chat: '/passkey verify' });
  await run(/^DUSKMARCH_MFA_SETUP:/, { chat: '/2fa' });

  // The push ticket is awaited on a second connection, entered with an explicit realm and client
  // text; the first client passed neither.
  const { client: announcer } = await enterAsNew(
    realm.relayUrl,
    'Herald',
    'Crier',
    'main',
    '5.18.31 push resume realms',
  );
  await announcer.nextLine(/^DUSKMARCH_PUSHTOKEN:/);

  const keeper = await fresh();
  await signUp(keeper, 'Keeper', 'pw');
  await keeper.next((p) => p.packet === ServerPacket.BUTTONS);
  await choose(keeper, 0);
  // The lines already received are searched, not awaited, so this relies on the key line having
  // arrived by the time choose resolves. The capture takes the 64 hex digits alone, without the
  // prefix.
  const key = /^DUSKMARCH_SIGNIN_KEY:([0-9a-f]{64})/.exec(keeper.lines().find((l) => l.includes('SIGNIN_KEY')) ?? '');
  await keeper.close(4000);
  const back = await fresh();
  // The captured key goes into the handshake in place of a signUp, and the buttons that follow
  // show that the realm let this connection in. Choice 7 then draws the SIGNIN_FORGET line.
  back.handshake({ signin: key?.[1] });
  await back.next((p) => p.packet === ServerPacket.BUTTONS);
  await choose(back, 7);
  await back.nextLine(/^DUSKMARCH_SIGNIN_FORGET:/);
  const refused = await fresh();
  // Both values have the 64-digit hex shape of a real key, but neither was handed out in this run.
  // One handshake thus yields two families, the refused sign-in and the refused resume.
  refused.handshake({ signin: 'a'.repeat(64), resume: 'b'.repeat(64) });
  await refused.nextLine(/^DUSKMARCH_SIGNIN_FAILED$/);
  await refused.nextLine(/^DUSKMARCH_RESUME_FAILED$/);
  const switcher = await fresh();
  await signUp(switcher, 'Switcher', 'pw');
  await switcher.next((p) => p.packet === ServerPacket.BUTTONS);
  await choose(switcher, 1);
  switcher.respond(6);
  await switcher.nextLine(/^DUSKMARCH_SIGNIN_SWITCH:/);

  // Has to come last, since the restart ends the first client's connection. Waiting for the close
  // also lets the final lines reach realm.served before they are read back.
  realm.announceRestart(1);
  await client.closed();
}

/** The story lines the realm sent, each session's in order. */
function linesBySession(): Map<string, string[]> {
  // Packets of several connections may lie mixed in realm.served. Served as A1, B1, A2, they come
  // out as A → [A1, A2] and B → [B1], so each replay sees one connection's lines alone.
  const sessions = new Map<string, string[]>();
  for (const { session, packet, args } of realm.served) {
    if (packet !== ServerPacket.WRITE_LINE) continue;
    const lines = sessions.get(session) ?? [];
    lines.push(args[0] ?? '');
    sessions.set(session, lines);
  }
  return sessions;
}

/**
 * Gives undefined for ordinary story text, and also for a marker line that fits no known format;
 * the caller tells these two apart by the DUSKMARCH_ prefix.
 */
function familyOf(line: string): string | undefined {
  return CLOCK_FORMATS.some((format) => format.test(line)) ? CLOCK : markerFamily(line);
}

describe('the marker lines of the realm and the checks of the client', () => {
  /** Family → the lines of it the realm sent, and the checks of the client that took them. */
  const seen = new Map<string, { line: string; took: string | undefined }[]>();

  // Fills the map once for all the tests below. The 60_000 at the end is this hook's own limit in
  // milliseconds, as the run plays through many scenes one after another.
  beforeAll(async () => {
    await everyFamily();
    for (const lines of linesBySession().values()) {
      // One client for each connection, given all its lines in order, as the game view is.
      const { game } = createTestGame();
      for (const line of lines) {
        // Called before the filter below, so plain story text reaches the interpreter too and
        // anything it remembers from one line is there for the next.
        const took = game.interpreter.handleLine(line);
        const family = familyOf(line);
        if (family === undefined && !line.startsWith('DUSKMARCH_')) continue;
        // A marker line without a family is kept under a key of its own instead of being dropped.
        // That extra key breaks the comparison in the first test, and the failure shows the whole
        // line.
        const key = family ?? `no family: ${line}`;
        seen.set(key, [...(seen.get(key) ?? []), { line, took }]);
      }
    }
  }, 60_000);

  it('reaches every family of the realm, and sends no marker line outside them', () => {
    const families = [...MARKER_FORMATS.map(([family]) => family), CLOCK];
    // Two separate demands: the table above must name exactly the realm's families, and the run
    // must have met exactly those. A new format in MARKER_FORMATS therefore fails here until it
    // has both a row in FAMILIES and a step in everyFamily. Both sides are sorted because only
    // membership counts.
    expect(Object.keys(FAMILIES).sort()).toEqual([...families].sort());
    expect([...seen.keys()].sort()).toEqual([...families].sort());
  });

  // The two %s take the family and the check; the near-miss function comes third so that it stays
  // out of the test's name.
  it.each(Object.entries(FAMILIES).map(([family, [check, nearMiss]]) => [family, check, nearMiss] as const))(
    '%s: taken by the check %s, its near miss not',
    (family, check, nearMiss) => {
      const lines = seen.get(family) ?? [];
      // Without this, a family with no lines would pass the loop below untested.
      expect(lines.length).toBeGreaterThan(0);
      for (const { line, took } of lines) expect(took, line).toBe(check);
      // A new game, so that nothing left over from the replay can affect how the near miss is
      // taken.
      const { game } = createTestGame();
      // Made from the first line seen. For a raven, '$12' means group 1 followed by a 2, as the
      // pattern has only one group: a line starting DUSKMARCH_RAVEN:3:5:1 becomes
      // DUSKMARCH_RAVEN:3:5:2.
      const miss = nearMiss(lines[0]!.line);
      // A replace that finds nothing returns the line unchanged, so a near miss that no longer
      // fits its format is caught here.
      expect(miss).not.toBe(lines[0]!.line);
      // Another check may still take the near miss; only the family's own must not.
      expect(game.interpreter.handleLine(miss), miss).not.toBe(check);
    },
  );
});
