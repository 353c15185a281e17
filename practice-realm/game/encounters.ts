// Wandering encounters: the Ent's question, the Dwarf's lock, a map fragment, a seeing-stone and
// lights over the marshes, each announced with its marker just before the realm asks.
import { ServerPacket } from '../wire.ts';
import { has, mainMenu, type Play } from './play.ts';
import type { Character } from './world.ts';

export const ENCOUNTER_KINDS = ['ent', 'lock', 'fragment', 'palantir', 'marsh'] as const;
export type EncounterKind = (typeof ENCOUNTER_KINDS)[number];

/**
 * Must stay in lower case with single spaces, because answers are brought into that form before
 * they are compared.
 */
export const ENT_SAYING = 'the old that is strong does not wither';
const LOCK_DIALS = [
  ['moon', 'sun', 'star'],
  ['oak', 'ash', 'elm'],
  ['fire', 'ice', 'stone'],
] as const;
/**
 * One rune from each dial, in dial order. It has to change together with LOCK_DIALS and
 * LOCK_CLUES.
 */
export const LOCK_ANSWER = 'sun ash stone';
const LOCK_CLUES = [
  'The first is the light of day.',
  'The second is the spear-tree.',
  'The third neither burns nor melts.',
];

interface Fragment {
  x: number;
  y: number;
  hint: string;
}

/**
 * The packet carries the new total, not the gain: 40 gold on top of 10 sends 50.
 */
function reward(play: Play, character: Character, gold: number, text: string): void {
  character.gold += gold;
  play.out.line(text);
  play.out.packet(ServerPacket.GOLD, [character.gold]);
}

/** The next encounter in turn, so the same seed and the same choices give the same story. */
export function seekEncounter(play: Play, character: Character, kind?: EncounterKind): void {
  // The count moves on even when a kind is passed in or the client lacks encounters. A count of 7
  // gives 7 % 5 = 2, the fragment.
  const count = (play.state.encounters as number | undefined) ?? 0;
  play.state.encounters = count + 1;
  const chosen = kind ?? (ENCOUNTER_KINDS[count % ENCOUNTER_KINDS.length] as EncounterKind);
  if (!has(play, 'encounters')) {
    play.out.line('You wander a while, but nothing comes of it.');
    mainMenu(play);
    return;
  }
  // Each handler shows its encounter and returns at once; the main menu comes back later, from the
  // callbacks, when the player has answered or cancelled.
  switch (chosen) {
    case 'ent':
      return ent(play, character);
    case 'lock':
      return lock(play, character);
    case 'fragment':
      return fragment(play, character);
    case 'palantir':
      return palantir(play, character);
    case 'marsh':
      return marsh(play, character);
  }
}

function ent(play: Play, character: Character): void {
  const words = ENT_SAYING.split(' ');
  // Shuffles in place from the last word down, swapping each with a drawn one. Drawing from
  // play.rng keeps the order repeatable for the same seed.
  for (let i = words.length - 1; i > 0; i--) {
    const j = play.rng.int(0, i);
    [words[i], words[j]] = [words[j] as string, words[i] as string];
  }
  play.out.line(`DUSKMARCH_ENCOUNTER:ent:60:${words.join(' ')}`);
  play.out.line('An Ent bends down. "Hoom. Say the old words in their right order, little one."');
  play.out.ask(
    'string',
    'Speak the saying in its right order.',
    (answer) => {
      // Case and extra spaces are forgiven: "The  OLD that is strong does not wither" still
      // counts.
      if (answer.trim().toLowerCase().split(/\s+/).join(' ') === ENT_SAYING)
        reward(play, character, 40, '"Hrum, well said." The Ent gives you 40 gold.');
      else play.out.line('"Hoom. Hasty, hasty." The Ent walks away.');
      mainMenu(play);
    },
    () => mainMenu(play),
  );
}

function lock(play: Play, character: Character): void {
  play.out.line(`DUSKMARCH_ENCOUNTER:lock:90:${LOCK_DIALS.map((d) => d.join(',')).join(';')}:${LOCK_CLUES.join('|')}`);
  play.out.line('A door of stone with three rune dials bars the way.');
  play.out.ask(
    'string',
    'Turn the dials and try the door.',
    (answer) => {
      // Only case and outer spaces are forgiven here; the three runes need exactly one space
      // between them.
      if (answer.trim().toLowerCase() === LOCK_ANSWER)
        reward(play, character, 60, 'The door swings open on a dwarf-hoard: 60 gold.');
      else play.out.line('The dials grind back. The door stays shut.');
      mainMenu(play);
    },
    () => mainMenu(play),
  );
}

