// A character in the realm: entering and leaving, the status packets, the main choices, walking
// with the compass, travelling to a point and sailing between the six lands.
import type { Rng } from '../rng.ts';
import { ServerPacket } from '../wire.ts';
import { clockLines, goalMarker } from './clock.ts';
import { hunt } from './fights.ts';
import { COMPASS, LANDS, landOf, type LandNumber } from './lands.ts';
import type { Outbox } from './session.ts';
import { tavern } from './tavern.ts';
import { seekEncounter } from './encounters.ts';
import { deliverRaven, sendUnread } from './ravens.ts';
import { sendSigns } from './signs.ts';
import { hex64, type Account, type Character, type Presence, type World } from './world.ts';

/** What the game shares with the website stand-in: tickets for pages and passkey ceremonies. */
export interface SiteLink {
  passkeys: Map<string, 'new' | 'done'>;
  pageTickets: Map<string, string>;
  /**
   * Keyed by ticket. GameServer.passkeyDone removes the entry before calling it, so a second
   * report for the same ticket finds nothing to run.
   */
  passkeyWaiters: Map<string, () => void>;
  origin(): string;
}

export interface Play {
  world: World;
  out: Outbox;
  rng: Rng;
  now(): number;
  timedPingMs: number;
  site: SiteLink;
  account: Account | undefined;
  /**
   * Undefined while the player is outside the realm. Menu presses and pings check it, which makes
   * late ones harmless after leaveRealm has cleared it.
   */
  character: Character | undefined;
  clientKind: string | undefined;
  /** The feature words of the client's version line: marker lines go only to clients that name them. */
  features: Set<string>;
  /** Per-connection state of the content families. */
  state: Record<string, unknown>;
  deviceId?: string;
  /**
   * The very object this connection put into world.present. leaveRealm compares it by identity to
   * tell its own entry from a later one under the same name.
   */
  presence?: Presence;
  /**
   * Timeouts still waiting to fire. leaveRealm clears them all, so a timer that should end with
   * the visit belongs in this set.
   */
  timers: Set<NodeJS.Timeout>;
  /** Back to the character choice after leaving the realm. */
  afterLeaving(): void;
}

/**
 * A button's code is its index here, 0 to 7. Compass codes start at 8 and choose tests them first,
 * so a ninth entry would be taken for a walk northwest.
 */
export const MAIN_CHOICES = ['Look', 'Hunt', 'Rest', 'Move To', 'Sail', 'Tavern', 'Seek', 'Leave'] as const;

export function has(play: Play, feature: string): boolean {
  return play.features.has(feature);
}

export function infoText(character: Character): string {
  return `${character.classLetter} Level ${character.level} -1`;
}

export function placeOf(character: Character): string {
  return landOf(character.land).placeAt(character.x, character.y);
}

/** Every stat and the position, as the status panel needs them. */
export function sendStatus(play: Play, character: Character): void {
  const out = play.out;
  out.packet(ServerPacket.NAME, [character.name]);
  out.packet(ServerPacket.LEVEL, [character.level]);
  out.packet(ServerPacket.EXP, [character.exp]);
  out.packet(ServerPacket.ENERGY, [character.energy, character.maxEnergy, 0]);
  out.packet(ServerPacket.STRENGTH, [character.strength, character.maxStrength]);
  out.packet(ServerPacket.SPEED, [character.quickness, character.maxQuickness]);
  out.packet(ServerPacket.MANA, [character.mana, character.maxMana]);
  out.packet(ServerPacket.GOLD, [character.gold]);
  out.packet(ServerPacket.GEMS, [character.gems]);
  // The realm reports 0 for each of these to everyone, taking no value from the character.
  for (const packetNumber of [
    ServerPacket.SHIELD,
    ServerPacket.SWORD,
    ServerPacket.QUICKSILVER,
    ServerPacket.CLOAK,
    ServerPacket.BLESSING,
    ServerPacket.CROWN,
    ServerPacket.PALANTIR,
    ServerPacket.RING,
    ServerPacket.VIRGIN,
    ServerPacket.AMULETS,
    ServerPacket.CHARMS,
    ServerPacket.TOKENS,
    ServerPacket.STAFF,
  ]) {
    out.packet(packetNumber, [0]);
  }
  sendPosition(play, character);
}

