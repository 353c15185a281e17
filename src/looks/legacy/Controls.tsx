// The legacy button row and compass.
import { useSelector } from 'react-redux';
import { selectButtons } from '../../services/store/buttons.ts';
import { selectCompass } from '../../services/store/compass.ts';
import { LEGACY_COMPASS } from './keys.ts';
import { picture } from './pictures.ts';

export interface ControlsProps {
  press(code: number): void;
  /** The code a key has just pressed: its button or face shows pressed. */
  keyPressed: number | undefined;
}

/** Eight buttons of equal width, each with its numbered plate; labels as received, never disabled. */
export function ButtonRow({ press, keyPressed }: ControlsProps) {
  const buttons = useSelector(selectButtons);
  return (
    <div className="dm-legacy-buttons" role="group" aria-label="Actions">
      {Array.from({ length: 8 }, (_, index) => {
        const label = buttons[index] ?? '';
        return (
          <button
            key={index}
            type="button"
            className={`dm-legacy-button${keyPressed === index ? ' dm-legacy-pressed' : ''}`}
            aria-keyshortcuts={String(index + 1)}
            aria-label={label.trim() === '' ? `Button ${index + 1}` : undefined}
            onClick={(event) => {
              if (event.detail > 1) return;
              press(index);
            }}
          >
            <span className="dm-legacy-button-label">{label}</span>
            <img
              className="dm-legacy-button-plate"
              src={picture(`label.${(index + 1) as 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`)}
              alt=""
            />
          </button>
        );
      })}
    </div>
  );
}

/** Three columns of faces, all disabled while the compass is off; a click gives up the focus. */
export function LegacyCompass({ press, keyPressed }: ControlsProps) {
  const compass = useSelector(selectCompass);
  return (
    <div className="dm-legacy-compass" role="group" aria-label="Compass">
      {LEGACY_COMPASS.map(({ code, face, name }) => (
        <button
          key={code}
          type="button"
          className={`dm-legacy-face${keyPressed === code ? ' dm-legacy-pressed' : ''}`}
          aria-label={name}
          title={name}
          disabled={!compass}
          onClick={(event) => {
            if (event.detail > 1) return;
            event.currentTarget.blur();
            press(code);
          }}
        >
          {face}
        </button>
      ))}
    </div>
  );
}
