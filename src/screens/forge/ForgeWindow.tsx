import { useCallback, useEffect, useRef } from 'react';
import { Button } from '@mantine/core';
import { useDispatch, useSelector } from 'react-redux';
import { cardsActive } from '../../services/cards/index.ts';
import { clearButtons, selectButtons, storyForge, type GameState } from '../../services/store/index.ts';
import { forgeOf, type Forge } from '../../services/table/index.ts';
import { ChipRow } from '../cards/ChipRow.tsx';
import { SceneWindow } from '../encounters/SceneWindow.tsx';
import { useGame } from '../root/GameContext.tsx';
import { openInStore, type WindowProps } from '../windows/gameWindow.ts';
import { ForgePicture } from './ForgePicture.tsx';
import '../cards/cards.css';
import '../encounters/encounters.css';
import '../blackjack/blackjack.css';
import './forge.css';

/** After the player chooses, the forge waits this long for the server before it goes. */
export const FORGE_WORKING_MS = 4000;

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** The forge while it is shown and story cards are active (it is the modern look's). */
export const selectShownForge = (state: GameState): Forge | undefined =>
  cardsActive(state.settings) ? forgeOf(state) : undefined;

export const useForgeOpen = openInStore(
  selectShownForge,
  () => storyForge(),
  () => 'forge',
);

/** The index of the first action button whose trimmed label matches, or -1. */
export function matchingButton(buttons: readonly string[], matches: (label: string) => boolean): number {
  return buttons.findIndex((label) => label.trim() !== '' && matches(label.trim()));
}

/** Wayland Smith's forge: a piece to improve, the hammer at work, and what came of it. Nothing but its own buttons ends it. */
export function ForgeWindow({ value: forge }: WindowProps<Forge>) {
  const dispatch = useDispatch();
  const close = useCallback(() => void dispatch(storyForge()), [dispatch]);
  const { socket } = useGame();
  const buttons = useSelector(selectButtons);
  const offered = forge.phase === 'offer';
  const working = forge.phase === 'working';
  const anyButton = buttons.some((label) => label.trim() !== '');

  // While the hammer rings: the server's next choices, or four seconds of silence, end the forge.
  useEffect(() => {
    if (!working) return;
    if (anyButton) {
      close();
      return;
    }
    const timer = window.setTimeout(close, FORGE_WORKING_MS);
    return () => window.clearTimeout(timer);
  }, [working, anyButton, close]);

  const choose = (index: number) => {
    if (!offered || index < 0) return;
    dispatch(clearButtons());
    dispatch(storyForge({ ...forge, phase: 'working' }));
    socket.sendResponse(String(index));
  };
  const cancelIndex = offered ? matchingButton(buttons, (label) => label === 'Cancel') : -1;
  const continueButton = useRef<HTMLButtonElement>(null);
  const done = forge.phase === 'done';
  // The chosen piece's button is gone or disabled by now: the result's one button takes the focus.
  useEffect(() => {
    if (done) continueButton.current?.focus();
  }, [done]);

  return (
    <SceneWindow
      className="dm-forge"
      title="The Dwarven Forge"
      dim={0.66}
      size={460}
      footer={
        forge.phase === 'done' ? (
          <Button ref={continueButton} variant="filled" onClick={close} data-autofocus>
            Continue
          </Button>
        ) : (
          <Button
            variant="subtle"
            className="dm-scene-quiet"
            disabled={cancelIndex < 0}
            onClick={() => choose(cancelIndex)}
          >
            Not today
          </Button>
        )
      }
    >
      <ForgePicture />
      {forge.phase === 'done' ? (
        <>
          <p className="dm-forge-text">
            {forge.chips.length > 0 ? 'The hammer rings, and the work is done.' : 'The smith nods and goes his way.'}
          </p>
          <ChipRow chips={forge.chips} centred />
        </>
      ) : (
        <>
          <p className="dm-forge-text" aria-live="polite">
            {offered
              ? 'Wayland Smith offers to improve a piece of your equipment. Which shall it be?'
              : 'The hammer rings on the anvil...'}
          </p>
          {forge.pieces.length > 0 && (
            <ul className="dm-forge-pieces">
              {forge.pieces.map((piece, i) => {
                const index = offered
                  ? matchingButton(buttons, (label) => label.toLowerCase() === piece.piece.toLowerCase())
                  : -1;
                return (
                  <li key={i} className="dm-forge-piece">
                    <span className="dm-forge-name">{piece.piece}</span>
                    <span className="dm-forge-values">
                      {grouped.format(piece.now)} → <strong>{grouped.format(piece.after)}</strong>{' '}
                      <span className="dm-forge-gain">+{grouped.format(piece.after - piece.now)}</span>
                    </span>
                    <Button
                      size="compact-md"
                      variant="filled"
                      disabled={index < 0}
                      onClick={() => choose(index)}
                      aria-label={`Improve ${piece.piece}`}
                    >
                      Improve
                    </Button>
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
    </SceneWindow>
  );
}
