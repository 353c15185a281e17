/*
 * Draws the level progress bar for a victory card, and nothing when the kind differs or a figure
 * is absent.
 */
import type { StoryCard } from '../../services/cards/model.ts';

/**
 * An undefined locale means the runtime's default, so digit grouping follows the player's
 * settings.
 */
const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** How far through the level a victory left the character; only for victories that say. */
export function LevelBar({ card, accent }: { card: StoryCard; accent: string }) {
  const { level, percent } = card;
  if (card.kind !== 'victory' || level === undefined || percent === undefined) return null;
  // At least 2% is painted so the bar stays visible: 0 percent gives a 2% fill, while
  // aria-valuenow still reports 0.
  const filled = Math.min(100, Math.max(2, percent));
  return (
    <div className="dm-level">
      <div
        className="dm-level-track"
        role="progressbar"
        aria-label={`Level ${grouped.format(level)}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.min(100, Math.max(0, percent))}
      >
        <div className="dm-level-fill" style={{ width: `${filled}%`, background: accent }} />
      </div>
      <div className="dm-level-labels">
        <span>Level {grouped.format(level)}</span>
        <span>
          {percent}% to {grouped.format(level + 1)}
        </span>
      </div>
    </div>
  );
}
