import type { Play } from './play.ts';
import { mainMenu } from './play.ts';
import type { Character } from './world.ts';

export function tavern(play: Play, _character: Character): void {
  play.out.line('The tavern is closed.');
  mainMenu(play);
}
