// Test helpers for windows: a Mantine provider fit for jsdom, and an axe-core check.
import type { ReactElement, ReactNode } from 'react';
import { MantineProvider } from '@mantine/core';
import { fireEvent, render, type RenderResult } from '@testing-library/react';
import axe from 'axe-core';

/** jsdom lacks matchMedia and ResizeObserver, which the toolkit's hooks ask for. */
export function installToolkitStubs(): void {
  if (typeof window.matchMedia !== 'function') {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }),
    });
  }
  if (typeof window.ResizeObserver !== 'function') {
    class NoResizeObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.defineProperty(window, 'ResizeObserver', { configurable: true, value: NoResizeObserver });
  }
  if (typeof Element.prototype.scrollIntoView !== 'function') {
    Element.prototype.scrollIntoView = () => {};
  }
}

/** Renders inside the toolkit provider with transitions and portals off. */
export function renderInToolkit(ui: ReactElement): RenderResult {
  installToolkitStubs();
  return render(ui, { wrapper: ToolkitWrapper });
}

function ToolkitWrapper({ children }: { children: ReactNode }) {
  return (
    <MantineProvider env="test" defaultColorScheme="dark">
      {children}
    </MantineProvider>
  );
}

/** Clicks the dimmed backdrop beside the open window. */
export function clickBackdrop(): void {
  const overlay = document.querySelector('.mantine-Modal-overlay');
  if (!overlay) throw new Error('No window backdrop is shown.');
  fireEvent.click(overlay);
}

/** The colour the open window's backdrop is drawn in. */
export function backdropColour(): string {
  const overlay = document.querySelector<HTMLElement>('.mantine-Modal-overlay');
  if (!overlay) throw new Error('No window backdrop is shown.');
  return overlay.style.getPropertyValue('--overlay-bg');
}

/** The serious and critical axe-core findings in the document (colour contrast cannot be measured in jsdom). */
export async function seriousAxeViolations(root: Element = document.body): Promise<string[]> {
  const results = await axe.run(root, { rules: { 'color-contrast': { enabled: false } } });
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}
