// Card fixtures and a renderer with a chosen palette, card services and a recording picture loader.
import type { ReactElement, ReactNode } from 'react';
import { MantineProvider } from '@mantine/core';
import { render, type RenderResult } from '@testing-library/react';
import type { StoryCard } from '../../services/cards/model.ts';
import { installToolkitStubs } from '../common/testing.tsx';
import { PaletteProvider } from '../theme/PaletteContext.tsx';
import { PALETTES, type PaletteName } from '../theme/palettes.ts';
import { CardServicesProvider, type CardServices } from './cardServices.tsx';
import { createPictureCache, type PictureCache } from './pictureCache.ts';

/**
 * The overrides are spread last, so a given field replaces its default whole: passing lines
 * replaces the empty list rather than adding to it. The default lists are made anew on each call,
 * so cards do not share them.
 */
export function makeCard(overrides: Partial<StoryCard> = {}): StoryCard {
  return {
    id: 1,
    kind: 'treasure',
    emblem: 'chest',
    title: 'A chest in the heather',
    sub: '',
    lines: [],
    chips: [],
    extra: '',
    done: true,
    ...overrides,
  };
}

/** A picture loader that records each fetch and settles it when the test says. */
export function recordingPictures(): {
  cache: PictureCache;
  fetched: string[];
  settle(url: string, loaded: boolean): void;
} {
  const waiting = new Map<string, (loaded: boolean) => void>();
  const fetched: string[] = [];
  // Nothing settles by itself here: an address stays 'loading' in the cache until settle is called
  // for it.
  const cache = createPictureCache((url, settled) => {
    fetched.push(url);
    waiting.set(url, settled);
  });
  return {
    cache,
    fetched,
    settle(url, loaded) {
      const settled = waiting.get(url);
      if (!settled) throw new Error(`${url} was never fetched`);
      // The entry goes before the callback runs, so settling the same address twice throws. The
      // cache's listeners have run by the time settle returns.
      waiting.delete(url);
      settled(loaded);
    },
  };
}

export interface CardRenderOptions {
  palette?: PaletteName;
  services?: Partial<CardServices>;
}

export function renderCards(ui: ReactElement, options: CardRenderOptions = {}): RenderResult {
  installToolkitStubs();
  // Built once, outside the wrapper, so a rerender keeps the same picture cache. The default
  // loader never answers, so pictures stay 'loading' and nothing is fetched unless a test passes
  // its own cache.
  const services: CardServices = {
    websiteOrigin: 'https://site.test',
    portraits: false,
    pictures: createPictureCache(() => undefined),
    ...options.services,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MantineProvider env="test" defaultColorScheme="dark">
      <PaletteProvider value={PALETTES[options.palette ?? 'dark']}>
        <CardServicesProvider value={services}>{children}</CardServicesProvider>
      </PaletteProvider>
    </MantineProvider>
  );
  return render(ui, { wrapper });
}
