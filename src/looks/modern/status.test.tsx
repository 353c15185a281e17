/*
 * Renders the status components with partial characters and checks the text, classes and labels a
 * player would meet. Most cases probe the edges: missing fields, text in place of numbers, a zero
 * maximum, and the isle mode with and without its marker. Expected grouped figures come from
 * toLocaleString, so they follow the locale of the test run.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HeroHeader } from './HeroHeader.tsx';
import { TreasureGrid } from './TreasureGrid.tsx';
import { ValueBar } from './ValueBar.tsx';

/** How much of a bar's well its fill covers, in per cent (the fill slides in from the left). */
function filled(label: string): number {
  // Reads the shift back from the inline style: translateX(-100%) gives 0 and translateX(-38.275%)
  // gives 61.725. Without a matching transform the result is NaN, which fails the comparisons
  // below instead of passing as an empty bar.
  const shift = /^translateX\((-?[\d.]+)%\)$/.exec(screen.getByTestId(`bar-fill-${label}`).style.transform);
  return shift ? 100 + Number(shift[1]) : NaN;
}

describe('value bar', () => {
  // The fill guards against the zero maximum, while the figures are still written as received.
  it('an energy of 120 with a maximum of 0 is empty and reads 120 / 0', () => {
    render(<ValueBar label="Energy" icon="ra-hearts" value="120" maximum="0" colour="#cc3d38" />);
    expect(filled('Energy')).toBe(0);
    expect(screen.getByTestId('bar-value-Energy').textContent).toBe('120 / 0');
  });

  it('a compact bar with a force field reads 12K / 20K  +1.5K and says so in its tooltip', () => {
    const { container } = render(
      <ValueBar
        label="Energy"
        icon="ra-hearts"
        value={12345}
        maximum={20000}
        forceField={1500}
        colour="#c00"
        compact
      />,
    );
    // From 10000 up the short form drops its decimal, so 12345 reads 12K, while 1500 keeps one and
    // reads 1.5K.
    expect(screen.getByTestId('bar-value-Energy').textContent).toBe('12K / 20K  +1.5K');
    const bar = container.querySelector('.dm-bar')!;
    expect(bar).toHaveClass('dm-bar-shielded');
    // The tooltip uses the full format even on a compact bar.
    expect(bar).toHaveAttribute('title', `Force field: ${(1500).toLocaleString()}`);
    // 12345 / 20000 is 61.725 per cent. Subtracting 100 for the style and adding it back can leave
    // a small floating-point error, hence the close comparison.
    expect(filled('Energy')).toBeCloseTo(61.725, 6);
  });

  it('a negative force field is shown but draws no field', () => {
    const { container } = render(
      <ValueBar label="Mana" icon="ra-fairy-wand" value={5} maximum={10} forceField={-3} colour="#c00" />,
    );
    // The plus sign is fixed text in front of the formatted number, so -3 comes out as '+-3'.
    expect(screen.getByTestId('bar-value-Mana').textContent).toBe('5 / 10  +-3');
    expect(container.querySelector('.dm-bar')).not.toHaveClass('dm-bar-shielded');
  });
});

describe('hero header', () => {
  it('before a name is known shows "Adventurer" and no level pill', () => {
    const { container } = render(<HeroHeader character={{}} />);
    expect(screen.getByText('Adventurer')).toBeInTheDocument();
    expect(container.querySelector('.dm-level-pill')).toBeNull();
  });

  it('shows the level, the place in its display form and the coordinates as received', () => {
    render(<HeroHeader character={{ name: 'Ann', level: '1234', location: 'Avallone', x: '12', y: '-40' }} />);
    expect(screen.getByText(`Lv ${(1234).toLocaleString()}`)).toBeInTheDocument();
    expect(screen.getByText('Avallónë')).toBeInTheDocument();
    expect(screen.getByText('(12, -40)')).toBeInTheDocument();
  });

  // The location is empty, absent or blank in turn, so all three must lead to the place being
  // named from the coordinates and, where given, the realm.
  it.each([
    [{ x: '0', y: '-130', location: '' }, 'Gondor', '(0, -130)'],
    [{ x: '200', y: '0', realm: 1 }, 'Avallónë', '(200, 0)'],
    [{ x: '12', y: '-22', location: '  ', realm: 4 }, 'The Corsair Camp', '(12, -22)'],
  ])('names the place itself when the server sends no name: %o', (character, place, coordinates) => {
    render(<HeroHeader character={{ name: 'Ann', ...character }} />);
    expect(screen.getByText(place)).toBeInTheDocument();
    expect(screen.getByText(coordinates)).toBeInTheDocument();
  });

  // The x here is text that does not read as a number and y is missing, so there is no position to
  // name a place from.
  it('shows no place line while neither a name nor a position is known', () => {
    const { container } = render(<HeroHeader character={{ name: 'Ann', location: '', x: 'far' }} />);
    expect(container.querySelector('.dm-hero-place')).toBeNull();
  });
});

