/*
 * Chooses the answer window for the two encounters answered in text, by the `kind` of the
 * encounter in the store, and renders nothing for another kind or for none.
 */
import { useSelector } from 'react-redux';
import type { Encounter } from '../../services/interpreter/index.ts';
import { selectEncounter } from '../../services/store/index.ts';
import type { SpecialQuestionProps } from '../dialogs/specialWindows.ts';
import { DwarfLock } from './DwarfLock.tsx';
import { EntQuestion } from './EntQuestion.tsx';

type TypedEncounter = Extract<Encounter, { kind: 'ent' | 'lock' }>;

function typedEncounter(value: unknown): TypedEncounter | undefined {
  // `typeof null` is also 'object', so null needs its own test before `kind` is read.
  if (typeof value !== 'object' || value === null) return undefined;
  const kind = (value as { kind?: unknown }).kind;
  // Only `kind` is tested; the other fields rest on the `Encounter` type.
  return kind === 'ent' || kind === 'lock' ? (value as TypedEncounter) : undefined;
}

/** The text question of an Ent's Question or a Dwarf's Lock in its answer window; each encounter starts afresh. */
export function TypedEncounterQuestion({ respond }: SpecialQuestionProps) {
  const encounter = typedEncounter(useSelector(selectEncounter));
  if (!encounter) return null;
  // Used as the React key, so an encounter with another kind or start time remounts its window and
  // drops the state of the last one.
  const key = `${encounter.kind}:${encounter.at}`;
  return encounter.kind === 'ent' ? (
    <EntQuestion key={key} words={encounter.words} seconds={encounter.seconds} at={encounter.at} respond={respond} />
  ) : (
    <DwarfLock
      key={key}
      dials={encounter.dials}
      clues={encounter.clues}
      seconds={encounter.seconds}
      at={encounter.at}
      respond={respond}
    />
  );
}
