import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import { selectButtons } from '../../services/store/buttons.ts';
import { fieldToLeave, keyLeftToScreen, responseForKey } from './answer.ts';
import { useAnswerGroup } from './useAnswerGroup.ts';

interface ButtonState {
  readonly buttons: readonly string[];
  readonly compass: boolean;
}

/** The eight action buttons; while shown, the window's keys answer through this row. */
export function ActionButtons() {
  const buttons = useSelector(selectButtons);
  const store = useStore<ButtonState>();
  const answer = useAnswerGroup();

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const field = fieldToLeave(event);
      if (field !== undefined) {
        field.blur();
        return;
      }
      if (keyLeftToScreen(event)) return;
      const state = store.getState();
      const { code, handled } = responseForKey(event, state.buttons, state.compass);
      if (!handled) return;
      event.preventDefault();
      if (code !== undefined) answer(code);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [store, answer]);

  return (
    <div className="dm-actions" role="group" aria-label="Actions">
      {Array.from({ length: 8 }, (_, index) => {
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
