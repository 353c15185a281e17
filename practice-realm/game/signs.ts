// Signposts: short texts planted at a point of Middle-earth, shown on the realm map.
import { ServerPacket } from '../wire.ts';
import type { LandNumber } from './lands.ts';
import { has, type Play } from './play.ts';
import type { Character, World } from './world.ts';

export interface Sign {
  id: number;
  land: LandNumber;
  x: number;
  y: number;
  author: string;
  text: string;
}

const FIRST_SIGNS: readonly Omit<Sign, 'id'>[] = [
  { land: 0, x: 0, y: 40, author: 'Tindra', text: 'Wolves north of here: go armed.' },
  { land: 0, x: -150, y: -20, author: 'Borli', text: 'Gondor, this way. Mind the toll.' },
  { land: 0, x: 2400, y: 900, author: 'Merriel', text: 'The trading post is near: follow the diagonal.' },
];

/**
 * Keyed by the world, so each world has signs of its own, and they can be collected together with
 * it.
 */
const signsOf = new WeakMap<World, Map<number, Sign>>();

/**
 * Plants the first signs, with ids 1 to 3, when a world is first asked for. Callers get the stored
 * map itself, so what they add or delete stays.
 */
function signs(world: World): Map<number, Sign> {
  let map = signsOf.get(world);
  if (map === undefined) {
    map = new Map();
    for (const [i, sign] of FIRST_SIGNS.entries()) map.set(i + 1, { id: i + 1, ...sign });
    signsOf.set(world, map);
  }
  return map;
}

/**
 * The text comes last because it may hold colons. The author stands before it, which is why
 * plantSign strips colons from the name.
 */
function marker(sign: Sign): string {
  return `DUSKMARCH_SIGN:${sign.id}:${sign.x}:${sign.y}:${sign.author}:${sign.text}`;
}

/** The signs of the land the character stands in. */
export function sendSigns(play: Play, character: Character): void {
  if (!has(play, 'signs')) return;
  for (const sign of signs(play.world).values()) if (sign.land === character.land) play.out.line(marker(sign));
}

export function plantSign(play: Play, character: Character, text: string): void {
  // Runs of white space, line breaks too, become one space, so the marker stays a single line. The
  // cut at 80 comes after that.
  const words = text.replace(/\s+/g, ' ').trim().slice(0, 80);
  if (character.land !== 0) {
    play.out.line('Signposts stand only in Middle-earth.');
    return;
  }
  if (words.length === 0) {
    play.out.line('What shall the sign say? /sign <text>');
    return;
  }
  const map = signs(play.world);
  // One above the highest id, not the size plus one: with signs 1 and 3 left, the size would give
  // 3 again, while this gives 4. With no signs left, the 0 makes the next id 1.
  const id = Math.max(0, ...map.keys()) + 1;
  const sign: Sign = {
    id,
    land: character.land,
    x: character.x,
    y: character.y,
    author: character.name.replace(/:/g, ''),
    text: words,
  };
  map.set(id, sign);
  play.world.broadcast({ packet: ServerPacket.WRITE_LINE, args: [marker(sign)] });
  play.out.line(`You plant a signpost here (sign ${id}).`);
}

export function removeSign(play: Play, character: Character, idText: string): void {
  const map = signs(play.world);
  // A text that is not a plain number, an unknown id and another author's sign all get the same
  // reply.
  const sign = /^\d+$/.test(idText.trim()) ? map.get(Number(idText.trim())) : undefined;
  if (sign === undefined || sign.author !== character.name) {
    play.out.line('You have no sign of that number.');
    return;
  }
  map.delete(sign.id);
  play.world.broadcast({ packet: ServerPacket.WRITE_LINE, args: [`DUSKMARCH_SIGN_REMOVE:${sign.id}`] });
  play.out.line(`Sign ${sign.id} is taken down.`);
}
