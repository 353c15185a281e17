// The realm map window: the full-size map of the land the character is in.
import { useSelector } from 'react-redux';
import { selectCharacter } from '../services/store/character.ts';
import { StandardWindow } from '../screens/common/StandardWindow.tsx';
import { LAND_NAMES, landOf } from './geography/geography.ts';
import { MapView } from './MapView.tsx';

export const FULL_MAP_SIZE = 680;

export interface RealmMapWindowProps {
  readonly close: () => void;
}

/** The footer's words: what hovering tells on this land. */
export function realmMapFooter(land: number): string {
  const tells = land === 0 ? ', coordinates and nearest post' : ' and coordinates';
  return `Hover or tap anywhere to see its land${tells}. Only your own position is shown.`;
}

/** Mounted while open; `close` closes it. */
export function RealmMapWindow({ close }: RealmMapWindowProps) {
  const character = useSelector(selectCharacter);
  const land = landOf(character.realm, character.location);
  return (
    <StandardWindow
      open
      onClose={close}
      title={land === 0 ? 'The realm' : LAND_NAMES[land].toUpperCase()}
      size="auto"
      className="dm-realm-map-window"
      footer={<p className="dm-realm-map-footer">{realmMapFooter(land)}</p>}
    >
      <MapView size={FULL_MAP_SIZE} full />
    </StandardWindow>
  );
}
