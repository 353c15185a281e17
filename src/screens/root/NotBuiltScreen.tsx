import type { Look } from '../theme/appearance.ts';

const LOOK_NAMES: Readonly<Record<Look, string>> = {
  modern: 'modern',
  legacy: 'legacy',
  terminal: 'terminal',
  java: 'classic applet',
  original: 'original',
};

/** Shown for a look whose screen is not built yet; dialogs and overlays still mount around it. */
export function NotBuiltScreen({ look }: { look: Look }) {
  return (
    <main className="dm-not-built">
      <h1>The {LOOK_NAMES[look]} look is not built yet</h1>
      <p>Choose the modern look in Settings to play meanwhile.</p>
    </main>
  );
}
