/*
 * Sorts the window's width into three layouts and re-renders the hook's component when a resize
 * crosses a bound: 767 is phone, 768 narrow, 1280 wide.
 */
import { useEffect, useState } from 'react';

export type Layout = 'phone' | 'narrow' | 'wide';

export const PHONE_BELOW_PX = 768;
export const WIDE_FROM_PX = 1280;

export function layoutForWidth(width: number): Layout {
  if (width < PHONE_BELOW_PX) return 'phone';
  if (width < WIDE_FROM_PX) return 'narrow';
  return 'wide';
}

/** The layout for the window's width, following resizes. */
export function useLayout(): Layout {
  const [layout, setLayout] = useState<Layout>(() => layoutForWidth(window.innerWidth));
  useEffect(() => {
    const onResize = () => setLayout(layoutForWidth(window.innerWidth));
    // Measures again, to catch a resize between the first render and the listener's start.
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return layout;
}
