// Hunting: treasure finds, monsters, fights blow by blow, victories and deaths, each told with the
// card markers (a plain story for clients that do not read cards).
import { ServerPacket } from '../wire.ts';
import { goalMarker } from './clock.ts';
import { landOf } from './lands.ts';
import { has, mainMenu, sendPosition, type Play } from './play.ts';
import type { Character } from './world.ts';

/**
 * blow holds the two bounds given to the random draw for each hit. The emblem is printed on the
 * cards and also decides behaviour: the value boss keeps a monster from characters below level 3
 * and changes the card kind and the victory title.
 */
export interface Monster {
  name: string;
  tag: string;
  energy: number;
  blow: [number, number];
  exp: number;
  gold: number;
  emblem: string;
}

/**
 * Names and tags go straight into card markers, whose fields are split by | and whose chips are
 * split by ~, so they must contain neither. These entries are shared by all fights; the energy
 * that falls during a fight is kept in Fight.
 */
export const MONSTERS: readonly Monster[] = [
  {
    name: 'An Orc',
    tag: 'A brute of the Misty Mountains',
    energy: 14,
    blow: [1, 4],
    exp: 120,
    gold: 15,
    emblem: 'monster',
  },
  {
    name: 'A Cave Troll',
    tag: 'Slow, but it hits like a landslide',
    energy: 30,
    blow: [3, 9],
    exp: 420,
    gold: 40,
    emblem: 'monster',
  },
  {
    name: 'A Red Dragon',
    tag: 'Deadly: run while you can',
    energy: 60,
    blow: [8, 20],
    exp: 2400,
    gold: 300,
    emblem: 'boss',
  },
  { name: 'Tevildo’s Cat', tag: 'Sly and quick', energy: 18, blow: [2, 6], exp: 260, gold: 25, emblem: 'monster' },
  { name: 'A Grey Wolf', tag: 'Hunts in packs', energy: 10, blow: [1, 5], exp: 90, gold: 0, emblem: 'monster' },
];

/**
 * The state of one running fight. cardOpen is true from the first exchange of blows until the
 * card's end line, so that the end is written once and only after a start.
 */
interface Fight {
  monster: Monster;
  energy: number;
  cardOpen: boolean;
  /** A practice fight whose end is fixed: every blow of the player lands. */
  sure: boolean;
}

const FIGHT_KEY = 'fight';

/**
 * Gives undefined once a victory, death or flight has removed the fight, and the callers then
 * return without doing anything.
 */
function currentFight(play: Play): Fight | undefined {
  return play.state[FIGHT_KEY] as Fight | undefined;
}

/**
 * The locale is fixed so that 2400 becomes 2,400 whatever the settings of the machine.
 */
function grouped(value: number): string {
  return value.toLocaleString('en-US');
}

/**
 * Level 1 starts at 1800, level 2 at 7200 and level 3 at 16200, so each level takes more
 * experience than the one before.
 */
export function levelStart(level: number): number {
  return 1800 * level * level;
}

/** How far through the current level, 0-100. */
export function levelPercent(character: Character): number {
  const start = levelStart(character.level);
  const next = levelStart(character.level + 1);
  // At level 1 with 2600 experience this is 800 of 5400, or 14. Experience below the start of the
  // level would give a negative share, which is held at 0.
  return Math.max(0, Math.min(100, Math.floor(((character.exp - start) / (next - start)) * 100)));
}

export function hunt(play: Play, character: Character): void {
  const roll = play.rng.next();
  if (roll < 0.25) {
    findTreasure(play, character);
    return;
  }
  // Below level 3 the dragon is left out of the draw.
  const monster = play.rng.pick(character.level < 3 ? MONSTERS.filter((m) => m.emblem !== 'boss') : MONSTERS);
  meet(play, character, monster);
}

