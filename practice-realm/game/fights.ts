import type { Play } from './play.ts';
import { mainMenu } from './play.ts';
import type { Character } from './world.ts';

export function hunt(play: Play, _character: Character): void {
  play.out.line('Nothing stirs.');
  mainMenu(play);
}
