// The accounts this device keeps signed in for the current server realm, each
// with its Forget button, and Forget All when there is more than one.
import { Button, Group, Stack, Text } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';
import type { ServerRealm } from '../../bridge/contract.ts';
import type { SigninKeeper } from '../../services/signin/signinKeeper.ts';
import { forgottenNotice, HINTS, SIGNED_OUT_NOTICE, type NoticeText } from './texts.ts';

export type AccountKeeper = Pick<SigninKeeper, 'accounts' | 'forget' | 'signOut'>;

/**
 * Only the label changes for an empty name; the keeper is still given the empty string.
 */
const shownName = (name: string) => (name === '' ? 'Your account' : name);

export function KeptAccounts({
  keeper,
  realm,
  notify,
}: {
  keeper: AccountKeeper;
  realm: ServerRealm | undefined;
  notify: (notice: NoticeText) => void;
}) {
  // Undefined until a list has arrived, and still so if reading it fails: then neither rows nor
  // hint are drawn. An empty array is a real answer and draws the hint for no accounts.
  const [names, setNames] = useState<readonly string[]>();
  // Answers that come after the window has closed change nothing.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup clears it while the ref itself lives on. Under
    // StrictMode's extra development run of effects, the list would otherwise be dropped as too
    // late.
    open.current = true;
    keeper.accounts(realm).then(
      (list) => {
        if (open.current) setNames(list.map((entry) => entry.name));
      },
      () => undefined,
    );
    return () => {
      open.current = false;
    };
  }, [keeper, realm]);

  const forget = (name: string) => {
    // The row goes and the notice comes only once the keeper has succeeded. A rejection leaves the
    // list as it was, without a notice.
    keeper.forget(realm, name).then(
      () => {
        if (!open.current) return;
        // Filters the current list, not the one seen at the click, so two overlapping forgets both
        // take effect.
        setNames((list) => list?.filter((each) => each !== name));
        notify(forgottenNotice(name));
      },
      () => undefined,
    );
  };
  const forgetAll = () => {
    keeper.signOut(realm).then(
      () => {
        if (!open.current) return;
        // An empty array rather than undefined, so that the hint for no accounts takes the place
        // of the rows.
        setNames([]);
        notify(SIGNED_OUT_NOTICE);
      },
      () => undefined,
    );
  };

  return (
    <Stack gap={6} role="group" aria-labelledby="dm-settings-stay-signed-in">
      <Text id="dm-settings-stay-signed-in" size="sm" fw={500}>
        Stay signed in
      </Text>
      {names && names.length > 0 && (
        <ul className="dm-settings-accounts">
          {names.map((name) => (
            <li key={name}>
              <Text span size="sm">
                {shownName(name)}
              </Text>
              <Button
                size="compact-xs"
                variant="outline"
                aria-label={name === '' ? 'Forget this account' : `Forget ${name}`}
                onClick={() => forget(name)}
              >
                Forget
              </Button>
            </li>
          ))}
        </ul>
      )}
      {names && (
        <Text size="xs" className="dm-settings-hint">
          {names.length > 0 ? HINTS.accountsKept : HINTS.noAccountsKept}
        </Text>
      )}
      {names && names.length > 1 && (
        <Group>
          <Button size="compact-sm" variant="outline" color="red" onClick={forgetAll}>
            Forget All
          </Button>
        </Group>
      )}
    </Stack>
  );
}
