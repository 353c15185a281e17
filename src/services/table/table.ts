// The gambler's table and the forge: their markers, and the table's chatter
// while it is shown.
import { cardsActive } from '../cards/active.ts';
import type { Chip } from '../cards/model.ts';
import type { InterpreterStore } from '../interpreter/deps.ts';
import { storyBj, storyForge } from '../store/index.ts';
import type { GameState } from '../store/index.ts';
import { parseTableMarker, talkOf, wagerRange } from './markers.ts';
import type { BlackjackTable, ForgePiece } from './markers.ts';

export type ForgePhase = 'offer' | 'working' | 'done';

export interface Forge {
  readonly pieces: readonly ForgePiece[];
  readonly phase: ForgePhase;
  readonly chips: readonly Chip[];
}

/** The table as the store holds it, when it is shown. */
export function tableOf(state: GameState): BlackjackTable | undefined {
  return state.storyCard.bj as BlackjackTable | undefined;
}

export function forgeOf(state: GameState): Forge | undefined {
  return state.storyCard.forge as Forge | undefined;
}

/** Takes a table or forge marker (answers whether it was one). */
export function handleTableMarker(store: InterpreterStore, line: string): boolean {
  const marker = parseTableMarker(line);
  if (!marker) return false;
  const state = store.getState();
  if (!cardsActive(state.settings)) {
    store.dispatch(storyBj(undefined));
    store.dispatch(storyForge(undefined));
    return true;
  }
  switch (marker.kind) {
    case 'table': {
      const talk = tableOf(state)?.talk;
      const table: BlackjackTable = { ...marker.table, talk: typeof talk === 'string' ? talk : '' };
      store.dispatch(storyBj(table));
      return true;
    }
    case 'tableEnd':
      store.dispatch(storyBj(undefined));
      return true;
    case 'forge': {
      const forge: Forge = { pieces: marker.pieces, phase: 'offer', chips: [] };
      store.dispatch(storyForge(forge));
      return true;
    }
    default:
      return assertNever(marker);
  }
}

/** A plain line while the table is shown: the gambler's remark becomes its talk, bookkeeping is dropped. */
export function tableTalk(store: InterpreterStore, line: string): void {
  const talk = talkOf(line);
  const table = tableOf(store.getState());
  if (talk === undefined || !table || table.talk === talk) return;
  store.dispatch(storyBj({ ...table, talk }));
}

/** Whether a text question is the table's stake question (the table asks it instead of a question window). */
export function isWagerQuestion(question: string, state: GameState): boolean {
  return tableOf(state) !== undefined && cardsActive(state.settings) && wagerRange(question) !== undefined;
}

function assertNever(value: never): never {
  throw new Error(`Unexpected table marker ${JSON.stringify(value)}`);
}
