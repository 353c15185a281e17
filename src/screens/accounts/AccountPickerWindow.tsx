// The account picker as a window of the game: open while the running game's
// sign-in keeper asks which kept account to play; only an answer closes it.
import type { Game } from '../../services/game.ts';
import { useGame } from '../root/GameContext.tsx';
import { useWatchable } from '../root/useWatchable.ts';
import type { OpenWindow, WindowProps } from '../windows/gameWindow.ts';
import { AccountPickerSlot, type PickerSlot } from './AccountPicker.tsx';

const stayOpen = () => undefined;

export function useAccountPickerOpen(): OpenWindow<PickerSlot> | undefined {
  const signin = (useGame() as Partial<Game>).signin;
  const request = useWatchable(signin?.pickerRequest, undefined);
  return signin && request ? { value: signin, close: stayOpen } : undefined;
}

export function AccountPickerWindow({ value: keeper }: WindowProps<PickerSlot>) {
  return <AccountPickerSlot keeper={keeper} />;
}
