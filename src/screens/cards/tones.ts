// The marks and colours of fight lines and the colours of chips.
import type { LineTone } from '../../services/cards/functions.ts';
import type { ChipTone } from '../../services/cards/model.ts';

/**
 * The Record type makes a tone without a look a compile error. A plain line has an empty mark and
 * an empty colour.
 */
export const LINE_TONE_LOOKS: Readonly<Record<LineTone, { readonly mark: string; readonly colour: string }>> = {
  hit: { mark: '⚔', colour: '#8fd07a' },
  hurt: { mark: '✖', colour: '#ff7a70' },
  spell: { mark: '✦', colour: '#b99af2' },
  skill: { mark: '★', colour: '#e8c25a' },
  miss: { mark: '–', colour: '#a0a4ac' },
  status: { mark: '☠', colour: '#cf86e8' },
  plain: { mark: '', colour: '' },
};

/**
 * good shares the green of a hit, while bad is slightly lighter than the red of hurt.
 */
export const CHIP_TONE_COLOURS: Readonly<Record<ChipTone, string>> = {
  good: '#8fd07a',
  bad: '#ff8a80',
  info: '#80b4f2',
};
