// Told once, after a close minimised the window: this desktop shows no tray icon,
// so the window stays in the taskbar (or the Dock) instead of hiding away.
import { Stack, Text } from '@mantine/core';
import { useEffect } from 'react';
import { StandardWindow } from '../common/StandardWindow.tsx';
import { openOnRequest, windowRequests, type OpenWindow, type WindowProps } from '../windows/gameWindow.ts';
import { openSettings, useBridge } from './openSettings.ts';

const noTrayRequests = windowRequests<void>();
const useRequested = openOnRequest(noTrayRequests);

const QUIT_KEYS = typeof navigator !== 'undefined' && /Mac/i.test(navigator.platform) ? 'Cmd+Q' : 'Ctrl+Q';

/** Open once the shell says a close minimised the window for want of a tray icon. */
export function useNoTrayOpen(): OpenWindow<void> | undefined {
  const bridge = useBridge();
  useEffect(() => {
    bridge?.keepPlaying?.onNoTray?.(() => noTrayRequests.open(undefined));
  }, [bridge]);
  return useRequested();
}

export function NoTrayWindow({ close }: WindowProps<void>) {
  return (
    <StandardWindow
      open
      title="Your character is still in the realm"
      onClose={close}
      saveLabel="Open Settings"
      onSave={() => {
        close();
        openSettings();
      }}
    >
      <Stack gap="sm">
        <Text>
          This desktop shows no tray icon to bring Duskmarch back, so closing the window only minimised it: it waits in
          the taskbar, and your character stays in the realm (idle ten minutes, it steps away).
        </Text>
        <Text>
          {`To leave the realm and quit, press ${QUIT_KEYS}, or turn off "Keep playing when the window is closed" in Settings and closing the window will quit.`}
        </Text>
      </Stack>
    </StandardWindow>
  );
}
