/*
 * Drives a real practice realm through test clients and checks the lines and packets they receive:
 * the marker families, ravens, deeds, sheets, travel, companions and the feature words of a
 * client's version. The tests share two variables, the running realm and the list of entered
 * clients, which are renewed before each test and checked after it. A test enters a character,
 * sends chat commands or menu answers, waits for a line or packet that matches, and then examines
 * what came before it. Waiting always starts from a packet index or a scripted conversation, so
 * the order of taking the index, sending and waiting matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../index.ts';
import type { TestClient } from '../testing/client.ts';
import { enterAsNew, linesFrom, play, type Step } from '../testing/flows.ts';
import { CLOCK_FORMATS, markerFamily, misfits } from '../testing/markers.ts';
import { ServerPacket } from '../wire.ts';
import { totp } from './account.ts';
import { ENT_SAYING, LOCK_ANSWER } from './encounters.ts';

/**
 * Both are replaced in beforeEach, so accounts, signposts and ravens made by one test do not reach
 * the next, and names such as Reader can be used again.
 */
let realm: PracticeRealm;
let clients: TestClient[];

// The fixed seed makes the realm's random draws start from the same point in each test. Rows that
// depend on a number drawn during play still match it loosely with \d+.
beforeEach(async () => {
  realm = await startPracticeRealm({ seed: 11 });
  clients = [];
});
// These checks run after each test on all the clients it registered, so any scenario also proves
// that its marker lines have a known form and that nothing was left over when packets were cut
// from the stream. They come before the stop, and a failed expectation here skips realm.stop().
afterEach(async () => {
  for (const client of clients) {
    expect(misfits(client.lines())).toEqual([]);
    expect(client.cutter.strays).toEqual([]);
  }
  await realm.stop();
});

/**
 * Enters a new account and registers the client for the afterEach checks. A test that calls
 * enterAsNew itself, to choose a realm or a version, has to push the client onto the list by hand
 * or its lines go unchecked.
 */
async function enter(account: string, character: string): Promise<TestClient> {
  const { client } = await enterAsNew(realm.relayUrl, account, character);
  clients.push(client);
  return client;
}

/**
 * Keeps the order of the lines and drops those for which markerFamily gives undefined, so the
 * result is the sequence of families that a caller can search from left to right.
 */
function families(lines: readonly string[]): string[] {
  return lines.map(markerFamily).filter((f): f is string => f !== undefined);
}