/**
 * Reads the land and coordinates from the character, so callers must change those first. The land
 * line goes out with every position, which keeps the two in step after a sailing.
 */
export function sendPosition(play: Play, character: Character): void {
  const land = landOf(character.land);
  play.out.packet(ServerPacket.LOCATION, [character.x, character.y, placeOf(character)]);
  play.out.line(`DUSKMARCH_REALM:${land.number}:${land.name}`);
  if (character.land === 1 && has(play, 'isle')) play.out.line('DUSKMARCH_ISLE:2,3,1,0,0');
}

/**
 * Expects the newcomer to be in world.present already, so that their own entry is in the list. The
 * orders and titles lines are sent even when nobody has one, with nothing after the colon.
 */
function listEveryone(play: Play): void {
  const out = play.out;
  const present = [...play.world.present.values()];
  for (const presence of present) out.packet(ServerPacket.ADD_PLAYER, [presence.name, presence.info]);
  for (const presence of present) {
    if (presence.client !== undefined && has(play, 'clients')) {
      out.line(`DUSKMARCH_CLIENT:${presence.name}:${presence.client}`);
    }
  }
  const orders = present.filter((p) => p.order !== undefined).map((p) => `${p.name}=${p.order}`);
  const titles = present.filter((p) => p.title !== undefined).map((p) => `${p.name}=${p.title}`);
  out.line(`DUSKMARCH_ORDERS:${orders.join(',')}`);
  out.line(`DUSKMARCH_TITLES:${titles.join(',')}`);
}

/**
 * Order matters throughout: an older connection is put out first, then the presence is registered,
 * then the lists, markers and greeting go out, and the pings and menu come last. A resumed entry
 * skips the screen clear and the welcome raven and gets a different greeting.
 */
export function enterRealm(play: Play, character: Character, how: { resumed: boolean }): void {
  const world = play.world;
  // Must run before the new presence is stored, or the lookup would find this connection's own
  // entry. The kick makes the older connection leave the realm and remove its entry, so one name
  // has one presence.
  world.present.get(character.name.toLowerCase())?.kick?.();
  play.character = character;
  const out = play.out;
  if (!how.resumed) out.packet(ServerPacket.CLEAR);
  sendStatus(play, character);
  out.packet(ServerPacket.ACTIVATE_CHAT);
  const presence: Presence = {
    name: character.name,
    info: infoText(character),
    client: play.clientKind,
    title: character.title,
    // Lines from elsewhere in the realm pass the same feature check as this connection's own.
    send: (packet) =>
      packet.packet === ServerPacket.WRITE_LINE && packet.args.length === 1
        ? out.line(String(packet.args[0]))
        : out.packet(packet.packet, packet.args),
    // The reason is written before anything closes, as nothing can be shown after out.end().
    // leaveRealm runs in between to stop the pings and take the presence out of the world.
    kick: () => {
      out.line('Your character was taken into the realm from another place.');
      leaveRealm(play, { quietly: false });
      out.packet(ServerPacket.CLOSE_CONNECTION);
      out.end();
    },
  };
  play.presence = presence;
  world.present.set(character.name.toLowerCase(), presence);
  listEveryone(play);
  // The newcomer has already received their own ADD_PLAYER from listEveryone, so this one is for
  // the others.
  world.broadcast({ packet: ServerPacket.ADD_PLAYER, args: [presence.name, presence.info] }, presence.name);
  if (presence.client !== undefined) {
    world.broadcast(
      { packet: ServerPacket.WRITE_LINE, args: [`DUSKMARCH_CLIENT:${presence.name}:${presence.client}`] },
      presence.name,
    );
  }
  world.broadcast({ packet: ServerPacket.CHAT, args: [`${character.name} enters the realm.`] }, presence.name);

  // No letters in either direction and no kills stands for a newcomer. Someone who puts the
  // welcome away and still has no kills or sent ravens meets the test again on the next fresh
  // entry. Delivery comes before sendUnread below so that the first count includes this letter.
  if (character.ravens.length === 0 && character.sent.length === 0 && character.kills === 0 && !how.resumed) {
    deliverRaven(
      play,
      character,
      'The Boatmen of Rhun',
      'Welcome, traveller. Our boats wait at the Landing whenever you wish to cross.',
    );
  }
  if (has(play, 'resume')) out.line(`DUSKMARCH_RESUME:${world.issuePass(character)}`);
  if (has(play, 'realms')) out.line(`DUSKMARCH_REALMS:${play.account?.staff === true ? 'staff' : 'player'}`);
  if (has(play, 'push')) out.line(`DUSKMARCH_PUSHTOKEN:${hex64()}`);
  sendUnread(play, character);
  out.line('DUSKMARCH_RAVEN_CAPS:send read delete clear sent');
  if (has(play, 'goal')) out.line(goalMarker(world, play.now()));
  out.lines(clockLines(world, play.now()));
  sendSigns(play, character);
  if (how.resumed) out.line(`The realm is back. ${character.name} stands where they stood.`);
  else out.lines([`Welcome to the realm of ${world.realm === 'test' ? 'trials' : 'Duskmarch'}, ${character.name}.`]);
  describePlace(play, character);
  startPings(play);
  mainMenu(play);
}

