import type { Play } from './play.ts';
import { mainMenu } from './play.ts';
import type { Character } from './world.ts';

export function seekEncounter(play: Play, _character: Character): void {
  play.out.line('You find nothing.');
  mainMenu(play);
}