// Each row gives a name, the steps to play, the line that ends the wait, and the families expected
// in that order. An empty family list means the closing line alone is the proof, as for the slain
// boss, whose pattern already spells out the whole marker.
describe('families told with their markers', () => {
  // In the dealt blackjack rows the first answer is 10 and the last but one field of the closing
  // line follows from it: 20 for a win or a dealer bust, 10 for a push, 25 for a blackjack and 0
  // for a loss or a bust. The outcome rows differ only in one move and one pattern, so they are
  // built from a short list and spread into the table.
  it.each<[string, Step[], RegExp, string[]]>([
    ['a treasure find', [{ chat: '/practice treasure' }], /^DUSKMARCH_CARD_END\|g\+\d+ gold/, ['card', 'card end']],
    ['a flight', [{ chat: '/practice fight' }, { respond: 1 }], /^You escaped An Orc\.$/, ['card one', 'card one']],
    [
      'a victory after the kill lines',
      [{ chat: '/practice victory' }, { respond: 0 }],
      /^DUSKMARCH_CARD_END\|g\+120 xp~g\+15 gold\|1~\d+\|share$/,
      ['card one', 'card', 'card end', 'card', 'card end'],
    ],
    [
      'a slain boss',
      [{ chat: '/practice boss' }, { respond: 0 }],
      /^DUSKMARCH_CARD\|victory\|boss\|A Red Dragon is slain!$/,
      [],
    ],
    [
      'a death with a headstone',
      [{ chat: '/practice death' }, { respond: 0 }],
      /^DUSKMARCH_CARD_ONE\|death\|skull\|You have died\|Slain by A Red Dragon\|b-\d+ gold\|Here lies Hero~Slain by A Red Dragon~\d{4}-\d\d-\d\d\|share$/,
      [],
    ],
    [
      'a toll paid while its card is open',
      [{ chat: '/practice toll' }, { respond: '5' }],
      /^DUSKMARCH_CARD_END\|b-5 gold\|$/,
      ['card', 'card end'],
    ],
    [
      'a toll refused',
      [{ chat: '/practice toll' }, { respond: 'nothing' }],
      /^DUSKMARCH_CARD_END\|iNot across\|$/,
      ['card', 'card end'],
    ],
    ['the Ent', [{ chat: '/practice ent' }, { respond: ENT_SAYING }], /The Ent gives you 40 gold/, ['encounter ent']],
    ['the Dwarf', [{ chat: '/practice lock' }, { respond: LOCK_ANSWER }], /dwarf-hoard: 60 gold/, ['encounter lock']],
    [
      'a map fragment',
      [{ chat: '/practice fragment' }, { respond: 0 }],
      /buried purse: 80 gold/,
      ['encounter fragment'],
    ],
    ['a seeing-stone', [{ chat: '/practice palantir' }, { respond: 1 }], /wrap the stone/, ['encounter palantir']],
    ['marsh lights', [{ chat: '/practice marsh' }, { respond: 1 }], /lights fade/, ['encounter marsh']],
    ['a riddle', [{ chat: '/practice riddle' }, { respond: 'a mountain' }], /it guessed it/, ['riddle']],
    [
      'the smoke contest',
      [{ chat: '/practice smoke' }, { respond: 50 }, { respond: 50 }, { respond: 50 }],
      /^The contest is over/,
      ['smoke', 'smoke', 'smoke'],
    ],
    [
      'the smoke-ship',
      [{ chat: '/practice ship' }, { respond: 0 }, { respond: 0 }, { respond: 0 }],
      /^The contest is over/,
      [],
    ],
    [
      'the forge',
      [{ chat: '/practice forge' }, { respond: 0 }],
      /^DUSKMARCH_CARD_END\|gSword 3 → 4\|$/,
      ['forge', 'card', 'card end'],
    ],
    ['leaving the forge', [{ chat: '/practice forge' }, { respond: 7 }], /goes his way/, ['forge', 'card end']],
    [
      'a hand of blackjack',
      [{ chat: '/practice blackjack' }, { respond: 10 }, { respond: 1 }, { respond: 1 }],
      /^DUSKMARCH_BJ_END$/,
      ['table', 'table', 'table end'],
    ],
    ...(
      [
        ['win', 1, /^DUSKMARCH_BJ\|10s\.9h\|13c\.7d\|19\|17\|10\|\d+\|done\|win\|20\|0$/],
        ['lose', 1, /\|done\|lose\|0\|0$/],
        ['push', 1, /\|done\|push\|10\|0$/],
        ['bust', 0, /^DUSKMARCH_BJ\|10s\.6h\.12h\|.*\|26\|.*\|done\|bust\|0\|0$/],
        ['dealer-bust', 1, /\|done\|dealer-bust\|20\|0$/],
      ] as const
    ).map(([outcome, move, until]): [string, Step[], RegExp, string[]] => [
      `a hand dealt to end in ${outcome}`,
      [{ chat: `/practice blackjack ${outcome}` }, { respond: 10 }, { respond: move }],
      until,
      ['table', 'table', 'table'],
    ]),
    [
      'a blackjack dealt',
      [{ chat: '/practice blackjack blackjack' }, { respond: 10 }],
      /\|done\|blackjack\|25\|0$/,
      ['table', 'table'],
    ],
    [
      'the forge cracking a piece',
      [{ chat: '/practice forge fail' }, { respond: 2 }],
      /^DUSKMARCH_CARD_END\|bBoots cracked: no better\|$/,
      ['forge', 'card', 'card end'],
    ],
    [
      'a riddle given up',
      [{ chat: '/practice riddle' }, { respond: '' }],
      /^"It gives up! It was mountain/,
      ['riddle'],
    ],
    [
      'a smoke round let pass',
      [{ chat: '/practice smoke' }, { respond: 0 }],
      /^You let the moment pass/,
      ['smoke', 'smoke'],
    ],
    [
      'a map fragment read again, with its choices given back',
      [{ chat: '/practice fragment' }, { respond: 1 }, { chat: '/fragment' }, { respond: 0 }, { respond: 0 }],
      /^\d+ in the realm\.$/,
      ['encounter fragment', 'encounter fragment'],
    ],
    ['a mention', [{ chat: '/practice mention' }], /^DUSKMARCH_MENTION:Tindra:\d+:Well met, @Hero!/, ['mention']],
    ['the open-address page', [{ chat: '/website account' }], /^DUSKMARCH_OPEN:/, ['open address']],
    ['a passkey approval', [{ chat: '/passkey verify' }], /^DUSKMARCH_PASSKEY:verify:[0-9a-f]{64}$/, ['passkey']],
    [
      'a passkey login',
      [{ chat: '/passkey login' }, { respond: 7 }],
      /^The passkey step was cancelled\.$/,
      ['passkey'],
    ],
  ])('%s', async (_name, steps, until, expected) => {
    // The name Hero is part of the expected text in the headstone and mention rows, so changing it
    // here breaks those patterns.
    const client = await enter('Teller', 'Hero');
    const lines = await play(client, steps, until);
    const seen = families(lines);
    // The expected families must appear in this order, but others may stand between them. The
    // search resumes one past the last hit, so a family named twice needs two separate lines: for
    // the victory row, card one, card, card end, card, card end match at 0, 1, 2, 3, 4 when
    // nothing else intervenes.
    let at = 0;
    for (const family of expected) {
      at = seen.indexOf(family, at);
      // indexOf gives -1 when the family is not found from this position on, and the message then
      // shows which family was wanted and the whole sequence seen.
      expect(at, `${family} in ${seen.join(', ')}`).toBeGreaterThanOrEqual(0);
      at++;
    }
  });

  // The kill lines belong to the fight card, which is closed before the victory card opens. The
  // wait ends at the share field, which closes the victory card, so both cards are already in the
  // lines.
  it('tells the kill lines before the victory card begins', async () => {
    const client = await enter('Killer', 'Slayer');
    const lines = await play(client, [{ chat: '/practice victory' }, { respond: 0 }], /share$/);
    const kill = lines.indexOf('You killed it.');
    // The two lines must be neighbours, not just in order: a line put between them in victory()
    // fails here.
    expect(lines[kill + 1]).toBe('You have earned 120 experience.');
    expect(lines.findIndex((l) => l.startsWith('DUSKMARCH_CARD|victory'))).toBeGreaterThan(kill);
  });

  // The order is the point of this test: the ticket is new, the website completes it, the status
  // turns to done, and only then does the player answer the menu in the game. The realm accepts
  // that last answer because the website has already recorded the ceremony.
  it('completes a passkey ceremony through the website and the Done button', async () => {
    const client = await enter('Keyholder', 'Warden');
    const lines = await play(client, [{ chat: '/passkey' }], /^DUSKMARCH_PASSKEY:/);
    // The marker has the form DUSKMARCH_PASSKEY:verb:ticket, so index 2 after splitting on colons
    // is the ticket.
    const ticket = lines.find((l) => l.startsWith('DUSKMARCH_PASSKEY:'))?.split(':')[2] ?? '';
    const status = async (): Promise<unknown> => {
      const answer = await fetch(`${realm.websiteOrigin}/web-client/passkey/status?t=${ticket}`);
      // A client asks for the status repeatedly, and a cached answer would keep it at new. The
      // open origin header lets a page served from another origin read the reply.
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      return answer.json();
    };
    expect(await status()).toEqual({ status: 'new' });
    const page = await fetch(`${realm.websiteOrigin}/web-client/passkey.html`);
    expect(await page.text()).toContain('/web-client/passkey/complete');
    const done = await fetch(`${realm.websiteOrigin}/web-client/passkey/complete?t=${ticket}`, { method: 'POST' });
    expect(done.status).toBe(200);
    expect(await status()).toEqual({ status: 'done' });
    await play(client, [{ respond: 0 }], /A passkey now guards Keyholder\./);
  });

  // The set-up address is the only source of the secret, as it would be for an authenticator app,
  // so the test proves that the address and the realm's own check agree.
  it('turns on two-step login with the code of the set-up address', async () => {
    const client = await enter('Careful', 'Guard');
    const lines = await play(client, [{ chat: '/2fa' }], /^Your Base32 setup key/);
    // The prefix is cut off by length instead of splitting on colons, because the address that
    // follows contains a colon of its own after otpauth.
    const uri = lines.find((l) => l.startsWith('DUSKMARCH_MFA_SETUP:'))?.slice('DUSKMARCH_MFA_SETUP:'.length) ?? '';
    expect(uri).toMatch(/^otpauth:\/\/totp\/Duskmarch%3ACareful\?secret=[A-Z2-7]+&issuer=Duskmarch$/);
    const secret = base32Decode(new URL(uri).searchParams.get('secret') ?? '');
    // The code depends on the current time, so it is computed only now, just before it is sent as
    // the answer.
    await play(client, [{ respond: totp(secret, Date.now()) }], /^Two-step login is on/);
  });

  // The page must know the player from the ticket in the address alone, since this fetch carries
  // no other sign of who is asking. A ticket of the right form that was not handed out gets 403.
  it('opens a ticketed page on the website for the player', async () => {
    const client = await enter('Pager', 'Reader');
    const lines = await play(client, [{ chat: '/website vote' }], /^DUSKMARCH_OPEN:/);
    const address = lines.find((l) => l.startsWith('DUSKMARCH_OPEN:'))?.slice('DUSKMARCH_OPEN:'.length) ?? '';
    expect(address).toMatch(new RegExp(`^${realm.websiteOrigin}/vote\\.php\\?t=[0-9a-f]{64}$`));
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Signed in as Pager');
    expect((await fetch(`${realm.websiteOrigin}/vote.php?t=${'0'.repeat(64)}`)).status).toBe(403);
  });
});

