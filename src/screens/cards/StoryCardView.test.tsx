/*
 * Checks a story card as it appears in the page: its size, emblem, heading, body, tag, chips,
 * level bar and share button. Most cases build a card from a few overrides, render it through
 * renderCards and then query the container by CSS class, so the class names in the views are part
 * of what is tested. The sharing test mounts the real service provider over a game instead, so
 * that a click travels from the button to the chat command. Tables put neighbouring cases side by
 * side to pin the limits.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { StoryCard } from '../../services/cards/model.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame } from '../root/testing.tsx';
import { GameCardServices } from './cardServices.tsx';
import { EMBLEM_COLOURS } from './emblemColours.ts';
import { StoryCardView } from './StoryCardView.tsx';
import { makeCard, renderCards } from './testing.tsx';

const drawn = (container: HTMLElement) => container.querySelector('.dm-card') as HTMLElement | null;

describe('story card view', () => {
  // The rows pair near misses. Level 1,000 is big while 1,001 is small, and the number has to be
  // read from chip text that contains a thousands comma. The emblem alone does not decide either:
  // 'boss' stays small on a fight and is big on the monster's own card.
  it.each<[string, Partial<StoryCard>, 'card-big' | 'card-small']>([
    [
      'a victory reaching Level 1,000!',
      { kind: 'victory', chips: [{ tone: 'good', text: 'Level 1,000!' }] },
      'card-big',
    ],
    [
      'a victory reaching Level 1,001!',
      { kind: 'victory', chips: [{ tone: 'good', text: 'Level 1,001!' }] },
      'card-small',
    ],
    ['a fight with a boss', { kind: 'fight', emblem: 'boss', title: 'The fight with A Red Dragon' }, 'card-small'],
    ['a monster that is a boss', { kind: 'boss', emblem: 'boss', title: 'A Red Dragon' }, 'card-big'],
    ['a find of the One Ring', { kind: 'treasure', emblem: 'find', title: 'You found the One Ring!' }, 'card-big'],
    ['an ordinary find', { kind: 'treasure', emblem: 'find', title: 'You found 12 gold.' }, 'card-small'],
  ])('%s is drawn %s', (_name, overrides, size) => {
    const { container } = renderCards(<StoryCardView card={makeCard(overrides)} />);
    expect(drawn(container)).toHaveClass(size);
  });

  it('carries its classified emblem and marks its body lines; a card without a title takes its first sentence', () => {
    // With an empty title the first line is split. "You found a unicorn grazing." becomes the
    // heading and "It lets you pass." stays as the first body line, while the blank second line is
    // dropped. The emblem sent is 'find', but the text turns it into 'unicorn'.
    const card = makeCard({
      emblem: 'find',
      title: '',
      lines: ['You found a unicorn grazing. It lets you pass.', '', 'You feel lucky.'],
    });
    const { container } = renderCards(<StoryCardView card={card} />);
    expect(drawn(container)).toHaveClass('card-unicorn', 'card-big');
    expect(screen.getByRole('heading', { name: 'You found a unicorn grazing.' })).toBeInTheDocument();
    const body = container.querySelectorAll('.card-body');
    expect([...body].map((line) => line.textContent)).toEqual(['It lets you pass.', 'You feel lucky.']);
    expect(container.querySelectorAll('.card-first')).toHaveLength(1);
    expect(body[0]).toHaveClass('card-first');
  });

  it('draws nothing when it has no heading, no body and no chips', () => {
    // Lines holding only spaces count as no body. The card vanishes only if its chips are empty
    // too, so makeCard must add none by default.
    const { container } = renderCards(<StoryCardView card={makeCard({ title: '', lines: ['   ', ''] })} />);
    expect(drawn(container)).toBeNull();
    expect(container.querySelector('article, svg')).toBeNull();
  });

  it('keeps the spaces of a small card line and trims the leading ones in a big card', () => {
    // The same text goes through both layouts. Only leading spaces differ; the double spaces
    // between the words survive in each.
    const lines = ['  Two  spaces  inside'];
    const small = renderCards(<StoryCardView card={makeCard({ lines })} />);
    expect(small.container.querySelector('.card-body')!.textContent).toBe('  Two  spaces  inside');
    small.unmount();
    const big = renderCards(<StoryCardView card={makeCard({ emblem: 'crown', lines })} />);
    expect(big.container.querySelector('.card-body')!.textContent).toBe('Two  spaces  inside');
  });

  // The third value is the expected tag text, and null means that no tag element exists. A find
  // may carry an extra text, but it must not show up as a danger tag.
  it.each<[string, Partial<StoryCard>, string | null]>([
    ['a monster shows its danger tag', { kind: 'monster', emblem: 'monster', extra: 'Sly and quick' }, 'Sly and quick'],
    ['a boss shows it in the big card', { kind: 'boss', emblem: 'boss', extra: 'Run' }, 'Run'],
    ['a find does not', { kind: 'treasure', extra: 'for the text looks' }, null],
  ])('%s', (_name, overrides, tag) => {
    const { container } = renderCards(<StoryCardView card={makeCard(overrides)} />);
    // A missing element gives undefined, which is turned into null so that one strict comparison
    // serves every row.
    expect(container.querySelector('.dm-card-tag')?.textContent ?? null).toBe(tag);
  });

  it('draws the emblem in its own accent while the heading takes the accent adapted to a light palette', () => {
    const { container } = renderCards(<StoryCardView card={makeCard({ emblem: 'crown' })} />, { palette: 'light' });
    const card = drawn(container)!;
    expect(card.querySelector('svg')).toHaveStyle({ color: EMBLEM_COLOURS.crown.accent });
    // Only the difference from the emblem's own accent is asserted, so the adapted shade can be
    // tuned without touching this test.
    expect(card.style.getPropertyValue('--card-accent')).not.toBe(EMBLEM_COLOURS.crown.accent);
  });

  it('has no serious accessibility findings', async () => {
    // The three cards together bring fight lines, a level bar, a share button and good and bad
    // chips before the checker. The share service is passed because without it the button would
    // not be drawn or examined.
    const { container } = renderCards(
      <>
        <StoryCardView
          card={makeCard({ kind: 'fight', emblem: 'fight', title: 'The fight', lines: ['You hit it for 3 damage.'] })}
        />
        <StoryCardView
          card={makeCard({
            kind: 'victory',
            emblem: 'victory',
            level: 3,
            percent: 40,
            share: true,
            chips: [{ tone: 'good', text: '+120 xp' }],
          })}
        />
        <StoryCardView card={makeCard({ emblem: 'hoard', chips: [{ tone: 'bad', text: '-3 gold' }] })} />
      </>,
      { services: { share: () => undefined } },
    );
    expect(await seriousAxeViolations(container)).toEqual([]);
  });
});

describe('fight lines', () => {
  // The damage equals the line's position, counted from 1, so a line can be recognised by its text
  // alone.
  const blows = (count: number) => Array.from({ length: count }, (_, i) => `You hit the orc for ${i + 1} damage.`);
  const fight = (count: number) =>
    makeCard({ kind: 'fight', emblem: 'fight', title: 'The fight with An Orc', lines: blows(count) });

  // Eight lines are the most shown unopened. The ninth starts the fold, with a singular label, and
  // the tenth makes it plural.
  it.each([
    [8, null],
    [9, '1 earlier line...'],
    [10, '2 earlier lines...'],
  ])('of %i lines fold behind %s', (count, fold) => {
    const { container } = renderCards(<StoryCardView card={fight(count)} />);
    expect(container.querySelector('.dm-fight-more')?.textContent ?? null).toBe(fold);
    const shown = [...container.querySelectorAll('.dm-fight-line')].map((line) => line.textContent);
    expect(shown).toHaveLength(8);
    // The newest line must be among those shown, which proves that the fold hides the oldest.
    expect(shown.at(-1)).toContain(`for ${count} damage`);
  });

  it('opens to every line and stays open while the card grows', () => {
    const { container, rerender } = renderCards(<StoryCardView card={fight(9)} />);
    fireEvent.click(screen.getByRole('button', { name: '1 earlier line...' }));
    expect(container.querySelectorAll('.dm-fight-line')).toHaveLength(9);
    // Rerendering in the same place keeps the component's state. Had the fold closed again, 8
    // lines would be found instead of 10.
    rerender(<StoryCardView card={fight(10)} />);
    expect(container.querySelectorAll('.dm-fight-line')).toHaveLength(10);
  });

  it('marks each line by its tone', () => {
    // One line for each tone, in the order expected below. The last matches no blow and so gets
    // the tone 'plain' and no mark.
    const lines = [
      'You hit the orc for 4 damage.',
      'The orc hits you for 2 damage.',
      'You miss the orc.',
      'It says nothing.',
    ];
    const { container } = renderCards(<StoryCardView card={makeCard({ kind: 'fight', lines })} />);
    const marks = [...container.querySelectorAll('.dm-fight-line')].map((line) => [
      line.getAttribute('data-tone'),
      line.querySelector('.dm-fight-mark')?.textContent ?? '',
    ]);
    expect(marks).toEqual([
      ['hit', '⚔'],
      ['hurt', '✖'],
      ['miss', '–'],
      ['plain', ''],
    ]);
  });
});

describe('level bar', () => {
  // The columns are the fill's width and the two labels. At 0 per cent the fill is widened to 2%
  // while the label still says 0%. The right label names the next level, so 1234 gives "57% to
  // 1,235".
  it.each<[string, Partial<StoryCard>, string | null, string[]]>([
    ['a bar of 0 per cent is still 2 per cent wide', { level: 12, percent: 0 }, '2%', ['Level 12', '0% to 13']],
    ['the percent as sent', { level: 1234, percent: 57 }, '57%', ['Level 1,234', '57% to 1,235']],
    ['no bar without a percent', { level: 12 }, null, []],
  ])('%s', (_name, overrides, width, labels) => {
    const { container } = renderCards(
      <StoryCardView card={makeCard({ kind: 'victory', emblem: 'victory', ...overrides })} />,
    );
    const fill = container.querySelector<HTMLElement>('.dm-level-fill');
    expect(fill?.style.width ?? null).toBe(width);
    expect([...container.querySelectorAll('.dm-level-labels span')].map((label) => label.textContent)).toEqual(labels);
  });

  it('belongs to victories only', () => {
    // Level and percent are both set, so only the kind can be keeping the bar away.
    const { container } = renderCards(<StoryCardView card={makeCard({ kind: 'treasure', level: 3, percent: 10 })} />);
    expect(container.querySelector('.dm-level')).toBeNull();
  });
});

describe('share button', () => {
  it.each<[string, Partial<StoryCard>, string | null]>([
    ['offered', { share: true }, 'Share'],
    ['already shared', { share: true, shared: true }, 'Shared'],
    ['withdrawn for a newer card', { share: false }, null],
  ])('%s', (_name, overrides, label) => {
    // The service is given in every row. Without it no button would appear at all, and the null
    // row would pass for the wrong reason.
    renderCards(<StoryCardView card={makeCard(overrides)} />, { services: { share: () => undefined } });
    // The pattern matches both "Share" and "Shared", so one query finds the button in either
    // state.
    const button = screen.queryByRole('button', { name: /Share/ });
    expect(button?.textContent ?? null).toBe(label);
    if (label === 'Shared') expect(button).toBeDisabled();
  });

  it('sends "/share" and marks the card shared', () => {
    const card = makeCard({ kind: 'victory', emblem: 'victory', share: true });
    const shareCard = vi.fn();
    const rendered = renderWithGame(
      <GameCardServices>
        <StoryCardView card={card} />
      </GameCardServices>,
      { game: { cards: { shareCard, handleMarker: () => false, captureLine: () => false } } },
    );
    const button = screen.getByRole('button', { name: 'Share' });
    expect(button).toHaveAttribute('title', "Share this to the forums' Tales of the Realm");
    fireEvent.click(button);
    // Comparing the whole list also proves that a single click sends one command and nothing else.
    expect(rendered.sent.calls).toEqual([{ op: 'sendChat', args: ['/share'] }]);
    expect(shareCard).toHaveBeenCalledWith(card);
  });
});

describe('chips', () => {
  it('are drawn in order, each in its tone', () => {
    // The const assertion keeps each tone a literal type; as plain strings they would not fit the
    // card's chips.
    const chips = [
      { tone: 'good', text: '+12 gold' },
      { tone: 'bad', text: '-1 energy' },
      { tone: 'info', text: 'Old coins' },
    ] as const;
    const { container } = renderCards(<StoryCardView card={makeCard({ chips })} />);
    const row = container.querySelector('.dm-chips') as HTMLElement;
    expect([...row.children].map((chip) => [chip.className, chip.textContent])).toEqual([
      ['dm-chip dm-chip-good', '+12 gold'],
      ['dm-chip dm-chip-bad', '-1 energy'],
      ['dm-chip dm-chip-info', 'Old coins'],
    ]);
    expect(within(row).getByText('Old coins')).toBeInTheDocument();
  });
});
