import './notBuilt.css';
import { ChangelogButton } from '../changelog/ChangelogButton.tsx';
import { SettingsButton } from '../settings/SettingsButton.tsx';

/** Shown for a look whose screen is not built yet; the windows and banners still mount around it. */
export function NotBuiltScreen({ name }: { name: string }) {
  return (
    <main className="dm-not-built">
      <h1>The {name} look is not built yet</h1>
      <p>Choose the modern look in Settings to play meanwhile.</p>
      <div className="dm-not-built-corner">
        <ChangelogButton className="dm-not-built-button" />
        <SettingsButton className="dm-not-built-button" />
      </div>
    </main>
  );
}
