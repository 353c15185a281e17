import { openSettings } from './openSettings.ts';

/** The settings cog among a look's corner buttons; the look gives its own class. */
export function SettingsButton({ className }: { className?: string }) {
  return (
    <button type="button" className={className} aria-label="Settings" title="Settings" onClick={openSettings}>
      <i className="ra ra-cog" aria-hidden="true" />
    </button>
  );
}
