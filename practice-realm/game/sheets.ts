// The four sheets: examine, player information, connection details and the scoreboard.
import { ServerPacket } from '../wire.ts';
import { COMPANIONS } from './companions.ts';
import { levelStart } from './fights.ts';
import { landOf } from './lands.ts';
import { placeOf, type Play } from './play.ts';
import type { Character } from './world.ts';

/**
 * Keyed by a character's classLetter. A letter that isn't here reads as "Adventurer" on both
 * sheets that use it, so an unknown class still gives a full title.
 */
const CLASS_NAMES: Record<string, string> = {
  F: 'Fighter',
  M: 'Magic-User',
  E: 'Elf',
  D: 'Dwarf',
  H: 'Halfling',
  G: 'Gnome',
};

/**
 * Keyed by the client name a connection gave. The examine sheet shows a name that isn't listed
 * just as it stands, so a new client needs an entry only for a friendlier label.
 */
export const CLIENT_LABELS: Record<string, string> = {
  web: 'Web Client',
  ios: 'iPhone / iPad app',
  mac: 'Mac app',
  desktop: 'Windows / Linux app',
  java: 'Classic Java client',
};

/**
 * Takes seconds since the epoch, not the milliseconds of play.now(), and gives the day in UTC:
 * 86400 becomes "1970-01-02".
 */