/**
 * The offsets are worked out from where the character stands now, so a later showing differs after
 * a move. From (100, 50) to a place at (160, 20) the marker carries 60:-30:160:20.
 */
export function fragmentMarker(character: Character, place: Fragment): string {
  const dx = place.x - character.x;
  const dy = place.y - character.y;
  return `DUSKMARCH_ENCOUNTER:fragment:${dx}:${dy}:${place.x}:${place.y}:${place.hint}`;
}

function fragment(play: Play, character: Character): void {
  const place: Fragment = {
    x: character.x + play.rng.int(-200, 200),
    y: character.y + play.rng.int(-200, 200),
    hint: 'Where the old road bends, under the standing stone.',
  };
  // Kept in play.state so that showFragment can find it after "Put it away". There is one slot, so
  // a newly found fragment replaces the old one.
  play.state.fragment = place;
  play.out.line(fragmentMarker(character, place));
  play.out.line('You find a torn piece of a map.');
  play.out.buttons(['Follow the map', 'Put it away'], false, (code) => {
    if (code === 0) {
      character.x = place.x;
      character.y = place.y;
      reward(play, character, 80, 'Under the standing stone lies a buried purse: 80 gold.');
      // The purse is taken, so the fragment goes as well and /fragment no longer shows it.
      delete play.state.fragment;
    } else if (code !== 1) return;
    mainMenu(play);
  });
}

/** `/fragment`: the map fragment carried, once more. Between choices it is shown with a "More" that gives the choices back. */
export function showFragment(play: Play, character: Character): void {
  const place = play.state.fragment as Fragment | undefined;
  if (place === undefined) {
    play.out.line('You carry no map fragment.');
    return;
  }
  const waiting = play.out.waiting;
  // Buttons would displace a pending question or coordinates, so outside a choice only the hint is
  // printed.
  if (waiting.kind !== 'choice') {
    play.out.line(`The fragment reads: ${place.hint}`);
    return;
  }
  // Labels and compass are read before "More" is shown, since showing it replaces the outbox's
  // current buttons.
  const labels = play.out.labels;
  const compass = play.out.compass;
  play.out.line(fragmentMarker(character, place));
  play.out.line(`The fragment reads: ${place.hint}`);
  play.out.buttons(['More'], false, (code) => {
    // Puts the earlier buttons back with their own callback, so the interrupted choice goes on as
    // if nothing had happened.
    if (code === 0) play.out.buttons(labels, compass, waiting.choose);
  });
}

function palantir(play: Play, character: Character): void {
  // A first look shows little and warns of the price; a stone met again shows more.
  const looks = ((play.state.palantirLooks as number | undefined) ?? 0) + 1;
  play.state.palantirLooks = looks;
  const sight =
    looks === 1
      ? 'A shadow moves in the glass; the sight is dim.'
      : 'Fire on a far hill; a tower; an eye that does not sleep.';
  // The marker's number stops at 2: the third and later looks send the same sight as the second.
  play.out.line(`DUSKMARCH_ENCOUNTER:palantir:${looks === 1 ? 1 : 2}:${sight}`);
  play.out.line('A dark crystal globe glows faintly in the grass.');
  play.out.buttons(['Look deeper', 'Cover the stone'], false, (code) => {
    if (code === 0) {
      // Energy never falls below 1 here: 12 becomes 7, but 3 becomes 1.
      character.energy = Math.max(1, character.energy - 5);
      play.out.line('The Eye turns toward you. You tear your gaze away, shaken.');
      play.out.packet(ServerPacket.ENERGY, [character.energy, character.maxEnergy, 0]);
    } else if (code === 1) play.out.line('You wrap the stone in your cloak and leave it.');
    else return;
    // Reached only after a known choice; any other code returns above and leaves the menu unsent.
    mainMenu(play);
  });
}

function marsh(play: Play, character: Character): void {
  play.out.line('DUSKMARCH_ENCOUNTER:marsh:');
  play.out.line('Pale lights flicker over the dead water.');
  play.out.buttons(['Follow the lights', 'Keep to the path'], false, (code) => {
    if (code === 0) {
      // The same floor as for the seeing-stone, at a higher price: 20 becomes 12, and 6 becomes 1.
      // The packet reports the energy after the loss.
      character.energy = Math.max(1, character.energy - 8);
      play.out.line('The lights lead you into the mire. You crawl out, cold and tired.');
      play.out.packet(ServerPacket.ENERGY, [character.energy, character.maxEnergy, 0]);
    } else if (code === 1) play.out.line('You keep your eyes on the path, and the lights fade.');
    else return;
    mainMenu(play);
  });
}
