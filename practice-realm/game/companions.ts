// Scripted companions: players of the practice realm who walk, talk on their channels, emote,
// mention whoever came last, and react to what others say.
import { ServerPacket } from '../wire.ts';
import type { World } from './world.ts';

export interface Companion {
  name: string;
  info: string;
  client: string;
  channel: number;
  level: number;
  place: string;
  title: string;
  order: string;
  /** The title of the examine sheet. */
  styled: string;
}

export const COMPANIONS: readonly Companion[] = [
  {
    name: 'Tindra',
    info: 'EN Level 42 -2',
    client: 'web',
    channel: 2,
    level: 42,
    place: 'Lorien',
    title: 'Monster Slayer',
    order: 'OAK',
    styled: 'Tindra the Elf of the Golden Wood',
  },
  {
    name: 'Borli',
    info: 'DW Level 17 -1',
    client: 'java',
    channel: 1,
    level: 17,
    place: 'The Iron Hills',
    title: 'Gold Hoarder',
    order: 'ANVL',
    styled: 'Borli the Bashar General of the Iron Hills',
  },
  {
    name: 'Merriel',
    info: 'H Level 5 -1',
    client: 'ios',
    channel: 1,
    level: 5,
    place: 'Rohan',
    title: 'Wanderer',
    order: 'OAK',
    styled: 'Merriel the Halfling',
  },
];

const WALKS = ['Lorien', 'Rohan', 'Anorien', 'Ithilien', 'Dunland', 'Rovanion'] as const;

/** The reaction key of a chat message as shown: 32-bit FNV-1a of speaker and text, in base 36. */
export function chatKey(speaker: string, text: string): string {
  const who = speaker
    .replace(/^\(\d+\) - /, '')
    .trim()
    .toLowerCase();
  const input = `${who}\n${text.trim()}`;
  let hash = 2166136261;
  for (let i = 0; i < input.length; i++) {
    hash ^= input.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return (hash >>> 0).toString(36);
}

export function addCompanions(world: World): void {
  for (const companion of COMPANIONS) {
    world.present.set(companion.name.toLowerCase(), {
      name: companion.name,
      info: companion.info,
      client: companion.client,
      title: companion.title,
      order: companion.order,
    });
  }
}

function chat(world: World, text: string): void {
  world.broadcast({ packet: ServerPacket.CHAT, args: [text] });
}

/** The newest character in the realm who is not a companion. */
function newestPlayer(world: World): string | undefined {
  const players = [...world.present.values()].filter((p) => p.send !== undefined);
  return players.at(-1)?.name;
}

export const COMPANION_STEPS = 6;

/** One step of the companions' script; the step number cycles through all of them. */
export function companionStep(world: World, step: number, now: number): void {
  const [tindra, borli, merriel] = COMPANIONS as [Companion, Companion, Companion];
  switch (step % COMPANION_STEPS) {
    case 0:
      chat(world, `(${tindra.channel}) - ${tindra.name}: The road east is clear today.`);
      return;
    case 1:
      chat(world, `*${borli.name} sharpens his axe and hums a dwarf-song.`);
      return;
    case 2: {
      const player = newestPlayer(world);
      if (player !== undefined) mentionPlayer(world, player, now);
      return;
    }
    case 3: {
      const here = world.companionPlaces.get(merriel.name) ?? merriel.place;
      const next = WALKS[(WALKS.indexOf(here as (typeof WALKS)[number]) + 1) % WALKS.length] as string;
      world.companionPlaces.set(merriel.name, next);
      chat(world, `*${merriel.name} wanders off toward ${next}.`);
      return;
    }
    case 4:
      chat(world, `[Deed] ${borli.name} has earned the deed Gold Hoarder.`);
      return;
    case 5:
      chat(world, `[Staff] (1) - Warden Ioreth: The practice realm is open to all. Be kind.`);
      return;
  }
}

/** Tindra greets a player by name on her channel; the player also gets the mention marker. */
export function mentionPlayer(world: World, player: string, now: number): void {
  const tindra = COMPANIONS[0] as Companion;
  const text = `Well met, @${player}! Care to hunt with us?`;
  chat(world, `(${tindra.channel}) - ${tindra.name}: ${text}`);
  world.present.get(player.toLowerCase())?.send?.({
    packet: ServerPacket.WRITE_LINE,
    args: [`DUSKMARCH_MENTION:${tindra.name}:${Math.floor(now / 1000)}:${text}`],
  });
}

/** A companion answers what a player said with a reaction, and now and then with words. */
export function reactToChat(world: World, speaker: string, text: string): void {
  const key = chatKey(speaker, text);
  world.broadcast({ packet: ServerPacket.WRITE_LINE, args: [`DUSKMARCH_REACT:${key}:heart:Merriel`] });
  if (/\bhello\b|\bhail\b|\bwell met\b/i.test(text)) {
    world.broadcast({ packet: ServerPacket.CHAT, args: [`(2) - Tindra: Hail, ${speaker}!`] });
  }
}
