import { useState } from 'react';
import { useSelector } from 'react-redux';
import { IDLE_HINT_BUTTON, IDLE_HINT_TEXT } from '../../services/dispatch/idleHint.ts';
import { RESUME_BANNER_TEXTS } from '../../services/resume/resumeKeeper.ts';
import { selectSettings } from '../../services/store/settings.ts';
import { useLook } from '../common/look.ts';
import { useGame } from './GameContext.tsx';
import { useWatchable } from './useWatchable.ts';

/** The seamless-restart status line: a terminal line in the text looks, a label elsewhere. */
export function RestartBanner() {
  const game = useGame();
  const kind = useWatchable(game.resumeBanner, undefined);
  const settings = useSelector(selectSettings);
  const { terminalTone } = useLook();
  if (!kind) return null;
  const tone = terminalTone?.(settings);
  const terminal = tone !== undefined;
  const amber = tone === 'amber';
  const text = RESUME_BANNER_TEXTS[kind];
  return (
    <div
      className={`dm-banner dm-restart-banner${terminal ? ' dm-restart-banner-terminal' : ''}${amber ? ' dm-restart-banner-amber' : ''}`}
      role="status"
      aria-live="polite"
    >
      {terminal ? `* ${text}` : text}
    </div>
  );
}

/** "The realm is waiting for you…" with a Reconnect button that reloads the view. */
export function IdleHintBanner({ reload }: { reload: () => void }) {
  const game = useGame();
  const shown = useWatchable(game.idleHint, false);
  const [pressed, setPressed] = useState(false);
  if (!shown) return null;
  return (
    <div className="dm-banner dm-idle-banner" role="alert">
      <span>{IDLE_HINT_TEXT}</span>
      <button
        type="button"
        disabled={pressed}
        onClick={() => {
          setPressed(true);
          reload();
        }}
      >
        {IDLE_HINT_BUTTON}
      </button>
    </div>
  );
}

/** Both banners over the top centre of every look; the restart line lies above the idle hint. */
export function TopBanners({ reload }: { reload: () => void }) {
  return (
    <div className="dm-top-banners">
      <RestartBanner />
      <IdleHintBanner reload={reload} />
    </div>
  );
}
