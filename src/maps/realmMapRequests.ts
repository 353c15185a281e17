// Opening the realm map window from anywhere in the screen (the map panel, the
// story panel's map button, other looks).
import { windowRequests } from '../screens/windows/gameWindow.ts';

export const realmMapRequests = windowRequests<void>();

export function openRealmMap(): void {
  realmMapRequests.open();
}
