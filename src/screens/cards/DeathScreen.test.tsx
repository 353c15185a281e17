/*
 * Tests the death screen from its text splitting up to the drawn dialog. The headstone function is
 * checked alone with plain strings; the rest goes through one helper that draws the screen with
 * spy callbacks and finds its dialog by name. Together they cover what appears for different
 * extras, the ways to close, sharing, the backdrop and accessibility.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { backdropColour, clickBackdrop, seriousAxeViolations } from '../common/testing.tsx';
import { DeathScreen, headstone } from './DeathScreen.tsx';
import { makeCard, renderCards } from './testing.tsx';

/**
 * The emblem is 'skull' on purpose of contrast: the screen draws 'death' whatever the card says.
 * The share key is added only when sharing is offered, so otherwise the card passes no override
 * for it.
 */
const death = (extra: string, share = false) =>
  makeCard({
    kind: 'death',
    emblem: 'skull',
    title: 'You have died',
    sub: 'Slain by An Orc',
    extra,
    ...(share && { share }),
  });

function show(extra: string, share = false) {
  const onContinue = vi.fn();
  const onShare = vi.fn();
  const rendered = renderCards(<DeathScreen card={death(extra, share)} onContinue={onContinue} onShare={onShare} />);
  // Looking the dialog up by its name means every test using this helper also fails if the title
  // stops naming the window.
  return { ...rendered, onContinue, onShare, window: screen.getByRole('dialog', { name: 'You have died' }) };
}

describe('headstone', () => {
  // Parts are split at '~' and blank ones dropped before the last is taken as epitaph. So '~Here
  // lies Arwen~~Rest well~' splits into five parts, keeps two, and 'Rest well' becomes the epitaph
  // despite the trailing '~'.
  it.each([
    ['one part is the only line, with no epitaph', 'Here lies Arwen', ['Here lies Arwen'], undefined],
    [
      'the last of several is the epitaph',
      'Here lies Arwen~Slain by An Orc~2026-05-01',
      ['Here lies Arwen', 'Slain by An Orc'],
      '2026-05-01',
    ],
    ['empty parts are dropped', '~Here lies Arwen~~Rest well~', ['Here lies Arwen'], 'Rest well'],
    ['nothing gives no box', '', [], undefined],
  ])('%s', (_name, extra, lines, epitaph) => {
    expect(headstone(extra)).toEqual({ lines, ...(epitaph !== undefined && { epitaph }) });
  });
});

describe('death screen', () => {
  it('shows the title, the sub line and the headstone with its epitaph', () => {
    const { window } = show('Here lies Arwen~Slain by An Orc~2026-05-01');
    // The same words also stand in the headstone, so the selector is needed to pick out the sub
    // line.
    expect(within(window).getByText('Slain by An Orc', { selector: '.dm-death-sub' })).toBeInTheDocument();
    const box = window.querySelector('.dm-headstone') as HTMLElement;
    expect([...box.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      'Here lies Arwen',
      'Slain by An Orc',
    ]);
    expect(window.querySelector('.dm-epitaph')).toHaveTextContent('2026-05-01');
    expect(window.querySelector('[data-emblem="death"]')).not.toBeNull();
  });

  it('with one part, shows it in the box and no epitaph', () => {
    const { window } = show('Here lies Arwen');
    expect(window.querySelector('.dm-headstone')).toHaveTextContent('Here lies Arwen');
    expect(window.querySelector('.dm-epitaph')).toBeNull();
  });

  it.each([
    ['Continue', () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a click beside it', () => clickBackdrop()],
  ])('%s closes it', (_name, close) => {
    const { onContinue } = show('Here lies Arwen');
    close();
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('dims the game behind it strongly, without hiding it', () => {
    show('Here lies Arwen');
    expect(backdropColour()).toBe('rgba(0, 0, 0, 0.86)');
  });

  it('shares once, then shows "Shared" disabled; without the offer there is no Share button', () => {
    const offered = show('Here lies Arwen', true);
    const share = screen.getByRole('button', { name: 'Share' });
    expect(share).toHaveAttribute('title', "Share this to the forums' Tales of the Realm");
    fireEvent.click(share);
    expect(offered.onShare).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Shared' })).toBeDisabled();
    // The first screen must go before the second is drawn, or its 'Shared' button would still
    // match /Share/ below.
    offered.unmount();
    show('Here lies Arwen');
    expect(screen.queryByRole('button', { name: /Share/ })).toBeNull();
  });

  it('has no serious accessibility findings', async () => {
    // Two parts and a share offer put the box, the epitaph and both buttons on screen, so the
    // check covers them together.
    show('Here lies Arwen~Rest well', true);
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
