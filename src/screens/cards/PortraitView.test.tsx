/*
 * Tests how a portrait is found, shared and replaced by the emblem when there is none. A recording
 * picture cache notes each address asked for and lets the test decide whether it loads, so the
 * order of attempts can be checked step by step. Some tests draw PortraitView directly, others go
 * through the whole card to check which cards ask for a picture at all.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PortraitView } from './PortraitView.tsx';
import { StoryCardView } from './StoryCardView.tsx';
import { makeCard, recordingPictures, renderCards } from './testing.tsx';

const site = 'https://site.test/images/monsters/';
/**
 * This title yields two addresses, the full name first and then the name without its article,
 * which gives the first test something to fall back to.
 */
const dragon = makeCard({ kind: 'monster', emblem: 'boss', title: 'A Red Dragon' });

describe('portrait', () => {
  it('tries the next address when one is missing, then the emblem; each address is fetched once for every card', () => {
    const pictures = recordingPictures();
    const { container } = renderCards(
      <>
        <PortraitView card={dragon} emblem="boss" size={34} />
        <PortraitView card={{ ...dragon, id: 2 }} emblem="boss" size={34} panel />
      </>,
      { services: { portraits: true, pictures: pictures.cache } },
    );
    // Nothing but the emblems while the first address loads.
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // Two views are mounted but one fetch is recorded, because both use the same cache.
    expect(pictures.fetched).toEqual([`${site}a-red-dragon.webp`]);
    act(() => pictures.settle(`${site}a-red-dragon.webp`, false));
    // The second address is asked for only after the first has failed.
    expect(pictures.fetched).toEqual([`${site}a-red-dragon.webp`, `${site}red-dragon.webp`]);
    act(() => pictures.settle(`${site}red-dragon.webp`, true));
    const shown = screen.getAllByRole('img', { name: 'A Red Dragon' });
    expect(shown.map((img) => [img.getAttribute('src'), img.className])).toEqual([
      [`${site}red-dragon.webp`, 'dm-portrait dm-portrait-round'],
      [`${site}red-dragon.webp`, 'dm-portrait dm-portrait-panel'],
    ]);
    // Loading the picture into both views added no fetch: the count is still one per address
    // tried.
    expect(pictures.fetched).toHaveLength(2);
  });

  it('shows the emblem at its size, or 64 in the panel, when every address is missing', () => {
    const pictures = recordingPictures();
    const orc = makeCard({ kind: 'monster', emblem: 'monster', title: 'An Orc' });
    const { container } = renderCards(
      <>
        <PortraitView card={orc} emblem="monster" size={34} />
        <PortraitView card={orc} emblem="monster" size={34} panel />
      </>,
      { services: { portraits: true, pictures: pictures.cache } },
    );
    // This title gives a single address, so one failure is enough to leave the emblem for good.
    act(() => pictures.settle(`${site}an-orc.webp`, false));
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // Both views were given size 34, but the panel ignores it and draws its emblem at 64.
    expect([...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('width'))).toEqual(['34', '64']);
    expect(pictures.fetched).toEqual([`${site}an-orc.webp`]);
  });

  it('fetches nothing with Pictures off, nor for a card about nobody', () => {
    const pictures = recordingPictures();
    // Both draws share one recorder, so the empty list at the end covers the setting being off and
    // the card that names nobody.
    renderCards(<StoryCardView card={dragon} />, { services: { portraits: false, pictures: pictures.cache } });
    renderCards(<StoryCardView card={makeCard({ title: 'You found 3 gold.' })} />, {
      services: { portraits: true, pictures: pictures.cache },
    });
    expect(pictures.fetched).toEqual([]);
  });

  it('shows the people met: the guru by the emblem', () => {
    const pictures = recordingPictures();
    renderCards(<StoryCardView card={makeCard({ kind: 'visitor', emblem: 'guru', title: 'A quiet guru' })} />, {
      services: { portraits: true, pictures: pictures.cache },
    });
    // The address comes from the emblem 'guru'; going by the title 'A quiet guru' would have
    // produced a different one. The image's alternative text is 'Guru' for the same reason.
    expect(pictures.fetched).toEqual([`${site}guru.webp`]);
    act(() => pictures.settle(`${site}guru.webp`, true));
    expect(screen.getByRole('img', { name: 'Guru' })).toHaveClass('dm-portrait-round');
  });
});
