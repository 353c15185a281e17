/*
 * Draws a row of eight buttons from the store's labels and answers with the index of the one
 * pressed, 0 to 7. Clicks and the window's keys go through the same answer function, so both fall
 * under one answer group.
 */
import { useSelector } from 'react-redux';
import { useLookKeys } from '../../screens/common/keys.ts';
import { useAnswerGroup } from '../../screens/common/useAnswerGroup.ts';
import { selectButtons } from '../../services/store/buttons.ts';

/** The eight action buttons; while shown, the window's keys answer through this row. */
export function ActionButtons() {
  const buttons = useSelector(selectButtons);
  const answer = useAnswerGroup();
  useLookKeys(answer);

  return (
    <div className="dm-actions" role="group" aria-label="Actions">
      {Array.from({ length: 8 }, (_, index) => {
        // A list shorter than eight still gives eight buttons, and a label of only spaces counts
        // as empty.
        const label = (buttons[index] ?? '').trim();
        const empty = label === '';
        return (
          <div key={index} className="dm-action">
            <button
              type="button"
              className={`dm-game-button dm-action-button${label.length > 12 ? ' dm-action-long' : ''}`}
              disabled={empty}
              title={empty ? undefined : `${label} (key ${index + 1})`}
              aria-keyshortcuts={String(index + 1)}
              onClick={(event) => {
                // A double click's second click has detail 2 and is dropped; a press from the
                // keyboard has detail 0 and passes.
                if (event.detail > 1) return;
                answer(index);
              }}
            >
              <span className="dm-action-text">{empty ? '—' : label}</span>
            </button>
            <span className={`dm-action-number${empty ? ' dm-action-number-empty' : ''}`} aria-hidden="true">
              {index + 1}
            </span>
          </div>
        );
      })}
    </div>
  );
}
