/*
 * Draws a three-by-three pad of push-buttons and sends the pressed one's code to the shared answer
 * handler. One store value switches all nine on or off together, so the middle Rest button follows
 * the same rule as the directions.
 */
import { useSelector } from 'react-redux';
import { useAnswerGroup } from '../../screens/common/useAnswerGroup.ts';
import { selectCompass } from '../../services/store/compass.ts';

/**
 * Array order is screen order: entries run row by row, northwest first and southeast last. The
 * code is both the React key and the answer sent, so it must stay unique.
 */
const FACES = [
  { code: 8, text: 'NW', name: 'Northwest' },
  { code: 9, text: 'N', name: 'North' },
  { code: 10, text: 'NE', name: 'Northeast' },
  { code: 11, text: 'W', name: 'West' },
  { code: 12, text: 'Rest', name: 'Rest' },
  { code: 13, text: 'E', name: 'East' },
  { code: 14, text: 'SW', name: 'Southwest' },
  { code: 15, text: 'S', name: 'South' },
  { code: 16, text: 'SE', name: 'Southeast' },
] as const;

/** Nine push-buttons in three rows; off until the server offers moves. */
export function Compass() {
  const compass = useSelector(selectCompass);
  const answer = useAnswerGroup();
  return (
    <div className="dm-applet-compass" role="group" aria-label="Compass">
      {FACES.map(({ code, text, name }) => (
        <button
          key={code}
          type="button"
          className="dm-applet-push"
          aria-label={name}
          title={name}
          disabled={!compass}
          onClick={() => answer(code)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