/**
 * Turns base32 text into bytes by collecting 5 bits a character and taking a byte whenever 8 are
 * waiting. For ME, M is 12 and E is 4, so value is 12 * 32 + 4 = 388 with 10 bits; 388 >>> 2 is
 * 97, one byte, and the 2 bits left are dropped. The text must be upper case without padding,
 * which the caller's [A-Z2-7]+ pattern has established, since indexOf would give -1 for other
 * characters.
 */
function base32Decode(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const bytes: number[] = [];
  for (const char of text) {
    // Old bits are not cleared from value. They do no harm, because at most 12 bits are waiting at
    // any time and the mask with 255 keeps just the byte being read.
    value = (value << 5) | alphabet.indexOf(char);
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(bytes);
}

describe('ravens', () => {
  // Follows one raven from both ends. The steps build on each other: Bobbin starts with one
  // welcome raven, so the new one makes the count 2, and listing them brings it to 0.
  it('flies a raven, counts it unread, lists it, marks it read for the sender, and puts it away', async () => {
    const ann = await enter('AnnAcct', 'Annael');
    const bob = await enter('BobAcct', 'Bobbin');
    expect(bob.lines()).toContain('DUSKMARCH_RAVENS:1');
    // Taken before Annael writes, so the notice is found even if it reaches Bobbin before her own
    // result line arrives.
    const fromBob = bob.packets.length;
    await play(
      ann,
      [{ chat: '/raven Bobbin Meet me: at the ford.' }],
      /^DUSKMARCH_RAVEN_RESULT:Your raven flies to Bobbin\.$/,
    );
    await bob.nextLine(/^DUSKMARCH_RAVENS:2$/, fromBob);

    const inbox = await play(bob, [{ chat: '/ravens' }], /^DUSKMARCH_RAVENS:0$/);
    // The colon in the prefix matters: without it the filter would also take the RAVENS count,
    // RAVEN_END and RAVEN_RESULT lines.
    const ravens = inbox.filter((l) => l.startsWith('DUSKMARCH_RAVEN:'));
    expect(ravens[0]).toMatch(/^DUSKMARCH_RAVEN:\d+:\d+:1:The Boatmen of Rhun:Welcome, traveller\./);
    // The message contains a colon on purpose. It is the last field of the line, so a reader must
    // take everything after the sender as text instead of splitting on every colon.
    expect(ravens[1]).toMatch(/^DUSKMARCH_RAVEN:\d+:\d+:1:Annael:Meet me: at the ford\.$/);
    expect(inbox).toContain('DUSKMARCH_RAVEN_END');

    const sent = await play(ann, [{ chat: '/ravens sent' }], /^DUSKMARCH_RAVEN_SENT_END$/);
    // Here a number follows the message, so the text has to be read up to the last colon. The
    // number must not be 0, since Bobbin has listed the raven by now; asking for the sent list
    // before his /ravens would change the result.
    expect(sent.find((l) => l.startsWith('DUSKMARCH_RAVEN_SENT:'))).toMatch(/:Bobbin:Meet me: at the ford\.:[1-9]\d*$/);

    // Index 1 after splitting is the raven's id. ravens[1] is Annael's raven, so the one that
    // remains after the deletion is the welcome.
    const id = ravens[1]?.split(':')[1] ?? '';
    bob.chat(`/ravens delete-id ${id}`);
    const after = await play(bob, [{ chat: '/ravens' }], /^DUSKMARCH_RAVEN_END$/);
    expect(after.filter((l) => l.startsWith('DUSKMARCH_RAVEN:'))).toHaveLength(1);
    const cleared = await play(bob, [{ chat: '/ravens clear' }], /^DUSKMARCH_RAVEN_END$/);
    expect(cleared.filter((l) => l.startsWith('DUSKMARCH_RAVEN:'))).toEqual([]);
    const nobody = await play(ann, [{ chat: '/raven Nobody hello' }], /^DUSKMARCH_RAVEN_RESULT:No one/);
    expect(nobody.at(-1)).toBe('DUSKMARCH_RAVEN_RESULT:No one in the realm is called Nobody.');
  });
});

describe('deeds and titles', () => {
  // The refusal is tried first, while the character has no kill, because the practice victory
  // below raises the kill count and so earns the deed for good in this test.
  it('shows the ledger, earns a deed by a kill and wears it as a title', async () => {
    const client = await enter('Deedful', 'Doer');
    const before = await play(client, [{ chat: '/deedcards' }], /^DUSKMARCH_DEEDS_END:/);
    expect(before).toContain('DUSKMARCH_DEED:1:0:3:0:1:Monster Slayer');
    expect(before.some((l) => l.startsWith('DUSKMARCH_DEEDS_NOTE:'))).toBe(true);
    const refused = await play(client, [{ chat: '/title 1' }], /not earned yet/);
    expect(refused.at(-1)).toBe('Monster Slayer is not earned yet.');

    await play(client, [{ chat: '/practice victory' }, { respond: 0 }], /share$/);
    const ledger = await play(client, [{ chat: '/deedcards' }], /^DUSKMARCH_DEEDS_END:/);
    // One kill turns 1:0:3:0:1 into 1:1:3:1:5: the second and fourth numbers go from 0 to 1 and
    // the last goes from 1 to 5.
    expect(ledger).toContain('DUSKMARCH_DEED:1:1:3:1:5:Monster Slayer');
    const worn = await play(client, [{ chat: '/title 1' }], /^DUSKMARCH_TITLES:/);
    expect(worn.at(-1)).toContain('Doer=Monster Slayer');
    const ledgerAfter = await play(client, [{ chat: '/deedcards' }], /^DUSKMARCH_DEEDS_END:/);
    // The closing line of the ledger ends with the title being worn, so the ledger is asked for
    // again after /title 1.
    expect(ledgerAfter.at(-1)).toBe('DUSKMARCH_DEEDS_END:2:1:1:Monster Slayer');
    const off = await play(client, [{ chat: '/title none' }], /^DUSKMARCH_TITLES:/);
    // This absence means something only because the same line did contain Doer= while the title
    // was worn.
    expect(off.at(-1)).not.toContain('Doer=');
  });
});

describe('sheets', () => {
  // Each row sends a raw packet, a number and its arguments each ended by a zero character, and
  // checks the arguments of the reply. The scoreboard rows write \x00 before a digit because \0
  // followed by a digit is an octal escape, which modules do not allow: '7\x00100\0' is 7, then
  // 100.
  it.each<[string, string, number, (args: string[]) => void]>([
    ['examine', '5\0Tindra\0', ServerPacket.OPEN_EXAMINE, (args) => expect(Number(args[0])).toBe(args.length - 1)],
    ['player information', '4\0/info\0', ServerPacket.PLAYER_INFO, (args) => expect(args).toHaveLength(43)],
    ['connection details', '4\0/connection\0', ServerPacket.CONNECTION_DETAIL, (args) => expect(args).toHaveLength(13)],
    [
      'the first scoreboard page',
      '7\x000\0',
      ServerPacket.SCOREBOARD_DIALOG,
      (args) => {
        // The reply starts with the requested position and the number of rows, and the rows follow
        // from index 2.
        expect(args.slice(0, 2)).toEqual(['0', '50']);
        expect(args[2]).toMatch(/^1\. /);
      },
    ],
    [
      'the last scoreboard page',
      '7\x00100\0',
      ServerPacket.SCOREBOARD_DIALOG,
      (args) => {
        expect(args[0]).toBe('100');
        expect(args.at(-1)).toBe('No entry.');
        // The two leading arguments are not rows, so the count must be the length less 2. It has
        // to hold on a page that ends in No entry. as well.
        expect(Number(args[1])).toBe(args.length - 2);
      },
    ],
  ])('%s', async (_name, packet, expected, check) => {
    const client = await enter('Sheeted', 'Reader');
    // The index is taken before sending, so packets that came while entering cannot be mistaken
    // for the reply.
    const from = client.packets.length;
    client.send(packet);
    const sheet = await client.next((p) => p.packet === expected, from);
    check(sheet.args);
  });

  // Waits for a packet of the dialog type, so help that came as ordinary story lines would time
  // out here.
  it('sends the help through dialog packets', async () => {
    const client = await enter('Helped', 'Asker');
    const from = client.packets.length;
    client.chat('/help');
    const help = await client.next((p) => p.packet === ServerPacket.DIALOG, from);
    expect(help.args[0]).toMatch(/^Commands: \/ravens/);
  });

  // These lines are read by a client panel, so their exact wording is part of the contract.
  // args[0] is the count of lines and the first real line is args[1]; gender and poison share a
  // single line.
  it('examines a character with the lines the character panel reads', async () => {
    const client = await enter('Examined', 'Looker');
    const from = client.packets.length;
    client.send('5\0Looker\0');
    const sheet = await client.next((p) => p.packet === ServerPacket.OPEN_EXAMINE, from);
    expect(sheet.args[1]).toBe('Looker the Fighter');
    expect(sheet.args).toContain('Plays On: Windows / Linux app');
    expect(sheet.args).toContain('Gender: Female Poison: 0.00');
  });
});

describe('the six lands', () => {
  it('Move To takes the character to a point; the ship reaches every land; signposts stand only in Middle-earth', async () => {
    const client = await enter('Traveller', 'Roamer');
    const COORDINATES = ServerPacket.COORDINATES_DIALOG;
    let mark = client.packets.length;
    // Answer 3 opens the coordinates dialog, which must have arrived before the two numbers are
    // sent, or they would be taken as answers to the menu.
    client.respond(3);
    await client.next((p) => p.packet === COORDINATES, mark);
    mark = client.packets.length;
    // The dialog takes x and y as two separate answers, in this order.
    client.respond('-140');
    client.respond('-30');
    await client.nextLine(/^You travel to -140, -30\.$/, mark);
    const at = await client.next((p) => p.packet === ServerPacket.LOCATION, mark);
    expect(at.args).toEqual(['-140', '-30', 'Gondor']);
    // Land 0 comes last, so sailing to it is tried from another land. In each round answer 4
    // boards the ship and the next answer picks the land.
    for (const land of [1, 2, 3, 4, 5, 0]) {
      const lines = await play(client, [{ respond: 4 }, { respond: land }], new RegExp(`^DUSKMARCH_REALM:${land}:`));
      expect(lines.some((l) => l.startsWith('The ship sets you down in'))).toBe(true);
      // The sign has to be tried while the character stands in land 3, before the next round sails
      // on.
      if (land === 3) {
        mark = client.packets.length;
        client.chat('/sign Not here');
        await client.nextLine(/^Signposts stand only in Middle-earth\.$/, mark);
      }
    }
  });
});

describe('the realm around the player', () => {
  // The list is matched with arrayContaining, so order and further players do not matter, but the
  // signposts are counted exactly. Those three are the reason why a sign set by a player in other
  // tests gets number 4.
  it('lists companions with client kinds, titles and Order tags on entering', async () => {
    const client = await enter('Newcomer', 'Fresh');
    const names = client.packets.filter((p) => p.packet === ServerPacket.ADD_PLAYER).map((p) => p.args[0]);
    expect(names).toEqual(expect.arrayContaining(['Tindra', 'Borli', 'Merriel', 'Fresh']));
    const lines = client.lines();
    expect(lines).toContain('DUSKMARCH_CLIENT:Tindra:web');
    expect(lines).toContain('DUSKMARCH_CLIENT:Fresh:desktop');
    expect(lines.find((l) => l.startsWith('DUSKMARCH_ORDERS:'))).toContain('Tindra=OAK');
    expect(lines.find((l) => l.startsWith('DUSKMARCH_TITLES:'))).toContain('Borli=Gold Hoarder');
    expect(lines.filter((l) => l.startsWith('DUSKMARCH_SIGN:'))).toHaveLength(3);
  });

  it('runs the companions through chat on channels, emotes, a mention, a walk and announcements', async () => {
    const client = await enter('Listener', 'Ears');
    const from = client.packets.length;
    // The steps are made by hand, so the test does not wait for the companions' own pace. Six
    // steps give the six chat lines below.
    for (let i = 0; i < 6; i++) realm.companionStep();
    await client.nextLine(/^DUSKMARCH_MENTION:Tindra:\d+:Well met, @Ears!/, from);
    // The staff announcement is the last of the six, so once it has arrived the chat packets can
    // be collected.
    await client.next((p) => p.packet === ServerPacket.CHAT && p.args[0]?.startsWith('[Staff]') === true, from);
    const chats = client.packets
      .slice(from)
      .filter((p) => p.packet === ServerPacket.CHAT)
      .map((p) => p.args[0]);
    // The whole list is compared, so an extra chat packet or a change of order in the companions'
    // script fails.
    expect(chats).toEqual([
      '(2) - Tindra: The road east is clear today.',
      '*Borli sharpens his axe and hums a dwarf-song.',
      '(2) - Tindra: Well met, @Ears! Care to hunt with us?',
      '*Merriel wanders off toward Anorien.',
      '[Deed] Borli has earned the deed Gold Hoarder.',
      '[Staff] (1) - Warden Ioreth: The practice realm is open to all. Be kind.',
    ]);
  });

  // Two clients are needed: one speaks and the other shows what the rest of the realm gets.
  it('carries chat to everyone, with a reaction keyed to the message, and understands the player commands', async () => {
    const talker = await enter('Talker', 'Speaker');
    const other = await enter('Other', 'Hearer');
    const from = other.packets.length;
    talker.chat('hello there');
    await other.next((p) => p.packet === ServerPacket.CHAT && p.args[0] === '(1) - Speaker: hello there', from);
    // FNV-1a of "speaker\nhello there" in base 36.
    await other.nextLine(/^DUSKMARCH_REACT:[0-9a-z]+:heart:Merriel$/, from);
    const key = other
      .lines()
      .find((l) => l.startsWith('DUSKMARCH_REACT:'))
      ?.split(':')[1];
    // The key is made from the speaker's name in lower case, a line break and the text, so a
    // client that saw the chat line can work out by itself which message the reaction belongs to.
    expect(key).toBe(fnv('speaker\nhello there'));

    // The order counts. /unsign 4 needs the sign made just before it, and /ignore Hearer stays in
    // force for the check after the loop.
    const commands: [string, RegExp][] = [
      ['/react abc123 fire', /^DUSKMARCH_REACT:abc123:fire:Speaker$/],
      ['/duel Tindra 5', /^Tindra accepts your challenge for 5 gold\.$/],
      ['/report Hearer rude words', /^Your report about Hearer is with the staff/],
      ['/ignore Hearer', /^You no longer hear Hearer\.$/],
      ['/share', /^Your tale is shared/],
      ['/goal', /^DUSKMARCH_GOAL:\d+:25:\d+:\d+:/],
      ['/fragment', /^You carry no map fragment\.$/],
      ['/sign Gold buried here', /^DUSKMARCH_SIGN:4:0:10:Speaker:Gold buried here$/],
      ['/unsign 4', /^DUSKMARCH_SIGN_REMOVE:4$/],
    ];
    for (const [command, answer] of commands) {
      // A fresh index for each command keeps an earlier answer from satisfying a later pattern.
      const mark = talker.packets.length;
      talker.chat(command);
      await talker.nextLine(answer, mark);
    }
    const mark = talker.packets.length;
    other.chat('can you hear me');
    talker.chat('/who');
    await talker.nextLine(/^In the realm:/, mark);
    expect(talker.packets.slice(mark).some((p) => p.args[0]?.includes('can you hear me') === true)).toBe(false);
  });

  // Every line that comes with the clock must fit one of the known formats; the line itself is
  // passed as the message, so a failure shows the wording that did not fit.
  it('sends the realm clock lines in the form a client reads', async () => {
    const client = await enter('Clocked', 'Watcher');
    const from = client.packets.length;
    realm.sendClock();
    await client.nextLine(/^Season effects: /, from);
    const clock = linesFrom(client, from);
    for (const line of clock)
      expect(
        CLOCK_FORMATS.some((format) => format.test(line)),
        line,
      ).toBe(true);
    // The minute is left open between 8:00 and 8:09, since the realm's time may move on a little
    // before the clock is sent.
    expect(clock[0]).toMatch(/^Realm time: 8:0\d \(Day\), Spring \(Tuilë\)\.$/);
  });

  it.each<[string, 'main' | 'test', boolean, string]>([
    ['a player on the main realm', 'main', false, 'DUSKMARCH_REALMS:player'],
    ['staff on the main realm', 'main', true, 'DUSKMARCH_REALMS:staff'],
    ['anyone on the test realm', 'test', false, 'DUSKMARCH_REALMS:staff'],
  ])('tells %s which realms they may choose', async (_name, realmName, staff, marker) => {
    const { client } = await enterAsNew(realm.relayUrl, `Realmer${realmName}${staff}`, 'Chooser', realmName);
    clients.push(client);
    // The staff flag belongs to an account on one realm, so the realm name is passed too. It is
    // set after entering, which means /realms must look it up when asked.
    if (staff) realm.setStaff(`Realmer${realmName}${staff}`, true, realmName);
    const from = client.packets.length;
    client.chat('/realms');
    expect(await client.nextLine(/^DUSKMARCH_REALMS:/, from)).toBe(marker);
  });

  // The version is given without feature words. The wait uses the sentence about the fallen
  // monster, because victory() writes it whether or not the client reads cards.
  it('sends no marker lines for features the client does not name', async () => {
    const { client } = await enterAsNew(realm.relayUrl, 'Plain', 'Oldtimer', 'main', '5.18.31');
    clients.push(client);
    await play(client, [{ chat: '/practice victory' }, { respond: 0 }], /lies still/);
    const markers = client.lines().filter((l) => l.startsWith('DUSKMARCH_'));
    expect(markers.some((l) => /^DUSKMARCH_(CARD|RESUME|GOAL|CLIENT)/.test(l))).toBe(false);
  });

  it('keeps every worded family from a client that names no feature, its own commands and others’ lines alike', async () => {
    const { client: plain } = await enterAsNew(realm.relayUrl, 'Bare', 'Plainly', 'main', '5.18.31');
    // This client names its features and serves as the control: if it gets the sign marker and the
    // plain client does not, the marker was held back and not simply never made.
    const full = await enter('Rich', 'Fully');
    clients.push(plain);
    const commands = ['/goal', '/deedcards', '/title none', '/sign A plain sign', '/realms', '/practice mention'];
    // Each command is followed by one that always answers, so that a command answered only by
    // dropped markers is waited for too (the realm takes packets in order).
    for (const command of commands) await play(plain, [{ chat: command }, { chat: '/who' }], /^In the realm:/);
    full.chat('@Plainly hello');
    full.chat('/react abc123 fire');
    // Waiting for /who on this connection ensures that the mention and the reaction have been
    // handled before the plain client is asked to list its ravens.
    await play(full, [{ chat: '/who' }], /^In the realm:/);
    await play(plain, [{ chat: '/ravens' }], /^DUSKMARCH_RAVEN_END$/);
    const markers = plain.lines().filter((l) => l.startsWith('DUSKMARCH_'));
    // Ravens and the land have no feature word: every client gets them.
    expect(markers.filter((l) => !/^DUSKMARCH_(RAVEN|REALM:)/.test(l))).toEqual([]);
    expect(full.lines()).toContain('DUSKMARCH_SIGN:4:0:10:Plainly:A plain sign');
  });
});

/**
 * A 32-bit FNV-1a hash written in base 36, worked out here apart from the realm so that the two
 * can be compared. It takes UTF-16 units, which equal bytes for the plain ASCII text used in these
 * tests.
 */
function fnv(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and lose
    // them.
    hash = Math.imul(hash, 16777619);
  }
  // The bit operations leave a signed number, so without >>> 0 about half of the keys would begin
  // with a minus sign.
  return (hash >>> 0).toString(36);
}