function date(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

/**
 * Gives 33 lines, or 34 when the client is known, since "Plays On" is left out otherwise. The
 * caller must therefore count the result instead of assuming a fixed length.
 */
function examineLines(play: Play, character: Character, client: string | undefined): string[] {
  return [
    `${character.name} the ${CLASS_NAMES[character.classLetter] ?? 'Adventurer'}`,
    `Location: ${placeOf(character)}, ${landOf(character.land).name}`,
    `Account: ${character.account}`,
    'Network: Practice',
    'Channel: 1',
    ...(client === undefined ? [] : [`Plays On: ${CLIENT_LABELS[client] ?? client}`]),
    `Level: ${character.level}`,
    `Experience: ${character.exp.toLocaleString('en-US')}`,
    `Next Level At: ${levelStart(character.level + 1).toLocaleString('en-US')}`,
    `Energy: ${character.energy} (${character.maxEnergy} + 0)`,
    `Strength: ${character.strength} (${character.maxStrength} + 0)`,
    `Quickness: ${character.quickness} (${character.maxQuickness} + 0)`,
    'Brains: 12',
    'Magic Level: 1',
    `Mana: ${character.mana}`,
    'Gender: Female Poison: 0.00',
    'Sin: 0.00',
    'Lives: 1',
    `Gold: ${character.gold.toLocaleString('en-US')}`,
    `Gems: ${character.gems}`,
    'Holy Water: 0',
    'Blessing: no',
    'Palantir: no',
    'Ring: no',
    'Virgin: no',
    'Cloaked: no',
    'Blind: no',
    `Age: ${1000 + character.exp}`,
    'Degenerated: 1',
    `Created On: ${date(character.createdAt)}`,
    `Deeds worn: ${character.title ?? 'none'}`,
    'Buffs:',
    'Blessing of the Valar',
    '',
  ];
}

/**
 * Looks among the realm's characters first and among the companions second, so a character who
 * shares a companion's name hides that companion. A name found in neither gets an ERROR packet and
 * no sheet.
 */
export function examine(play: Play, name: string): void {
  const wanted = name.trim();
  const character = play.world.character(wanted);
  if (character !== undefined) {
    // The present map is keyed by the name in lower case. A character who is not in it has no
    // client, and the sheet then goes without its "Plays On" line.
    const client = play.world.present.get(character.name.toLowerCase())?.client;
    const lines = examineLines(play, character, client);
    // The count goes first and covers the lines after it, not itself.
    play.out.packet(ServerPacket.OPEN_EXAMINE, [lines.length, ...lines]);
    return;
  }
  const companion = COMPANIONS.find((c) => c.name.toLowerCase() === wanted.toLowerCase());
  if (companion !== undefined) {
    const lines = [
      companion.styled,
      `Location: ${play.world.companionPlaces.get(companion.name) ?? companion.place}`,
      'Account: Wayfarers',
      `Channel: ${companion.channel}`,
      `Plays On: ${CLIENT_LABELS[companion.client] ?? companion.client}`,
      `Level: ${companion.level}`,
      'House: Of the Old Roads',
      'Away: Walking the borders',
    ];
    // Same shape as a character's sheet, the count and then the lines, here eight of them.
    play.out.packet(ServerPacket.OPEN_EXAMINE, [lines.length, ...lines]);
    return;
  }
  play.out.packet(ServerPacket.ERROR, [`There is no one called ${wanted} in the realm.`]);
}

/**
 * The fields carry no names, so their order is the whole format: one added, dropped or moved
 * shifts the meaning of those after it. Numbers go out plain here, where the examine sheet writes
 * them with thousands separators.
 */
export function playerInfo(play: Play, character: Character): void {
  const fields: (string | number)[] = [
    `${character.name} the ${CLASS_NAMES[character.classLetter] ?? 'Adventurer'}`,
    `${placeOf(character)} (${character.x}, ${character.y})`,
    character.account,
    'Practice',
    1,
    character.level,
    character.exp,
    levelStart(character.level + 1),
    character.energy,
    character.maxEnergy,
    0,
    character.strength,
    character.maxStrength,
    0,
    character.quickness,
    character.maxQuickness,
    0,
    12,
    1,
    character.mana,
    'Female',
    '0.00',
    '0.00',
    1,
    character.gold,
    character.gems,
    0,
    0,
    0,
    0,
    0,
    'No',
    'No',
    'No',
    'No',
    'No',
    'No',
    'No',
    1000 + character.exp,
    1,
    '0h 12m',
    date(Math.floor(play.now() / 1000)),
    date(character.createdAt),
  ];
  play.out.packet(ServerPacket.PLAYER_INFO, fields);
}

export function connectionDetails(play: Play, character: Character): void {
  // Thirteen fields; the first, the modified name, is also the sheet's title.
  play.out.packet(ServerPacket.CONNECTION_DETAIL, [
    character.name,
    character.name,
    'Yes',
    character.account,
    'Practice',
    0,
    character.account,
    '<not given>',
    'Practice',
    '127.0.0.1',
    'Loopback',
    play.deviceId ?? '<none>',
    new Date(play.now()).toISOString(),
  ]);
}

/**
 * Both the length of a page and the test for its end: a page with fewer records than this is the
 * last.
 */
const PAGE = 50;

/** The scoreboard page from `start`, 50 records at a time, "No entry." once the list runs out. */
export function scoreboard(play: Play, startText: string): void {
  // Only plain digits count as a start. An empty text, "-5" or "abc" gives the first page instead
  // of an error.
  const start = /^\d+$/.test(startText.trim()) ? Number(startText.trim()) : 0;
  const everyone = [
    ...[...play.world.characters.values()].map((c) => ({ name: c.name, level: c.level, exp: c.exp })),
    ...COMPANIONS.map((c) => ({ name: c.name, level: c.level, exp: levelStart(c.level) })),
  ];
  // Made-up heroes of old fill the board so that paging has something to page through.
  for (let i = 1; i <= 120; i++)
    everyone.push({ name: `Hero of Old ${i}`, level: 1 + (i % 40), exp: 1800 * (1 + (i % 40)) ** 2 });
  // The list is built anew for each page, so ties need a fixed order or records could move between
  // pages. Heroes 1, 41 and 81 are all level 2 with 7200 experience, and the name decides among
  // them.
  everyone.sort((a, b) => b.exp - a.exp || a.name.localeCompare(b.name));
  const records = everyone
    .slice(start, start + PAGE)
    .map(
      (entry, i) =>
        `${start + i + 1}. ${entry.name}, level ${entry.level}, ${entry.exp.toLocaleString('en-US')} experience`,
    );
  // The closing line is pushed before the packet is built, so the count includes it: 25 records
  // left over are sent as 26. A start beyond the end gives this line alone, and a list that ends
  // exactly on a full page shows it on the next one.
  if (records.length < PAGE) records.push('No entry.');
  play.out.packet(ServerPacket.SCOREBOARD_DIALOG, [start, records.length, ...records]);
}
