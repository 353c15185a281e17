/*
 * Drives the alerts block with a fake push device that keeps its storage, permission and requests
 * in memory. Most tests render the block alone and follow one operation from the click to its
 * notice; the last one renders the whole Settings window to see whether the block is there.
 * Operations finish through promises, so the tests wait with findBy queries or an empty async act
 * before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePushDevice, TICKET } from '../../services/push/fakePush.ts';
import type { SigninKeeper } from '../../services/signin/signinKeeper.ts';
import { renderInToolkit } from '../common/testing.tsx';
import { renderWithGame } from '../root/testing.tsx';
import { SettingsWindow } from '../settings/SettingsWindow.tsx';
import { AlertsBlock } from './AlertsBlock.tsx';

/**
 * Only enabled() is filled in, which is enough for rendering the Settings window here.
 */
const noKeeper = { enabled: () => false } as unknown as SigninKeeper;
const checkboxes = () => screen.getAllByRole('checkbox') as HTMLInputElement[];

// One test switches to fake timers; restoring them here keeps the others on real ones even when it
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('the alerts block, where alerts are available', () => {
  it('ticks all three categories when none are stored, and cannot be turned on with none ticked', () => {
    const device = createFakePushDevice();
    renderInToolkit(<AlertsBlock alerts={device.alerts} />);
    expect(screen.getByText('Get a notification on this device, even when the game is closed.')).toBeInTheDocument();
    expect(checkboxes().map((box) => [box.labels?.[0]?.textContent, box.checked])).toEqual([
      ['Ravens (when someone sends you a raven)', true],
      ['Bounties (when a bounty you posted is claimed)', true],
      ['The realm (when the weekly realm goal is met)', true],
    ]);
    // Each click renders again before the next, so the ticks go one by one from three to none, and
    // the empty choice disables the button.
    for (const box of checkboxes()) fireEvent.click(box);
    expect(screen.getByRole('button', { name: 'Turn alerts on' })).toBeDisabled();
  });

  it('before signing in fails with its message, shown for six seconds and closable', async () => {
    // Must come before the failure, or the notice's timer would be a real one that advancing
    // cannot move.
    vi.useFakeTimers();
    renderInToolkit(<AlertsBlock alerts={createFakePushDevice().alerts} />);
    fireEvent.click(screen.getByRole('button', { name: 'Turn alerts on' }));
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent('Log in to the game first, then turn alerts on.');
    // 5900 ms is past the 3000 of a success notice but short of the 6000 of a failure, so the
    // message must still be there.
    await act(async () => vi.advanceTimersByTime(5900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('turns on, updates the categories while on, and turns off, each with its notice', async () => {
    const device = createFakePushDevice();
    // Stands for having signed in; without the ticket, turning on fails as in the test before.
    device.alerts.takePushTicket(TICKET);
    renderInToolkit(<AlertsBlock alerts={device.alerts} />);
    // Unticks the bounties while alerts are off. That changes only the choice, which the button
    // then sends and stores as ravens and realm.
    fireEvent.click(checkboxes()[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Turn alerts on' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Alerts are on for this device');
    expect(device.storage.get('duskmarch.alerts')).toBe('["ravens","realm"]');

    // Now alerts are on, so unticking the ravens sends the remaining choice at once, without a
    // button.
    fireEvent.click(checkboxes()[0]!);
    expect(await screen.findByText('Alerts updated')).toBeInTheDocument();
    expect(device.requests.at(-1)?.body).toMatchObject({ categories: ['realm'] });

    fireEvent.click(screen.getByRole('button', { name: 'Turn alerts off' }));
    expect(await screen.findByText('Alerts are off on this device')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Turn alerts on' })).toBeInTheDocument();
  });

  it('counts as on at opening only with a subscription and permission', async () => {
    const device = createFakePushDevice();
    device.alerts.takePushTicket(TICKET);
    await device.alerts.turnOn(['ravens']);
    // The subscription made by turnOn stays, but the permission is gone, so the block must open as
    // off.
    device.permission = 'denied';
    renderInToolkit(<AlertsBlock alerts={device.alerts} />);
    // The block starts as off before isOn has answered, so checking without this wait would prove
    // nothing.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Turn alerts on' })).toBeInTheDocument();
  });

  it('is in the Settings window only where alerts are available', () => {
    const device = createFakePushDevice();
    const offered = renderWithGame(<SettingsWindow value={undefined} close={() => undefined} />, {
      game: { alerts: device.alerts, signin: noKeeper },
    });
    expect(screen.getByText('Alerts')).toBeInTheDocument();
    // The first window has to go, or its "Alerts" text would still be found by the query below.
    offered.unmount();
    renderWithGame(<SettingsWindow value={undefined} close={() => undefined} />, {
      game: { alerts: createFakePushDevice({ announcesPush: false }).alerts, signin: noKeeper },
    });
    expect(screen.queryByText('Alerts')).not.toBeInTheDocument();
    // Shows that the window itself did render, so the missing text means a missing block and not
    // an empty screen.
    expect(screen.getByRole('switch', { name: 'Mention sound' })).toBeInTheDocument();
  });
});
