// Which kept account to play, at start-up and when switching. It cannot be
// closed: the game connects only once the player has chosen.
import { useSyncExternalStore } from 'react';
import { Button, Stack, Text } from '@mantine/core';
import type { PickerRequest } from '../../services/signin/signinKeeper.ts';
import type { Watchable } from '../../services/effects.ts';
import { StandardWindow } from '../common/StandardWindow.tsx';

/** The part of the sign-in keeper the picker talks to. */
export interface PickerSlot {
  readonly pickerRequest: Watchable<PickerRequest | undefined>;
  answerPicker(name: string | null): void;
}

export function AccountPicker({
  request,
  onAnswer,
}: {
  request: PickerRequest;
  onAnswer: (name: string | null) => void;
}) {
  const switching = request.reason === 'switch';
  const text = switching
    ? `You have left ${request.leaving ?? 'your account'}. Choose another account kept on this device, or sign in to a different one.`
    : 'This device stays signed in to more than one account. Choose one to play.';
  return (
    <StandardWindow open title={switching ? 'Switch account' : 'Which account?'} mayClose={false} onClose={() => {}}>
      <Stack gap="md">
        <Text size="sm" c="var(--dm-faded)">
          {text}
        </Text>
        <Stack gap="xs">
          {request.accounts.map((name, index) => (
            <Button
              key={`${index}:${name}`}
              fullWidth
              autoContrast
              onClick={() => onAnswer(name)}
              data-autofocus={index === 0 ? true : undefined}
              aria-label={name === '' ? 'Kept account without a name' : undefined}
            >
              {name}
            </Button>
          ))}
          <Button fullWidth variant="outline" onClick={() => onAnswer(null)}>
            Another account
          </Button>
        </Stack>
      </Stack>
    </StandardWindow>
  );
}

/** Shows the picker while the sign-in keeper's request slot holds a request. */
export function AccountPickerSlot({ keeper }: { keeper: PickerSlot }) {
  const request = useSyncExternalStore(
    (listener) => keeper.pickerRequest.subscribe(listener),
    () => keeper.pickerRequest.get(),
  );
  if (!request) return null;
  return <AccountPicker request={request} onAnswer={(name) => keeper.answerPicker(name)} />;
}
