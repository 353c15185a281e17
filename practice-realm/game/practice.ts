// "/practice <what>": one family of the game on demand, with a fixed outcome where it matters, so a
// demo or a test can reach every window without luck.
import { clockLines } from './clock.ts';
import { mentionPlayer } from './companions.ts';
import { passkey, openPage, twoFactorSetup } from './account.ts';
import { ENCOUNTER_KINDS, seekEncounter, type EncounterKind } from './encounters.ts';
import { findTreasure, meet, MONSTERS, type Monster } from './fights.ts';
import { mainMenu, type Play } from './play.ts';
import { examine } from './sheets.ts';
import { tollKeeper } from './visitors.ts';
import { askWager, forge, riddle, smoke, STACKED_OUTCOMES } from './tavern.ts';
import type { Character } from './world.ts';

/**
 * These names feed the help line; the switch in practice has its own cases. A new topic therefore
 * needs an entry in both, except for encounter kinds, which are spread in here and caught by the
 * default branch.
 */
export const PRACTICE_TOPICS = [
  'treasure',
  'fight',
  'victory',
  'boss',
  'death',
  'toll',
  ...ENCOUNTER_KINDS,
  'blackjack',
  'forge',
  'riddle',
  'smoke',
  'ship',
  'passkey',
  '2fa',
  'website',
  'mention',
  'clock',
  'sheet',
] as const;

/**
 * Needs the exact name. An unknown one gives the first monster in the list rather than an error.
 */
function monster(name: string): Monster {
  return MONSTERS.find((m) => m.name === name) ?? (MONSTERS[0] as Monster);
}

/** `topic` and, for some, an option: "blackjack win" deals a winning hand, "forge fail" cracks the piece. */
export function practice(play: Play, character: Character, request: string): void {
  // The first word is the topic and the second the option; further words are dropped. An empty
  // request gives an empty topic, which ends at the help lines.
  const [topic = '', option] = request.split(/\s+/);
  switch (topic) {
    case 'treasure':
      return findTreasure(play, character);
    case 'fight':
      return meet(play, character, monster('An Orc'));
    case 'victory':
      return meet(play, character, monster('An Orc'), { energy: 1 });
    case 'boss':
      return meet(play, character, monster('A Red Dragon'), { energy: 1 });
    case 'death':
      // This changes the real character, not a copy, so the low energy lasts until something such
      // as Rest refills it.
      character.energy = 1;
      return meet(play, character, monster('A Red Dragon'), { energy: 999 });
    case 'toll':
      return tollKeeper(play, character);
    case 'blackjack':
      return askWager(play, character, option);
    case 'forge':
      // Without an option the forge gets 'work', whereas blackjack above passes a missing option
      // on as undefined.
      return forge(play, character, option ?? 'work');
    case 'riddle':
      return riddle(play, character);
    case 'smoke':
      return smoke(play, character, 'rings', 1, 0);
    case 'ship':
      return smoke(play, character, 'ship', 1, 0);
    case 'passkey':
      return passkey(play, character);
    case '2fa':
      return twoFactorSetup(play, character);
    case 'website':
      return openPage(play, character, 'account');
    case 'mention':
      return mentionPlayer(play.world, character.name, play.now());
    case 'clock':
      play.out.lines(clockLines(play.world, play.now()));
      return;
    case 'sheet':
      return examine(play, character.name);
    default:
      // The cast to EncounterKind is sound only because of this check on the typed word. Anything
      // else gets the help and the main menu again.
      if ((ENCOUNTER_KINDS as readonly string[]).includes(topic)) {
        return seekEncounter(play, character, topic as EncounterKind);
      }
      play.out.line(`Practice: ${PRACTICE_TOPICS.join(', ')}.`);
      play.out.line(`Also: blackjack ${STACKED_OUTCOMES.join('|')}, forge fail.`);
      mainMenu(play);
  }
}
