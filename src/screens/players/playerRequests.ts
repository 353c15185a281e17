// The screen's report target: making a name the target opens the report dialog.
import { windowRequests } from '../windows/gameWindow.ts';

export const reportRequests = windowRequests<string>();

export function openReportDialog(name: string): void {
  reportRequests.open(name);
}
