// The map panel of the wide layout: the small map, or the movement pad in its place.
import { useState, type ReactNode } from 'react';
import type { ViewStorage } from '../../services/effects.ts';
import { MapView } from '../../maps/MapView.tsx';
import { browserViewStorage } from '../../screens/root/browserEffects.ts';
import { CompassIcon } from './icons.tsx';
import { Panel } from './Panel.tsx';

export const MAP_VIEW_KEY = 'duskmarch.mapView';
export const PANEL_MAP_SIZE = 280;

export type MapPanelMode = 'map' | 'move';

/** The stored mode: the text "move" means move; anything else, or nothing, means map. */
export function storedMapPanelMode(storage: ViewStorage): MapPanelMode {
  return storage.getItem(MAP_VIEW_KEY) === 'move' ? 'move' : 'map';
}

export interface MapPanelProps {
  /** The movement pad shown in Move mode. */
  readonly movePad: ReactNode;
  /** Opens the realm map window. */
  readonly onOpenMap: () => void;
  readonly storage?: ViewStorage;
}

export function MapPanel({ movePad, onOpenMap, storage = browserViewStorage }: MapPanelProps) {
  const [mode, setMode] = useState<MapPanelMode>(() => storedMapPanelMode(storage));
  const choose = (next: MapPanelMode) => {
    setMode(next);
    storage.setItem(MAP_VIEW_KEY, next);
  };
  const controls = (
    <div className="dm-map-panel-controls">
      {(['map', 'move'] as const).map((m) => (
        <button
          key={m}
          type="button"
          className="dm-map-panel-toggle"
          aria-pressed={mode === m}
          onClick={() => choose(m)}
        >
          {m === 'map' ? 'Map' : 'Move'}
        </button>
      ))}
      <button
        type="button"
        className="dm-map-panel-open"
        aria-label="Open the full map"
        title="Full map"
        onClick={onOpenMap}
      >
        ⤢
      </button>
    </div>
  );
  return (
    <Panel
      className={mode === 'map' ? 'dm-map-panel' : 'dm-move-panel'}
      title={mode === 'map' ? 'Map' : 'Move'}
      icon={mode === 'map' ? <CompassIcon size={18} /> : 'ra-footprint'}
      control={controls}
    >
      {mode === 'map' ? <MapView size={PANEL_MAP_SIZE} full={false} /> : movePad}
    </Panel>
  );
}
