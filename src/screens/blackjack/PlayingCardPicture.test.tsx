/*
 * Checks the spoken labels of cards, the geometry of the pip layouts and the size and content of
 * the drawn picture. The layouts are tested as plain coordinates, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PlayingCard } from '../../services/table/index.ts';
import { cardLabel, PIP_LAYOUTS } from './cardFaces.ts';
import { PlayingCardPicture } from './PlayingCardPicture.tsx';

describe('playing cards', () => {
  // The last two cases pin the fallbacks: a rank above 13 reads as "?", and an unknown suit is
  // read as spades.
  it.each<[PlayingCard, string]>([
    [{ rank: 1, suit: 's' }, 'A of spades'],
    [{ rank: 10, suit: 'h' }, '10 of hearts'],
    [{ rank: 11, suit: 'd' }, 'J of diamonds'],
    [{ rank: 13, suit: 'c' }, 'K of clubs'],
    [{ rank: 0, suit: '?' }, 'a card face down'],
    [{ rank: 14, suit: 'h' }, '? of hearts'],
    [{ rank: 5, suit: '?' }, '5 of spades'],
  ])('%j reads "%s"', (card, label) => expect(cardLabel(card)).toBe(label));

  it.each([
    // rank, pips in the left, middle and right columns, pips below the middle (drawn upside down)
    [2, 0, 2, 0, 1],
    [3, 0, 3, 0, 1],
    [4, 2, 0, 2, 2],
    [5, 2, 1, 2, 2],
    [6, 3, 0, 3, 2],
    [7, 3, 1, 3, 2],
    [8, 3, 2, 3, 3],
    [9, 4, 1, 4, 4],
    [10, 4, 2, 4, 5],
  ])('the %i has its pips in the usual arrangement', (rank, left, middle, right, turned) => {
    const pips = PIP_LAYOUTS[rank]!;
    // Half of the card's width of 70; it splits the pips into three columns.
    const centre = 35;
    const columns = [
      pips.filter((p) => p.x < centre),
      pips.filter((p) => p.x === centre),
      pips.filter((p) => p.x > centre),
    ];
    expect(columns.map((column) => column.length)).toEqual([left, middle, right]);
    expect(pips.filter((pip) => pip.turned)).toHaveLength(turned);
    // 49 is half of the height of 98. A pip exactly on the middle line stays upright.
    expect(pips.every((pip) => pip.turned === pip.y > 49)).toBe(true);
    // Every card but the 7 reads the same from either end.
    if (rank === 7) return;
    // Flips each pip from y to 98 - y and sorts both lists, since the order of the pips does not
    // matter. The 7 is left out because its middle pip at 34 would need a partner at 64. Fixed
    // decimals keep rounding noise out of the text comparison.
    const mirror = pips.map((pip) => `${pip.x},${(98 - pip.y).toFixed(6)}`).sort();
    expect(mirror).toEqual(pips.map((pip) => `${pip.x},${pip.y.toFixed(6)}`).sort());
  });

  it('draws a face with its label at the card proportion, a back for a card face down', () => {
    render(
      <>
        <PlayingCardPicture card={{ rank: 12, suit: 'h' }} />
        <PlayingCardPicture card={{ rank: 0, suit: '?' }} width={50} />
      </>,
    );
    const queen = screen.getByRole('img', { name: 'Q of hearts' });
    // The default width of 64 gives 64 * 98 / 70 = 89.6, rounded to 90.
    expect([queen.getAttribute('width'), queen.getAttribute('height')]).toEqual(['64', '90']);
    expect(queen).toHaveTextContent('Q');
    const back = screen.getByRole('img', { name: 'a card face down' });
    expect([back.getAttribute('width'), back.getAttribute('height')]).toEqual(['50', '70']);
    // The back holds no text at all, so no rank shows on a card that lies face down.
    expect(back.querySelector('text')).toBeNull();
  });
});
