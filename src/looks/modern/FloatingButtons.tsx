import { useSelector } from 'react-redux';
import { CompassIcon, MapIcon } from './icons.tsx';
import { selectCompass } from '../../services/store/compass.ts';

export interface FloatingButtonsProps {
  movementShown: boolean;
  onToggleMovement: () => void;
  onOpenMap: () => void;
}

/** The movement toggle and the map button floating over the story. */
export function FloatingButtons({ movementShown, onToggleMovement, onOpenMap }: FloatingButtonsProps) {
  const compass = useSelector(selectCompass);
  return (
    <>
      <button
        type="button"
        className={`dm-round-button${compass ? ' dm-round-button-lit' : ''}`}
        aria-label="Show movement"
        aria-pressed={movementShown}
        onClick={onToggleMovement}
      >
        {/* Our own compass: the icon font's compass glyph reads as a "no entry" sign at this size. */}
        {movementShown ? <span aria-hidden="true">✕</span> : <CompassIcon />}
      </button>
      <button type="button" className="dm-round-button" aria-label="Show the realm map" onClick={onOpenMap}>
        <MapIcon />
      </button>
    </>
  );
}