/**
 * Labels come back in document order, which lets the tests check positions as well as names.
 */
function cellLabels(container: HTMLElement) {
  return [...container.querySelectorAll('.dm-treasure-label')].map((l) => l.textContent);
}

describe('treasure grid', () => {
  // Tavrobel is on the isle, but no mithril has been received, and isIsleMode needs both.
  it('on Tol Eressëa before the isle marker still shows Gold and Gems', () => {
    const { container } = render(<TreasureGrid character={{ location: 'Tavrobel', gold: '50' }} />);
    expect(cellLabels(container).slice(0, 2)).toEqual(['Gold', 'Gems']);
  });

  it('in isle mode shows the isle treasures and the mithril coats', () => {
    const { container } = render(
      <TreasureGrid character={{ location: 'Avallone', mithril: 3, lembas: 2, athelas: 1, phial: 0, coats: 3 }} />,
    );
    // The full list pins the order too: the swapped pair first, the two extra cells last. A phial
    // of 0 still gets its cell.
    expect(cellLabels(container)).toEqual([
      'Mithril',
      'Lembas',
      'Shield (3 mithril coats)',
      'Sword',
      'Quicksilver',
      'Experience',
      'Amulets',
      'Charms',
      'Athelas',
      'Phial',
    ]);
  });

  it.each([
    [1, 'Shield (1 mithril coat)'],
    [0, 'Shield'],
  ])('with %i coats the shield reads %s', (coats, label) => {
    // A mithril of 0 is enough to turn isle mode on, so the label depends on the coats alone here.
    const { container } = render(<TreasureGrid character={{ location: 'Kortirion', mithril: 0, coats }} />);
    expect(cellLabels(container)[2]).toBe(label);
  });

  // The reverse half of the rule: mithril without an isle place keeps the eight ordinary cells.
  it('outside the isle the mithril marker changes nothing', () => {
    const { container } = render(<TreasureGrid character={{ location: 'Gondor', mithril: 4 }} />);
    expect(cellLabels(container)).toHaveLength(8);
    expect(cellLabels(container)[0]).toBe('Gold');
  });

  it('shows missing values as 0 and others in the full format', () => {
    const { container } = render(<TreasureGrid character={{ gold: '1234567', gems: '' }} />);
    const values = [...container.querySelectorAll('.dm-treasure-value')].map((v) => v.textContent);
    // The three values are Gold, Gems and Shield: one given as text, one empty and one not passed,
    // so both kinds of missing value are covered.
    expect(values.slice(0, 3)).toEqual([(1234567).toLocaleString(), '0', '0']);
  });

  // The lower-case 'yes' row pins the exact match in isCarried.
  it.each([
    ['Yes', 'carried'],
    ['1', 'carried'],
    [1, 'carried'],
    ['No', 'none'],
    [undefined, 'none'],
    ['yes', 'none'],
  ])('a crown field of %j is announced as %s', (crown, word) => {
    render(<TreasureGrid character={{ crown }} />);
    // The search stays inside the Relics list, so a treasure cell cannot satisfy it.
    const relics = screen.getByRole('list', { name: 'Relics' });
    expect(within(relics).getByLabelText(`Crown: ${word}`)).toBeInTheDocument();
  });
});
