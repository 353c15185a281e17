// The deeds text pane of the text looks: its typed commands and its
// fixed-width card lines.
import type { UnknownAction } from '@reduxjs/toolkit';
import { CLOSE_WORDS, commandWords, HELP_WORDS } from '../panes/words.ts';
import { deedsClose, type DeedCard, type DeedsState } from '../store/deeds.ts';
import { deedBar, deedProgressText, deedStars, fetchDeeds, wearTitle, type TitleDeps } from './deeds.ts';

export type DeedCommand =
  | { readonly kind: 'none' }
  | { readonly kind: 'close' }
  | { readonly kind: 'help' }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'takeOff' }
  | { readonly kind: 'wear'; readonly position: number }
  | { readonly kind: 'unknown'; readonly text: string };

/**
 * Whole lines looked up before either pattern below, so "off" on its own takes the title off while
 * "t off" is left to TAKE_OFF.
 */
const WORDS = commandWords<DeedCommand>([
  [CLOSE_WORDS, { kind: 'close' }],
  [HELP_WORDS, { kind: 'help' }],
  [['r', 'refresh', 'reload'], { kind: 'refresh' }],
  [['none', 'off', 'untitle'], { kind: 'takeOff' }],
]);

/**
 * Has to be tried before WEAR, because "t 0" matches both and would otherwise ask for position 0.
 * A bare "0" matches WEAR alone and ends as "No deed 0."
 */
const TAKE_OFF = /^(?:t|title|wear)\s+(?:none|off|0|-)$/;
const WEAR = /^(?:(?:t|title|wear)\s+)?(\d+)$/;

/** Reads a typed line (trimmed, in lower case) as a pane command. */
export function parseDeedCommand(typed: string): DeedCommand {
  // The typed case is kept for the "Unknown:" notice; all matching uses the lower-case copy.
  const text = typed.trim();
  const lower = text.toLowerCase();
  if (lower === '') return { kind: 'none' };
  const word = WORDS[lower];
  if (word) return word;
  if (TAKE_OFF.test(lower)) return { kind: 'takeOff' };
  const wear = WEAR.exec(lower);
  if (wear) return { kind: 'wear', position: Number(wear[1]) };
  return { kind: 'unknown', text };
}

export interface DeedPaneState {
  readonly notice: string;
  readonly help: boolean;
}

export interface DeedPaneContext extends TitleDeps {
  readonly deeds: Pick<DeedsState, 'cards'>;
  dispatch(action: UnknownAction): unknown;
}

/** Runs one command (the notice is emptied first). */
export function deedPaneCommand(pane: DeedPaneState, command: DeedCommand, context: DeedPaneContext): DeedPaneState {
  // A copy without the old notice, so an earlier message does not outlive the next command, even
  // an empty line.
  const next = { ...pane, notice: '' };
  switch (command.kind) {
    case 'none':
      return next;
    case 'close':
      context.dispatch(deedsClose());
      return next;
    case 'help':
      return { ...next, help: !pane.help };
    case 'refresh':
      fetchDeeds(context.socket);
      return { ...next, notice: 'Reading the ledger again...' };
    case 'takeOff':
      wearTitle(context, 'none');
      return { ...next, notice: 'You put your title aside.' };
    case 'wear': {
      // Positions are typed from 1 and follow the order of `cards`, while the server is sent the
      // deed's own number: "3" picks cards[2] and sends that card's `num`.
      const card = command.position >= 1 ? context.deeds.cards[command.position - 1] : undefined;
      if (!card) return { ...next, notice: `No deed ${command.position}.` };
      if (card.tier <= 0) return { ...next, notice: `${card.name} is not earned yet.` };
      wearTitle(context, card.num);
      return { ...next, notice: `You take the title ${card.name}.` };
    }
    case 'unknown':
      return { ...next, notice: `Unknown: ${command.text} (? for the keys)` };
  }
}

/** One fixed-width line of the ledger. */
export function deedCardLine(n: number, card: DeedCard, wearing: string, group?: (n: number) => string): string {
  // Both branches give exactly 26 characters: a name of 27 or more keeps its first 23 plus three
  // dots, a shorter one is padded.
  const name = card.name.length > 26 ? `${card.name.slice(0, 23)}...` : card.name.padEnd(26);
  const worn = wearing !== '' && card.name === wearing ? '  (wearing)' : '';
  // Stars are padded to five, so a deed with more than five tiers pushes the rest of its line to
  // the right.
  return `${String(n).padStart(2)}. ${name} ${deedStars(card).padEnd(5)} ${deedBar(card)} ${deedProgressText(card, group)}${worn}`;
}
