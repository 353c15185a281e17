// Chat lines and slash commands from a character in the realm.
import { ServerPacket } from '../wire.ts';
import { openPage, passkey, twoFactorSetup } from './account.ts';
import { clockLines, goalMarker, GOAL_TARGET } from './clock.ts';
import { COMPANIONS, reactToChat } from './companions.ts';
import { deedCards, titleCommand } from './deeds.ts';
import { showFragment } from './encounters.ts';
import type { Play } from './play.ts';
import { ravenCommand } from './ravens.ts';
import { connectionDetails, examine, playerInfo, scoreboard } from './sheets.ts';
import { practice } from './practice.ts';
import { plantSign, removeSign } from './signs.ts';
import type { Character } from './world.ts';

const HELP = [
  'Commands: /ravens, /raven <name> <text>, /deedcards, /title <num>, /goal, /fragment, /who, /me <action>.',
  'Also: /duel <name> [gold], /report <name> <text>, /ignore <name>, /sign <text>, /passkey, /2fa, /website.',
  'To try any part of the realm at once: /practice <topic>.',
];

const REACTION_CODES = new Set(['sword', 'dragon', 'laugh', 'heart', 'up', 'fire']);

/**
 * Present characters are looked up by lower-case name, so the case a player types does not matter.
 */
function isPresent(play: Play, name: string): boolean {
  return play.world.present.has(name.toLowerCase());
}

/**
 * Sends the line to everyone present, the speaker too, except listeners whose own ignore list
 * holds the speaker. A mentioned character also gets a marker line with the time in seconds.
 */
