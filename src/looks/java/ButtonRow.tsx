/*
 * Draws eight buttons from the labels in the store and answers with the zero-based position of the
 * one pressed. Clicks and the window's keys go through the same answer function, so both ways send
 * the same number.
 */
import { useSelector } from 'react-redux';
import { useLookKeys } from '../../screens/common/keys.ts';
import { useAnswerGroup } from '../../screens/common/useAnswerGroup.ts';
import { selectButtons } from '../../services/store/buttons.ts';
import { Pixels } from './Pixels.tsx';

const TAB = [32, 14] as const;
/** Longer labels are written smaller and may wrap. */
const LONG_LABEL = 14;

/** Eight grey push-buttons with their numbered tabs; while shown, the window's keys answer through this row. */
export function ButtonRow() {
  const buttons = useSelector(selectButtons);
  const answer = useAnswerGroup();
  useLookKeys(answer);
  return (
    <div className="dm-applet-buttons" role="group" aria-label="Actions">
      {Array.from({ length: 8 }, (_, index) => {
        // A missing label counts as blank, so a list shorter than eight still gives eight buttons,
        // the rest of them disabled.
        const label = (buttons[index] ?? '').trim();
        // The index runs from 0 to 7, so the cast to 1–8 holds. Index 3 shows key 4 and the
        // picture label.4, but answers 3.
        const n = (index + 1) as 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
        return (
          <div key={index} className="dm-applet-button-cell">
            <button
              type="button"
              className={`dm-applet-push${label.length > LONG_LABEL ? ' dm-applet-push-long' : ''}`}
              disabled={label === ''}
              title={label === '' ? undefined : `${label} (key ${n})`}
              aria-keyshortcuts={String(n)}
              onClick={() => answer(index)}
            >
              {label}
            </button>
            <Pixels name={`label.${n}`} size={TAB} />
          </div>
        );
      })}
    </div>
  );
}