export function findTreasure(play: Play, character: Character): void {
  const gold = play.rng.int(5, 60);
  const gem = play.rng.next() < 0.4;
  character.gold += gold;
  if (gem) character.gems += 1;
  if (has(play, 'cards')) play.out.line('DUSKMARCH_CARD|treasure|find|You found a treasure!');
  play.out.line(`You found ${gold} gold${gem ? ' and a gem' : ''} under a stone.`);
  // With 23 gold and a gem the chips read g+23 gold~g+1 gem. The plain sentence between the two
  // markers goes to every client and becomes the body of the card where cards are read.
  if (has(play, 'cards')) play.out.line(`DUSKMARCH_CARD_END|g+${gold} gold${gem ? '~g+1 gem' : ''}|`);
  play.out.packet(ServerPacket.GOLD, [character.gold]);
  play.out.packet(ServerPacket.GEMS, [character.gems]);
  mainMenu(play);
}

/**
 * A practice fight may start the monster with other energy and makes every blow land, while the
 * card still shows the monster's usual energy. The fight is stored before the menu opens, since
 * the menu's handlers look it up there.
 */
export function meet(play: Play, character: Character, monster: Monster, practice?: { energy: number }): void {
  play.state[FIGHT_KEY] = {
    monster,
    energy: practice?.energy ?? monster.energy,
    cardOpen: false,
    sure: practice !== undefined,
  } satisfies Fight;
  const kind = monster.emblem === 'boss' ? 'boss' : 'monster';
  if (has(play, 'cards')) {
    play.out.line(
      `DUSKMARCH_CARD_ONE|${kind}|${monster.emblem}|${monster.name}|Energy ${monster.energy}||${monster.tag}`,
    );
  }
  play.out.line(`You have encountered ${monster.name}.`);
  fightMenu(play, character);
}

function fightMenu(play: Play, character: Character): void {
  play.out.buttons(['Fight', 'Flee'], false, (code) => {
    if (code === 0) exchangeBlows(play, character);
    else if (code === 1) flee(play, character);
  });
}

/**
 * A flight before the first blow writes no end line, as no card was open.
 */
function flee(play: Play, character: Character): void {
  const fight = currentFight(play);
  if (fight === undefined) return;
  closeFightCard(play, fight, '');
  delete play.state[FIGHT_KEY];
  if (has(play, 'cards')) {
    play.out.line(
      `DUSKMARCH_CARD_ONE|flight|boots|You escaped ${fight.monster.name}|You live to fight another day|iEnergy ${character.energy}|`,
    );
  }
  play.out.line(`You escaped ${fight.monster.name}.`);
  mainMenu(play);
}

function closeFightCard(play: Play, fight: Fight, chips: string): void {
  if (!fight.cardOpen) return;
  fight.cardOpen = false;
  if (has(play, 'cards')) play.out.line(`DUSKMARCH_CARD_END|${chips}|`);
}

/**
 * One round: the player strikes first, and a monster brought to 0 does not strike back. Otherwise
 * the menu opens again for the next round.
 */
function exchangeBlows(play: Play, character: Character): void {
  const fight = currentFight(play);
  if (fight === undefined) return;
  const monster = fight.monster;
  if (!fight.cardOpen) {
    fight.cardOpen = true;
    if (has(play, 'cards')) play.out.line(`DUSKMARCH_CARD|fight|${monster.emblem}|The fight with ${monster.name}`);
  }
  // Each full 10 points of strength add 1: a draw of 4 with strength 25 makes 6.
  const yours = play.rng.int(2, 6) + Math.floor(character.strength / 10);
  // For a sure fight the second draw is not made at all, so the sequence of random numbers differs
  // from that of an ordinary fight.
  if (!fight.sure && play.rng.next() < 0.15) play.out.line(`You miss ${monster.name}.`);
  else {
    fight.energy -= yours;
    play.out.line(`You hit ${monster.name} for ${yours} damage.`);
  }
  if (fight.energy <= 0) {
    victory(play, character, fight);
    return;
  }
  const theirs = play.rng.int(monster.blow[0], monster.blow[1]);
  character.energy = Math.max(0, character.energy - theirs);
  play.out.line(`${monster.name} hits you for ${theirs} damage.`);
  play.out.packet(ServerPacket.ENERGY, [character.energy, character.maxEnergy, 0]);
  if (character.energy <= 0) {
    death(play, character, fight);
    return;
  }
  fightMenu(play, character);
}

