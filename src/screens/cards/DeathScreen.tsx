/*
 * Draws the dialog shown for a death card and connects it to the game. The card's extra text is
 * split into headstone lines and an epitaph, and the title, sub line, box, epitaph and Share
 * button each appear only when the card provides them. DeathScreen works purely through callbacks,
 * which lets it be drawn without a game connection; DeathWindow supplies them from the window's
 * close and the socket.
 */
import { useState } from 'react';
import { Button, Group, Modal } from '@mantine/core';
import type { StoryCard } from '../../services/cards/model.ts';
import type { WindowProps } from '../windows/gameWindow.ts';
import { useGame } from '../root/GameContext.tsx';
import { readableOnPanel } from '../theme/colour.ts';
import { usePalette } from '../theme/PaletteContext.tsx';
import { CARD_WINDOW_STYLES, cardColourVariables } from './cardStyles.ts';
import { emblemColours } from './emblemColours.ts';
import { EmblemPicture } from './EmblemPicture.tsx';
import { SHARE_TOOLTIP } from './ShareButton.tsx';
import './cards.css';

/**
 * Passed through readableOnPanel with the current palette before use, so this is the starting
 * colour rather than necessarily the one drawn.
 */
const EPITAPH_COLOUR = '#cfc6b2';

/** The headstone of a death card's extra: lines for the inset box, and the epitaph when there are two parts or more. */
export function headstone(extra: string): { lines: string[]; epitaph?: string } {
  // Blank parts go first, so stray or doubled '~' neither leave empty lines nor become the
  // epitaph. The parts that stay are not trimmed.
  const parts = extra.split('~').filter((part) => part.trim() !== '');
  if (parts.length < 2) return { lines: parts };
  // With three parts, the first two fill the box and the third is the epitaph. A lone part
  // returned above stays in the box, so a headstone with an epitaph has at least one line.
  return { lines: parts.slice(0, -1), epitaph: parts.at(-1)! };
}

export interface DeathScreenProps {
  card: StoryCard;
  /** Clears the death card. */
  onContinue: () => void;
  /** Sends "/share". */
  onShare: () => void;
}

/** The fallen hero's headstone. Continue, Escape and a click beside it all close it. */
export function DeathScreen({ card, onContinue, onShare }: DeathScreenProps) {
  const palette = usePalette();
  // The colours and picture are fixed to 'death'; the card's own emblem plays no part here.
  const { accent, glow } = emblemColours('death', palette);
  // Held by this component alone, so the mark lasts as long as the screen stays mounted.
  const [shared, setShared] = useState(false);
  const stone = headstone(card.extra);
  return (
    <Modal.Root
      opened
      onClose={onContinue}
      centered
      size={400}
      className="dm-death-screen"
      style={cardColourVariables(accent, glow)}
      styles={CARD_WINDOW_STYLES}
    >
      <Modal.Overlay backgroundOpacity={0.86} color="#000" />
      <Modal.Content aria-label={card.title ? undefined : 'You have died'}>
        <Modal.Body className="dm-death">
          {card.title && <Modal.Title className="dm-death-title">{card.title}</Modal.Title>}
          <EmblemPicture name="death" size={64} />
          {card.sub && <p className="dm-death-sub">{card.sub}</p>}
          {stone.lines.length > 0 && (
            <div className="dm-headstone">
              {stone.lines.map((line, i) => (
                <p key={i}>{line}</p>
              ))}
            </div>
          )}
          {stone.epitaph !== undefined && (
            <p className="dm-epitaph" style={{ color: readableOnPanel(EPITAPH_COLOUR, palette) }}>
              {stone.epitaph}
            </p>
          )}
          <Group justify="center" gap="sm" mt="md">
            {card.share === true && (
              <Button
                variant="outline"
                className="dm-death-share"
                title={SHARE_TOOLTIP}
                disabled={shared}
                onClick={() => {
                  if (shared) return;
                  // Set on the click itself, without waiting for any reply, so the redraw disables
                  // the button and relabels it 'Shared'.
                  setShared(true);
                  onShare();
                }}
              >
                {shared ? 'Shared' : 'Share'}
              </Button>
            )}
            <Button variant="filled" className="dm-death-continue" onClick={onContinue} data-autofocus>
              Continue
            </Button>
          </Group>
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}

/** The death screen as a window of the game: closing clears the death card; Share sends "/share". */
export function DeathWindow({ value, close }: WindowProps<StoryCard>) {
  const { socket } = useGame();
  return <DeathScreen card={value} onContinue={close} onShare={() => socket.sendChat('/share')} />;
}
