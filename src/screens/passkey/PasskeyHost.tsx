// The passkey dialog while the store holds a passkey request; every look mounts it.
import { useDispatch, useSelector } from 'react-redux';
import { clearButtons, selectButtons, selectPasskeyRequest, setPasskeyRequest } from '../../services/store/index.ts';
import { useGame } from '../root/GameContext.tsx';
import { useWebsiteOrigin } from '../dialogs/gameServices.ts';
import { PasskeyDialog } from './PasskeyDialog.tsx';

function openInBrowser(url: string): void {
  // The app routes new windows to the system browser; the game view never navigates.
  window.open(url, '_blank', 'noopener');
}

export function PasskeyHost({
  openPage = openInBrowser,
  fetcher,
}: {
  openPage?: (url: string) => void;
  fetcher?: typeof fetch;
}) {
  const request = useSelector(selectPasskeyRequest);
  const buttons = useSelector(selectButtons);
  const dispatch = useDispatch();
  const { socket } = useGame();
  const websiteOrigin = useWebsiteOrigin();
  if (!request) return null;
  return (
    <PasskeyDialog
      key={request.ticket}
      request={request}
      buttons={buttons}
      websiteOrigin={websiteOrigin}
      openPage={openPage}
      fetcher={fetcher}
      onFinish={(code) => {
        dispatch(setPasskeyRequest(undefined));
        dispatch(clearButtons());
        socket.sendResponse(code);
      }}
    />
  );
}
