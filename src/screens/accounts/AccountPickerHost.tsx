import type { Game } from '../../services/game.ts';
import { useGame } from '../root/GameContext.tsx';
import { AccountPickerSlot } from './AccountPicker.tsx';

/** The account picker of the running game's sign-in keeper; every look mounts it. */
export function AccountPickerHost() {
  const signin = (useGame() as Partial<Game>).signin;
  return signin ? <AccountPickerSlot keeper={signin} /> : null;
}