/**
 * May be called more than once: timers are cleared each time, and without a character it stops
 * there. The quiet form leaves out only the chat packet to this client; the others are still told
 * that the player has gone.
 */
export function leaveRealm(play: Play, how: { quietly: boolean }): void {
  const character = play.character;
  for (const timer of play.timers) clearTimeout(timer);
  play.timers.clear();
  if (character === undefined) return;
  play.character = undefined;
  const world = play.world;
  // If another connection has since registered the same name, the entry is no longer this play's
  // own and must stay, or the newer player would vanish from the realm.
  if (world.present.get(character.name.toLowerCase()) === play.presence) {
    world.present.delete(character.name.toLowerCase());
    world.broadcast({ packet: ServerPacket.REMOVE_PLAYER, args: [character.name] });
  }
  play.presence = undefined;
  if (!how.quietly) {
    play.out.packet(ServerPacket.DEACTIVATE_CHAT);
  }
}

/**
 * Each ping schedules the next one, so a single timeout is pending at a time. The chain ends by
 * itself once the character is gone or the output is closed.
 */
function startPings(play: Play): void {
  let count = 0;
  const tick = (): void => {
    if (play.character === undefined || play.out.isClosed) return;
    play.out.packet(ServerPacket.TIMED_PING);
    // Now and then a plain ping as well, which the client answers with its own ping.
    if (++count % 4 === 0) play.out.packet(ServerPacket.PING);
    schedule();
  };
  const schedule = (): void => {
    const timer = setTimeout(() => {
      // A fired timer is taken out of the set, which would otherwise grow by one with each ping.
      play.timers.delete(timer);
      tick();
    }, play.timedPingMs);
    // Unreferenced, so a waiting ping does not keep the Node process alive.
    timer.unref();
    play.timers.add(timer);
  };
  schedule();
}

export function describePlace(play: Play, character: Character): void {
  const land = landOf(character.land);
  play.out.line(`You stand in ${placeOf(character)}, ${land.name}, at ${character.x}, ${character.y}.`);
}

export function mainMenu(play: Play): void {
  play.out.buttons(MAIN_CHOICES, true, (code) => choose(play, code));
}

/**
 * Compass codes are tried first, then the code is used as an index into MAIN_CHOICES: 10 walks
 * northeast, 3 asks for coordinates. Each branch that stays in the realm has to show a menu again
 * or hand over to something that does.
 */
