import type { ReactNode } from 'react';
import type { EncounterKind } from '../../services/interpreter/index.ts';
import { SceneWindow } from './SceneWindow.tsx';
import './encounters.css';

export const ENCOUNTER_HEADINGS: Readonly<Record<EncounterKind, string>> = {
  ent: "The Ent's Question",
  lock: "The Dwarf's Lock",
  fragment: 'A Map Fragment',
  palantir: 'A Seeing-Stone',
  marsh: 'Lights in the Marshes',
};

/** The accent of each kind's palette, for the pieces drawn in it (time rings, runes). */
export const ENCOUNTER_ACCENTS: Readonly<Record<EncounterKind, string>> = {
  ent: '#9ad27f',
  lock: '#e3bb55',
  fragment: '#8a3418',
  palantir: '#9db8ff',
  marsh: '#74d8c4',
};

export interface EncounterFrameProps {
  kind: EncounterKind;
  children: ReactNode;
  buttons: ReactNode;
}

/** An encounter's window in its kind's palette over a strongly dimmed screen; neither Escape nor a click beside it closes it. */
export function EncounterFrame({ kind, children, buttons }: EncounterFrameProps) {
  return (
    <SceneWindow
      className={`dm-encounter dm-encounter-${kind}`}
      title={ENCOUNTER_HEADINGS[kind]}
      dim={0.8}
      footer={buttons}
      size={kind === 'fragment' ? 380 : 440}
    >
      {children}
    </SceneWindow>
  );
}
