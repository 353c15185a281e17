/**
 * Draws a card's share button, whose label, tooltip and click handler all follow the shared flag.
 * The button keeps no state, so the caller must set that flag after onShare. DeathScreen uses this
 * tooltip too.
 */
export const SHARE_TOOLTIP = "Share this to the forums' Tales of the Realm";
const SHARED_TOOLTIP = 'Shared to the forums';

export interface ShareButtonProps {
  shared: boolean;
  onShare: () => void;
  accent: string;
}

/** "Share" until the card is shared, then "Shared", dimmed and disabled. */
export function ShareButton({ shared, onShare, accent }: ShareButtonProps) {
  return (
    <button
      type="button"
      className="dm-share"
      style={{ color: accent }}
      disabled={shared}
      title={shared ? SHARED_TOOLTIP : SHARE_TOOLTIP}
      onClick={shared ? undefined : onShare}
    >
      {shared ? 'Shared' : 'Share'}
    </button>
  );
}
