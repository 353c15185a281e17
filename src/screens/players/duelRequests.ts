// Opening the duel dialog from anywhere in the screen (the player menu, the
// character panel, other looks).
import { windowRequests } from '../windows/gameWindow.ts';

export const duelRequests = windowRequests<string>();

export function openDuelDialog(name: string): void {
  duelRequests.open(name);
}