function victory(play: Play, character: Character, fight: Fight): void {
  const monster = fight.monster;
  delete play.state[FIGHT_KEY];
  character.exp += monster.exp;
  character.gold += monster.gold;
  character.kills += 1;
  let levelled = false;
  // A loop, because one reward may pass several thresholds. From 7000 at level 1, a dragon's 2400
  // gives 9400, which passes 7200 but not 16200, so the level becomes 2.
  while (character.exp >= levelStart(character.level + 1)) {
    character.level += 1;
    character.maxEnergy += 10;
    levelled = true;
  }
  play.out.line('You killed it.');
  play.out.line(`You have earned ${grouped(monster.exp)} experience.`);
  play.out.line('');
  // Closed after the kill lines, so they stay inside the fight card, and before the victory card
  // opens. The levels are already counted, so the chip shows the new maximum.
  closeFightCard(play, fight, `bEnergy ${character.energy}/${character.maxEnergy}`);
  const cards = has(play, 'cards');
  if (cards) {
    const title = monster.emblem === 'boss' ? `${monster.name} is slain!` : `You defeated ${monster.name}`;
    play.out.line(`DUSKMARCH_CARD|victory|${monster.emblem === 'boss' ? 'boss' : 'victory'}|${title}`);
  }
  play.out.line(`${monster.name} lies still. You take what it carried.`);
  if (cards) {
    const chips = [`g+${grouped(monster.exp)} xp`];
    if (monster.gold > 0) chips.push(`g+${grouped(monster.gold)} gold`);
    if (levelled) chips.push(`gLevel ${grouped(character.level)}!`);
    play.out.line(`DUSKMARCH_CARD_END|${chips.join('~')}|${character.level}~${levelPercent(character)}|share`);
  }
  play.out.packet(ServerPacket.EXP, [character.exp]);
  play.out.packet(ServerPacket.LEVEL, [character.level]);
  play.out.packet(ServerPacket.GOLD, [character.gold]);
  if (levelled) play.out.packet(ServerPacket.ENERGY, [character.energy, character.maxEnergy, 0]);
  // The goal has its own feature word, so this line does not depend on whether the client reads
  // cards.
  if (has(play, 'goal')) play.out.line(goalMarker(play.world, play.now()));
  mainMenu(play);
}

function death(play: Play, character: Character, fight: Fight): void {
  const monster = fight.monster;
  delete play.state[FIGHT_KEY];
  closeFightCard(play, fight, `bEnergy 0/${character.maxEnergy}`);
  const date = new Date(play.now()).toISOString().slice(0, 10);
  // Half the gold, rounded down: of 15 the character loses 7 and keeps 8. It is worked out here
  // because the card names the loss before the gold is taken.
  const lost = Math.floor(character.gold / 2);
  if (has(play, 'cards')) {
    play.out.line(
      `DUSKMARCH_CARD_ONE|death|skull|You have died|Slain by ${monster.name}|b-${grouped(lost)} gold|Here lies ${character.name}~Slain by ${monster.name}~${date}|share`,
    );
  }
  play.out.line(`${monster.name} has killed you.`);
  character.gold -= lost;
  character.energy = character.maxEnergy;
  // The character wakes in the land where it died, and the position is sent only after both
  // coordinates are set.
  const land = landOf(character.land);
  character.x = land.landing.x;
  character.y = land.landing.y;
  play.out.line('You wake again where the ships land, poorer but alive.');
  play.out.packet(ServerPacket.GOLD, [character.gold]);
  play.out.packet(ServerPacket.ENERGY, [character.energy, character.maxEnergy, 0]);
  sendPosition(play, character);
  mainMenu(play);
}
