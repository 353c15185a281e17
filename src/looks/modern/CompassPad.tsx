/*
 * Draws the compass faces from a shared table and answers with the code of the face clicked. The
 * pad stays in place while the compass is off, dimmed and with its faces disabled.
 */
import { useSelector } from 'react-redux';
import { selectCompass } from '../../services/store/compass.ts';
import { useAnswerGroup } from '../../screens/common/useAnswerGroup.ts';
import { COMPASS_FACES } from './keys.ts';

/** The three-by-three compass; each pad keeps its own lockout. */
export function CompassPad() {
  const compass = useSelector(selectCompass);
  const answer = useAnswerGroup();
  return (
    <div className={`dm-compass${compass ? '' : ' dm-compass-off'}`} role="group" aria-label="Compass">
      {COMPASS_FACES.map(({ code, face, name }) => (
        <button
          key={code}
          type="button"
          className={`dm-game-button dm-compass-face${code === 12 ? ' dm-compass-stay' : ''}`}
          aria-label={name}
          title={name}
          disabled={!compass}
          onClick={(event) => {
            // Only the first click of a double click counts, so one double click cannot move
            // twice.
            if (event.detail > 1) return;
            answer(code);
          }}
        >
          {face}
        </button>
      ))}
    </div>
  );
}