function choose(play: Play, code: number): void {
  const character = play.character;
  if (character === undefined) return;
  const step = COMPASS[code];
  if (step !== undefined) {
    walk(play, character, step.dx, step.dy, step.word);
    return;
  }
  switch (MAIN_CHOICES[code]) {
    case 'Look':
      describePlace(play, character);
      play.out.line(`${play.world.present.size} in the realm.`);
      mainMenu(play);
      return;
    case 'Hunt':
      hunt(play, character);
      return;
    case 'Rest':
      // Only energy is refilled, which is why ENERGY is the only status packet sent afterwards.
      character.energy = character.maxEnergy;
      play.out.line('You rest and your strength comes back.');
      play.out.packet(ServerPacket.ENERGY, [character.energy, character.maxEnergy, 0]);
      mainMenu(play);
      return;
    case 'Move To':
      play.out.askCoordinates(
        'Where do you wish to travel?',
        (x, y) => travel(play, character, x, y),
        () => mainMenu(play),
      );
      return;
    case 'Sail':
      sailMenu(play, character);
      return;
    case 'Tavern':
      tavern(play, character);
      return;
    case 'Seek':
      seekEncounter(play, character);
      return;
    case 'Leave':
      play.out.line(`${character.name} leaves the realm. Your character is kept.`);
      // The farewell uses the local character, since leaveRealm clears play.character. The
      // character choice comes last, when the presence and timers are gone.
      leaveRealm(play, { quietly: false });
      play.afterLeaving();
      return;
    case undefined:
      return;
  }
}

/**
 * A diagonal moves a full step on both axes: northeast from (0, 10) in Middle-earth, with a step
 * of 25, leads to (25, 35). Code 12 has no offset, so the player waits, but position, place and
 * menu are still sent.
 */
function walk(play: Play, character: Character, dx: number, dy: number, word: string): void {
  const step = landOf(character.land).step;
  if (dx === 0 && dy === 0) {
    play.out.line('You wait a while.');
  } else {
    character.x += dx * step;
    character.y += dy * step;
    play.out.line(`You walk ${word}.`);
  }
  sendPosition(play, character);
  describePlace(play, character);
  mainMenu(play);
}

/**
 * Whole numbers of up to seven digits with an optional minus and surrounding spaces. Empty fields,
 * decimals and a plus sign are refused, so Number below gives an exact integer between -9,999,999
 * and 9,999,999.
 */
const COORDINATE = /^\s*-?\d{1,7}\s*$/;

/**
 * Both fields are checked before either is stored, so a bad y does not leave the character half
 * moved. The menu returns in both cases.
 */
function travel(play: Play, character: Character, x: string, y: string): void {
  if (!COORDINATE.test(x) || !COORDINATE.test(y)) {
    play.out.line('Those are no coordinates.');
  } else {
    character.x = Number(x);
    character.y = Number(y);
    play.out.line(`You travel to ${character.x}, ${character.y}.`);
    sendPosition(play, character);
    describePlace(play, character);
  }
  mainMenu(play);
}

function sailMenu(play: Play, character: Character): void {
  play.out.line('A ship waits at the quay. Where shall it take you?');
  const labels = LANDS.map((land) => land.name);
  // Lands take codes 0 to 5, the blank label 6 and staying ashore 7. The handler compares with a
  // literal 7, so adding a land means changing that number too.
  labels.push('', 'Stay ashore');
  play.out.buttons(labels, false, (code) => {
    const land = LANDS[code];
    if (land !== undefined) sail(play, character, land.number);
    else if (code === 7) mainMenu(play);
  });
}

/**
 * Land and coordinates are set together before anything is sent, because the packets read them
 * from the character. Unlike walking or travelling, a change of land also sends the signs again.
 */
export function sail(play: Play, character: Character, landNumber: LandNumber): void {
  const land = landOf(landNumber);
  character.land = land.number;
  character.x = land.landing.x;
  character.y = land.landing.y;
  play.out.line(`The ship sets you down in ${land.name}.`);
  sendPosition(play, character);
  sendSigns(play, character);
  describePlace(play, character);
  mainMenu(play);
}
