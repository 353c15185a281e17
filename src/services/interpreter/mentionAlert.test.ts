/*
 * Drives the mention alert with a fake screen and fake time, so title flashing can be stepped to
 * the millisecond. The fake screen keeps its title, ping count and listeners open to view, and the
 * owned timers report how many are pending, so a test can tell that nothing is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostTimers, OwnedTimers } from '../effects.ts';
import { createMentionAlert } from './mentionAlert.ts';

function fakeScreen(visible: boolean) {
  const listeners = new Set<() => void>();
  const screen = {
    title: 'Duskmarch',
    visible,
    pings: 0,
    getTitle: () => screen.title,
    setTitle: (text: string) => void (screen.title = text),
    isVisible: () => screen.visible,
    onVisible: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    playMentionPing: () => void screen.pings++,
    // Calls a copy of the listeners, because the alert removes its own listener while it is being
    // called.
    show() {
      screen.visible = true;
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
  return screen;
}

describe('mention alert', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('pings unless the sound is switched off', () => {
    const screen = fakeScreen(true);
    let settings: { mentionSound?: unknown } = {};
    const alert = createMentionAlert({ screen, timers: hostTimers, settings: () => settings });
    alert.mentionReceived('Sam');
    // The settings are read anew at each mention. The string `off` is not the value false, so it
    // still pings: the empty record and `off` make two pings, false adds none.
    settings = { mentionSound: 'off' };
    alert.mentionReceived('Sam');
    settings = { mentionSound: false };
    alert.mentionReceived('Sam');
    expect(screen.pings).toBe(2);
    expect(screen.title).toBe('Duskmarch');
  });

  it('flashes the title while hidden, names the latest sender, and restores the first title', () => {
    const screen = fakeScreen(false);
    const timers = new OwnedTimers(hostTimers);
    const alert = createMentionAlert({ screen, timers, settings: () => undefined });
    alert.mentionReceived('Sam');
    expect(screen.title).toBe('@ Sam mentioned you');
    vi.advanceTimersByTime(1200);
    expect(screen.title).toBe('Duskmarch');
    alert.mentionReceived('Pippin');
    expect(screen.title).toBe('@ Pippin mentioned you');
    // The second mention cancels the first timer and starts a full 1200 ms of its own, so its text
    // still stands at 1199 and gives way one millisecond later.
    vi.advanceTimersByTime(1199);
    expect(screen.title).toBe('@ Pippin mentioned you');
    vi.advanceTimersByTime(1);
    expect(screen.title).toBe('Duskmarch');
    vi.advanceTimersByTime(1200);
    expect(screen.title).toBe('@ Pippin mentioned you');
    screen.show();
    expect(screen.title).toBe('Duskmarch');
    expect(timers.pending).toBe(0);
    expect(screen.listeners.size).toBe(0);
    // Longer than four flash intervals, so a timer that outlived the stop would have changed the
    // title by now.
    vi.advanceTimersByTime(5000);
    expect(screen.title).toBe('Duskmarch');
  });

  it('ends its timer and listener on dispose', () => {
    const screen = fakeScreen(false);
    const timers = new OwnedTimers(hostTimers);
    const alert = createMentionAlert({ screen, timers, settings: () => undefined });
    alert.mentionReceived('Sam');
    alert.dispose();
    expect(screen.title).toBe('Duskmarch');
    expect(timers.pending).toBe(0);
    expect(screen.listeners.size).toBe(0);
  });
});
