// The page outside the app window: a chunk of its own, like the game's screens.
import { createRoot } from 'react-dom/client';
import { NoBridgeScreen } from './NoBridgeScreen.tsx';

export function mountNoBridgeScreen(container: HTMLElement): void {
  createRoot(container).render(<NoBridgeScreen />);
}
