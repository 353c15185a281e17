/*
 * Turns an encounter and the server's action buttons into one window, and a press into one reply.
 * The opening hook joins the two store values and reports a window only when both are usable; the
 * host then draws the picture for that kind with one button per choice. A press empties both store
 * values and sends the index of the original action button, so what the label says never affects
 * the reply.
 */
import { Button } from '@mantine/core';
import { useDispatch, useSelector } from 'react-redux';
import type { Encounter } from '../../services/interpreter/index.ts';
import { clearButtons, selectButtons, selectEncounter, setEncounter } from '../../services/store/index.ts';
import { useOnce } from '../dialogs/useOnce.ts';
import { useGame } from '../root/GameContext.tsx';
import type { OpenWindow, WindowProps } from '../windows/gameWindow.ts';
import { EncounterFrame } from './EncounterFrame.tsx';
import { FragmentSketch } from './FragmentSketch.tsx';
import { MarshLights, SeeingStone } from './pictures.tsx';

/** The encounters answered with the server's action buttons. */
export type ButtonEncounter = Extract<Encounter, { kind: 'fragment' | 'palantir' | 'marsh' }>;

export interface EncounterChoice {
  /** The action button's index, 0 to 7. */
  readonly index: number;
  readonly label: string;
}

export interface ShownEncounter {
  readonly encounter: ButtonEncounter;
  readonly choices: readonly EncounterChoice[];
}

/** One choice per non-blank action button, in order, with its trimmed label; "More" reads "Continue". */
export function encounterChoices(buttons: readonly string[]): EncounterChoice[] {
  // Blank buttons are dropped while the rest keep their original index, which is what the server
  // expects back: [' ', '', 'Follow the lights ', 'Keep to the path'] gives the indexes 2 and 3.
  return buttons.flatMap((raw, index) => {
    const label = raw.trim();
    if (label === '') return [];
    // Renaming is for display alone, since the reply is the index.
    return [{ index, label: label === 'More' ? 'Continue' : label }];
  });
}

/**
 * Narrows by `kind` alone. An Ent's Question or a Dwarf's Lock gives undefined here, which leaves
 * them to the windows that take typed answers.
 */
function buttonEncounter(value: unknown): ButtonEncounter | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kind = (value as { kind?: unknown }).kind;
  return kind === 'fragment' || kind === 'palantir' || kind === 'marsh' ? (value as ButtonEncounter) : undefined;
}

/** Open while a fragment, palantir or marsh encounter is set and the server offers at least one action button. */
export function useEncounterOpen(): OpenWindow<ShownEncounter> | undefined {
  const encounter = buttonEncounter(useSelector(selectEncounter));
  const buttons = useSelector(selectButtons);
  // All hooks run before the first early return, because React needs the same hooks in the same
  // order on every render.
  const dispatch = useDispatch();
  if (!encounter) return undefined;
  const choices = encounterChoices(buttons);
  if (choices.length === 0) return undefined;
  // `opening` joins kind and start time, as in "marsh:1000", so a second marsh with another start
  // time gets a different value.
  return {
    value: { encounter, choices },
    opening: `${encounter.kind}:${encounter.at}`,
    // Empties the encounter but leaves the action buttons alone; the host clears those itself when
    // a choice is made.
    close: () => void dispatch(setEncounter(undefined)),
  };
}

function EncounterContent({ encounter }: { encounter: ButtonEncounter }) {
  switch (encounter.kind) {
    case 'fragment':
      return (
        <div className="dm-fragment">
          <FragmentSketch dx={encounter.dx} dy={encounter.dy} />
          {encounter.hint !== '' && <p className="dm-fragment-hint">{encounter.hint}</p>}
          <p className="dm-scene-note">Type /fragment to read it again.</p>
        </div>
      );
    case 'palantir':
      return (
        <div className="dm-palantir">
          <SeeingStone />
          {encounter.text !== '' && <p className="dm-palantir-text">{encounter.text}</p>}
          {encounter.sight === 1 && <p className="dm-scene-note">Look longer, and the stone will take its price.</p>}
        </div>
      );
    case 'marsh':
      return (
        <div className="dm-marsh-scene">
          <MarshLights />
          <p>Pale lights drift over the black water, beckoning.</p>
          <p className="dm-scene-note">Something lost may lie out there... or only the mire.</p>
        </div>
      );
    // Unreachable while every kind has a case. Adding a kind to ButtonEncounter without a case
    // here makes this call a type error.
    default:
      return assertNever(encounter);
  }
}

/** A fragment, a seeing-stone or the marsh lights, answered with one of the server's action buttons. */
export function EncounterHost({ value, close }: WindowProps<ShownEncounter>) {
  const { encounter, choices } = value;
  const dispatch = useDispatch();
  const { socket } = useGame();
  // One guard is shared by all the buttons, so after the first press neither a double click nor
  // another choice sends a second reply.
  const choose = useOnce((index: number) => {
    close();
    // The buttons belong to the question just answered; left in the store, they would still be on
    // offer after the window has gone.
    dispatch(clearButtons());
    socket.sendResponse(String(index));
  });
  return (
    <EncounterFrame
      kind={encounter.kind}
      buttons={choices.map((choice, i) => (
        <Button
          key={choice.index}
          variant={i === 0 ? 'filled' : 'subtle'}
          className={i === 0 ? undefined : 'dm-scene-quiet'}
          onClick={() => choose(choice.index)}
          data-autofocus={i === 0 ? true : undefined}
        >
          {choice.label}
        </Button>
      ))}
    >
      <EncounterContent encounter={encounter} />
    </EncounterFrame>
  );
}

/**
 * The `never` parameter does the checking at compile time; the throw covers a value that slips
 * past the types at run time.
 */
function assertNever(value: never): never {
  throw new Error(`Unknown encounter ${JSON.stringify(value)}`);
}
