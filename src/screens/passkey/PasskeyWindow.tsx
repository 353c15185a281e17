// The passkey dialog as a window of the game: open while the store holds a passkey request.
import { useDispatch, useSelector } from 'react-redux';
import { clearButtons, selectButtons, type PasskeyRequest } from '../../services/store/index.ts';
import { useGame } from '../root/GameContext.tsx';
import { useShell } from '../root/ShellContext.tsx';
import { useWebsiteOrigin } from '../dialogs/gameServices.ts';
import type { WindowProps } from '../windows/gameWindow.ts';
import { PasskeyDialog } from './PasskeyDialog.tsx';

function openInBrowser(url: string): void {
  // The app routes new windows to the system browser; the game view never navigates.
  window.open(url, '_blank', 'noopener');
}

/** Finishing closes the request, clears the buttons, then sends the code. */
export function PasskeyWindow({ value: request, close }: WindowProps<PasskeyRequest>) {
  const buttons = useSelector(selectButtons);
  const dispatch = useDispatch();
  const { socket } = useGame();
  const { bridge } = useShell();
  const websiteOrigin = useWebsiteOrigin();
  return (
    <PasskeyDialog
      request={request}
      buttons={buttons}
      websiteOrigin={websiteOrigin}
      openPage={bridge ? (url) => bridge.openExternal(url) : openInBrowser}
      onFinish={(code) => {
        close();
        dispatch(clearButtons());
        socket.sendResponse(code);
      }}
    />
  );
}
