/*
 * Renders CharacterPanel from fixture sheets, given as lines of text, and checks what a player
 * would see and press. The first test walks through a full sheet from the title to the history
 * table; the rest each take a sheet that lacks or alters something. The show helper mounts the
 * panel and returns its mock handlers, and stat reads a single figure from the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { backdropColour, renderInToolkit, seriousAxeViolations } from '../common/testing.tsx';
import { CharacterPanel } from './CharacterPanel.tsx';
import { DEVELOPER, FEMALE_ELF, HEIR, NO_NEXT_LEVEL } from './fixtures.ts';

/**
 * Fresh mocks are made on each call, so call counts never carry over between tests. The fixed
 * website origin makes the expected link addresses exact.
 */
function show(lines: string[], onlineNames: string[] = []) {
  const handlers = { onClose: vi.fn(), onSendRaven: vi.fn(), onChallenge: vi.fn() };
  renderInToolkit(
    <CharacterPanel lines={lines} onlineNames={onlineNames} websiteOrigin="https://site.test" {...handlers} />,
  );
  return handlers;
}

/**
 * Gives undefined when the sheet draws no such stat, which differs from a stat drawn with a dash
 * for a missing value. The tests rely on that: Holy Water is left out, while Energy can read '—'.
 */
const stat = (label: string) => document.querySelector(`[data-stat="${label}"]`)?.textContent;
/**
 * Formats expected numbers by the locale of the machine running the test, so 1204 matches as 1,204
 * or 1.204 alike.
 */
const n = (value: number) => value.toLocaleString();

describe('CharacterPanel', () => {
  it('draws every section of a full sheet, with the combined gender and poison line', async () => {
    show(FEMALE_ELF, ['Elwen']);
    const dialog = screen.getByRole('dialog', { name: 'Lady Elwen the Elf' });
    expect(within(dialog).getByText(`Lv ${n(1204)}`)).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Rivendell');
    expect(dialog).toHaveTextContent('Channel 2');
    expect(dialog.querySelector('[data-client-icon="web"]')).not.toBeNull();
    expect(within(dialog).getByText('Female')).toBeInTheDocument();
    expect(dialog).toHaveTextContent(`Experience ${n(2_610_000_000)}`);
    expect(screen.getByTestId('experience')).toBeInTheDocument();

    expect(stat('Energy')).toBe(n(1500));
    // The Energy figure is the total, 1500, and this text splits it into 1000 of the character's
    // own and 500 from the shield.
    expect(dialog).toHaveTextContent(`${n(1000)} + 500 shield`);
    expect(dialog).not.toHaveTextContent('sword');
    expect(stat('Quickness')).toBe('80');
    expect(stat('Magic Level')).toBe('12.5');
    expect(stat('Gold')).toBe(n(12345));
    expect(stat('Staves/Crowns')).toBe('1');
    expect(stat('Holy Water')).toBeUndefined();

    // Each chip becomes a pair of its text and tone. The comparison covers the whole list, so an
    // extra chip, a missing one or a changed order fails as well.
    const chips = [...screen.getByTestId('relics').children].map((chip) => [
      chip.textContent?.trim(),
      chip.getAttribute('data-tone'),
    ]);
    expect(chips).toEqual([
      ['Blessing', 'good'],
      ['Palantir: no', 'plain'],
      ['Ring: no', 'plain'],
      ['Virgin', 'good'],
      ['Staff of Curunír', 'good'],
      ['♥ Lives 2', 'good'],
      ['Blind', 'bad'],
      ['☠ Poison 0.25', 'bad'],
      ['Sin 1.50', 'bad'],
      ['Degenerated 2', 'warn'],
    ]);
    expect(dialog).toHaveTextContent('✦ Strength of the Valar');

    // A row's textContent joins its cells with nothing between them, hence 'Played For3 days' in
    // the expected list.
    const history = within(dialog)
      .getAllByRole('row')
      .map((row) => row.textContent);
    expect(history).toEqual([
      `Age${n(123456)} turns`,
      'Played For3 days',
      'Loaded OnTue Dec 22',
      'Accountelwen',
      'Network10.0.0.x',
      'Favourite SongThe Lay of Leithian',
    ]);
    expect(dialog).toHaveTextContent('Rides a grey horse');
    expect(screen.getByRole('link', { name: 'Character page ↗' })).toHaveAttribute(
      'href',
      'https://site.test/hero/Elwen',
    );
    // Awaited while the full sheet is still on the page, so the accessibility check covers every
    // section drawn above.
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('addresses an heir by the listed name, and offers the raven and the duel', () => {
    // The handlers must receive the bare name 'Aragorn', as it stands in the list of online names.
    const handlers = show(HEIR, ['Aragorn', 'Legolas']);
    fireEvent.click(screen.getByRole('button', { name: 'Send a raven' }));
    fireEvent.click(screen.getByRole('button', { name: 'Challenge to a duel' }));
    expect(handlers.onSendRaven).toHaveBeenCalledWith('Aragorn');
    expect(handlers.onChallenge).toHaveBeenCalledWith('Aragorn');
    expect(screen.getByText('None')).toBeInTheDocument();
    // Degenerated 1 and poison 0 give no chips.
    expect(screen.getByTestId('relics')).not.toHaveTextContent(/Degenerated|Poison/);
  });

  it('gives a Developer no character page, and an unknown app the game pad', () => {
    show(DEVELOPER, ['Quill']);
    expect(screen.getByRole('button', { name: 'Send a raven' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Character page ↗' })).toBeNull();
    expect(screen.getByRole('dialog').querySelector('[data-client-icon="unknown"]')).not.toBeNull();
    expect(screen.getByRole('dialog')).not.toHaveTextContent('Network');
  });

  it('opens over a dark backdrop that still lets the game show through', () => {
    show(NO_NEXT_LEVEL);
    expect(backdropColour()).toBe('rgba(0, 0, 0, 0.78)');
  });

  it('shows no experience bar without "Next Level At", and closes from its corner', () => {
    const handlers = show(NO_NEXT_LEVEL);
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('experience')).toBeNull();
    expect(stat('Energy')).toBe('—');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(handlers.onClose).toHaveBeenCalledOnce();
    expect(screen.getByRole('link', { name: 'Character page ↗' })).toHaveAttribute(
      'href',
      'https://site.test/hero/Bilbo',
    );
  });
});
