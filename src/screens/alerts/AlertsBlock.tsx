// The Alerts block of the Settings window, shown only where alerts are available
// (never in this app, whose version words announce no `push`).
import { Alert, Button, Checkbox, Stack, Text } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';
import { ALERT_CATEGORIES, type AlertCategory, type Alerts } from '../../services/push/alerts.ts';

/**
 * How long a notice stays, in milliseconds; a failure gets twice the time and also a close button.
 */
const SUCCESS_MS = 3000;
const FAILURE_MS = 6000;

type Notice = { readonly kind: 'success' | 'failure'; readonly text: string };

/**
 * Shows the category ticks, one button for on or off, and the notice of the last operation. The on
 * state follows what alerts.isOn answers, not which button was pressed.
 */
export function AlertsBlock({ alerts }: { alerts: Alerts }) {
  const [chosen, setChosen] = useState<readonly AlertCategory[]>(() => alerts.chosen());
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice>();
  // False once the block is gone, so that promises settling later leave its state alone.
  const live = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has left it false.
    live.current = true;
    alerts.isOn(true).then(
      (isOn) => live.current && setOn(isOn),
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, [alerts]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), notice.kind === 'success' ? SUCCESS_MS : FAILURE_MS);
    // A new notice or unmounting cancels the old timer, so a notice shown 2 seconds after another
    // still gets its full time.
    return () => clearTimeout(timer);
  }, [notice]);

  // The shared path of turning on, turning off and updating: busy blocks the controls until the
  // operation settles, and either outcome leaves a notice.
  const run = (operation: () => Promise<void>, success: string) => {
    setBusy(true);
    operation()
      .then(async () => {
        // Asks for the real state again instead of assuming it from the operation. If the question
        // itself fails, that counts as off, yet the success notice still appears.
        const subscribed = await alerts.isOn(false).catch(() => false);
        if (!live.current) return;
        setOn(subscribed);
        setNotice({ kind: 'success', text: success });
      })
      .catch((error: unknown) => {
        if (live.current) setNotice({ kind: 'failure', text: error instanceof Error ? error.message : String(error) });
      })
      .finally(() => {
        if (live.current) setBusy(false);
      });
  };

  const tick = (id: AlertCategory, ticked: boolean) => {
    // Built from the fixed category list, so the order never depends on the clicks: with only
    // realm chosen, ticking ravens gives ravens, realm.
    const next = ALERT_CATEGORIES.map((category) => category.id).filter((each) =>
      each === id ? ticked : chosen.includes(each),
    );
    setChosen(next);
    // While off, a tick changes only the choice, which is sent when alerts are turned on. It
    // passes next because chosen still holds the old value until the next render.
    if (on) run(() => alerts.turnOn(next), 'Alerts updated');
  };

  return (
    <Stack gap={6} role="group" aria-labelledby="dm-alerts-label">
      {notice && (
        <Alert
          role={notice.kind === 'failure' ? 'alert' : 'status'}
          color={notice.kind === 'failure' ? 'red' : undefined}
          variant="light"
          withCloseButton={notice.kind === 'failure'}
          closeButtonLabel="Dismiss"
          onClose={() => setNotice(undefined)}
        >
          {notice.text}
        </Alert>
      )}
      <Text id="dm-alerts-label" size="sm" fw={500}>
        Alerts
      </Text>
      <Text size="xs" className="dm-settings-hint">
        Get a notification on this device, even when the game is closed.
      </Text>
      {ALERT_CATEGORIES.map((category) => (
        <Checkbox
          key={category.id}
          label={`${category.label} (${category.detail})`}
          checked={chosen.includes(category.id)}
          disabled={busy}
          onChange={(event) => tick(category.id, event.currentTarget.checked)}
        />
      ))}
      <div>
        {on ? (
          <Button
            size="compact-sm"
            variant="outline"
            loading={busy}
            onClick={() => run(() => alerts.turnOff(), 'Alerts are off on this device')}
          >
            Turn alerts off
          </Button>
        ) : (
          <Button
            size="compact-sm"
            variant="outline"
            loading={busy}
            disabled={chosen.length === 0}
            onClick={() => run(() => alerts.turnOn(chosen), 'Alerts are on for this device')}
          >
            Turn alerts on
          </Button>
        )}
      </div>
    </Stack>
  );
}