function say(play: Play, character: Character, text: string): void {
  const world = play.world;
  const line = { packet: ServerPacket.CHAT, args: [`(1) - ${character.name}: ${text}`] };
  for (const presence of world.present.values()) {
    const listener = world.character(presence.name);
    if (listener?.ignored.has(character.name.toLowerCase()) === true) continue;
    presence.send?.(line);
  }
  for (const match of text.matchAll(/(?:^|[^A-Za-z0-9_-])@([A-Za-z][A-Za-z'-]*)/g)) {
    const mentioned = world.present.get((match[1] ?? '').toLowerCase());
    mentioned?.send?.({
      packet: ServerPacket.WRITE_LINE,
      args: [`DUSKMARCH_MENTION:${character.name}:${Math.floor(play.now() / 1000)}:${text}`],
    });
  }
  reactToChat(world, character.name, text);
}

function emote(play: Play, character: Character, text: string): void {
  play.world.broadcast({ packet: ServerPacket.CHAT, args: [`*${character.name} ${text}`] });
}

/**
 * A companion answers at once and the bout is settled here; any other character present is only
 * sent the challenge, and no gold moves.
 */
function duel(play: Play, character: Character, rest: string): void {
  const [name = '', wagerText] = rest.trim().split(/\s+/);
  // Only plain digits count as a wager: '50' stakes 50 gold, while '-5', '5g' or nothing makes it
  // a duel for no gold. This keeps a negative stake from adding gold when it is taken off below.
  const wager = wagerText !== undefined && /^\d+$/.test(wagerText) ? Number(wagerText) : 0;
  if (name.length === 0 || !isPresent(play, name)) {
    play.out.line(`There is no one called ${name} here to duel.`);
    return;
  }
  if (wager > character.gold) {
    play.out.line(`You only carry ${character.gold} gold.`);
    return;
  }
  const companion = COMPANIONS.find((c) => c.name.toLowerCase() === name.toLowerCase());
  if (companion !== undefined) {
    play.out.line(`${companion.name} accepts your challenge${wager > 0 ? ` for ${wager} gold` : ''}.`);
    play.out.line(`After a friendly bout, ${companion.name} helps you to your feet. "Again some day!"`);
    if (wager > 0) {
      // Taken off before the packet is built, since the packet carries the new total and not the
      // change.
      character.gold -= wager;
      play.out.packet(ServerPacket.GOLD, [character.gold]);
    }
    return;
  }
  play.out.line(`You throw down the glove before ${name}. They are asked when they next act.`);
  play.world.present.get(name.toLowerCase())?.send?.({
    packet: ServerPacket.WRITE_LINE,
    args: [`${character.name} challenges you to a duel${wager > 0 ? ` for ${wager} gold` : ''}.`],
  });
}

function staffCommand(play: Play, word: string): void {
  play.out.line(word === 'staff' ? 'DUSKMARCH_REALMS:staff' : 'DUSKMARCH_REALMS:player');
}

/** A chat line: plain words go to everyone, a slash command does what it says. */
export function runCommand(play: Play, text: string): void {
  // There is no character until one has entered the realm; until then the text is dropped without
  // a reply.
  const character = play.character;
  if (character === undefined) return;
  const line = text.trim();
  if (line.length === 0) return;
  if (!line.startsWith('/')) {
    say(play, character, line);
    return;
  }
  // The command ends at the first white space and the rest keeps any line breaks: '/Duel Ann 50'
  // gives 'duel' and 'Ann 50'. A lone '/' does not match, so the command is empty and falls to the
  // unknown reply.
  const match = /^\/(\S+)\s*([\s\S]*)$/.exec(line);
  const command = (match?.[1] ?? '').toLowerCase();
  const rest = match?.[2] ?? '';
  switch (command) {
    case 'ravens':
    case 'raven':
      return ravenCommand(play, character, command, rest);
    case 'deedcards':
      return deedCards(play, character);
    case 'title':
      return titleCommand(play, character, rest);
    case 'me':
    case 'emote':
      return emote(play, character, rest.trim());
    case 'goal':
      play.out.line(goalMarker(play.world, play.now()));
      play.out.line(`This week's goal: slay ${GOAL_TARGET} monsters together.`);
      return;
    case 'time':
      play.out.lines(clockLines(play.world, play.now()));
      return;
    case 'fragment':
      return showFragment(play, character);
    case 'duel':
      return duel(play, character, rest);
    case 'report': {
      const [name = ''] = rest.trim().split(/\s+/);
      play.out.line(
        name.length === 0 ? 'Whom do you report?' : `Your report about ${name} is with the staff. Thank you.`,
      );
      return;
    }
    case 'ignore':
    case 'unignore': {
      const name = rest.trim().split(/\s+/)[0] ?? '';
      if (name.length === 0) return;
      // Stored in lower case because say looks the speaker up that way; unignore must use the same
      // form to find the entry. The name need not be present in the realm.
      if (command === 'ignore') character.ignored.add(name.toLowerCase());
      else character.ignored.delete(name.toLowerCase());
      play.out.line(command === 'ignore' ? `You no longer hear ${name}.` : `You hear ${name} again.`);
      return;
    }
    case 'react': {
      const [key = '', code = ''] = rest.trim().split(/\s+/);
      // The marker's fields are parted by colons, so the key may hold only letters and digits and
      // the code must be a listed one. Anything else is dropped without a reply.
      if (/^[A-Za-z0-9]+$/.test(key) && REACTION_CODES.has(code)) {
        play.world.broadcast({
          packet: ServerPacket.WRITE_LINE,
          args: [`DUSKMARCH_REACT:${key}:${code}:${character.name}`],
        });
      }
      return;
    }
    case 'share':
      play.out.line('Your tale is shared to the forums: Tales of the Realm.');
      return;
    case 'help':
      for (const text of HELP) play.out.packet(ServerPacket.DIALOG, [text]);
      return;
    case 'who':
      play.out.line(`In the realm: ${[...play.world.present.values()].map((p) => p.name).join(', ')}.`);
      return;
    case 'examine':
      return examine(play, rest);
    case 'info':
      return playerInfo(play, character);
    case 'connection':
      return connectionDetails(play, character);
    case 'scoreboard':
      return scoreboard(play, rest);
    case 'sign':
      return plantSign(play, character, rest);
    case 'unsign':
      return removeSign(play, character, rest);
    case 'passkey':
      // Only 'verify' and 'login' are taken as typed; an empty or unknown word starts a
      // registration.
      return passkey(
        play,
        character,
        rest.trim() === 'verify' || rest.trim() === 'login' ? (rest.trim() as 'verify' | 'login') : 'register',
      );
    case '2fa':
      return twoFactorSetup(play, character);
    case 'website':
      return openPage(play, character, rest.trim());
    case 'practice':
      return practice(play, character, rest.trim().toLowerCase());
    case 'realms':
      // The staff check is made here, as staffCommand itself makes none. A missing account counts
      // as a player.
      if (play.account?.staff === true) staffCommand(play, 'staff');
      else staffCommand(play, 'player');
      return;
    default:
      play.out.line(`Unknown command: /${command}`);
  }
}
