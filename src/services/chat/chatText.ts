// What a chat line says once it has arrived: its reaction key, whether it is an
// emote, whether it mentions the player, its web links, and the player's own channel.
import type { Player } from '../store/players.ts';

const CHANNEL_PREFIX = /^\(\d+\) - /;
const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** The reaction key of a message as a view shows it: FNV-1a over the UTF-16 code units, in base 36. */
export function chatKey(speaker: string | undefined, text: string): string {
  const who = (speaker ?? '').replace(CHANNEL_PREFIX, '').trim().toLowerCase();
  const source = `${who}\n${text.trim()}`;
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < source.length; i++) {
    hash ^= source.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME);
  }
  return (hash >>> 0).toString(36);
}

export interface Emote {
  /** The name as written. */
  readonly name: string;
  readonly rest: string;
}

const EMOTE = /^\*(\S+) ([\s\S]*)$/;

/** "*Name rest" where Name is someone in the players list (without regard to case). */
export function isEmote(text: string, playerNames: Iterable<string>): Emote | undefined {
  const match = EMOTE.exec(text.trim());
  if (!match) return undefined;
  const name = match[1] ?? '';
  const wanted = name.toLowerCase();
  for (const player of playerNames) {
    if (player.toLowerCase() === wanted) return { name, rest: match[2] ?? '' };
  }
  return undefined;
}

const NAME_CHAR = /[\p{L}\p{N}_-]/u;

/** Whether the text holds "@" and my name, standing alone as a word (without regard to case). */
export function mentionsMe(text: string, myName: string | undefined): boolean {
  if (!text || !myName) return false;
  const haystack = text.toLowerCase();
  const needle = `@${myName.toLowerCase()}`;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
    const before = at === 0 ? '' : (haystack[at - 1] ?? '');
    const after = haystack[at + needle.length] ?? '';
    if ((before === '' || !NAME_CHAR.test(before)) && (after === '' || !NAME_CHAR.test(after))) return true;
  }
  return false;
}

// Links already written as markdown or in angle brackets stay as they are; otherwise a web
// address at a word boundary: body characters, ending on one that cannot close a sentence.
const LINKS =
  /\[[^\]\n]*\]\([^)\n]*\)|<https?:[^>\s]*>|(\bhttps?:\/\/[\p{L}\p{N}\-+&@#/%?=~_|!:,.;]*[\p{L}\p{N}\-+&@#/%=~_|])/giu;

/** The text with every bare web address turned into a markdown link to itself. */
export function wrapLinks(text: string): string {
  return text.replace(LINKS, (whole, bare: string | undefined) => (bare ? `[${bare}](${bare})` : whole));
}

const TRAILING_CHANNEL = /-(\d+)\s*$/;

/** My channel: from the info text of the last players-list entry with my name. */
export function myChannel(
  players: readonly Pick<Player, 'name' | 'info'>[],
  myName: string | undefined,
): number | undefined {
  if (!myName) return undefined;
  const mine = players.findLast((p) => p.name === myName);
  const match = mine && TRAILING_CHANNEL.exec(mine.info);
  return match ? Number(match[1]) : undefined;
}
