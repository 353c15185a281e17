import type { UnknownAction } from '@reduxjs/toolkit';
import type { ServerRealm } from '../../bridge/contract.ts';
import type { PushTickets } from '../push/pushTickets.ts';
import type { GameState } from '../store/index.ts';

/** The seamless-restart keeper's share of the lines: resume and restart markers. */
export interface ResumeMarkers {
  /** Whether the line was a resume marker (consumed on its prefix alone). */
  line(line: string): boolean;
}

/** The sign-in keeper's share of the lines: key, failure, forget and switch markers. */
export interface SigninMarkers {
  /** Whether the line was a sign-in marker (consumed on its prefix alone). */
  line(line: string, realm: ServerRealm | undefined): boolean;
}

/** The story-card builder as the interpreter uses it (it also owns the table and forge markers). */
export interface CardMarkers {
  /** Whether the line was a table, forge or card marker (consumed). */
  handleMarker(line: string): boolean;
  /** Whether a plain line was taken into the open card or the table's talk (not to be appended). */
  captureLine(line: string): boolean;
}

/** The staff flag kept by the game socket (view storage `duskmarch.realms`). */
export interface StaffFlag {
  setStaff(staff: boolean): void;
}

/** Effects that belong to the shell or to screens; recorded by fakes in tests. */
export interface InterpreterEffects {
  /** ShellEvents' attention request: the shell flashes the frame only while the view has no focus. */
  requestAttention(): void;
  /**
   * The effects of a mention beyond the count: the ping (unless the mention
   * sound is off) and the title flashing while the window is not visible.
   * `createMentionAlert` (./mentionAlert.ts) provides them from the screen effects.
   */
  mentionReceived(from: string): void;
}

/**
 * The store as the interpreter and the card builder use it. `getState` must
 * already reflect every action sent through `dispatch` before it, even while
 * those actions wait to be reduced in the chunk's one batch: the card builder
 * looks for its card in the story it has just written.
 */
export interface InterpreterStore {
  dispatch(action: UnknownAction): unknown;
  getState(): GameState;
}

export interface InterpreterDeps {
  readonly store: InterpreterStore;
  readonly resume: ResumeMarkers;
  readonly signin: SigninMarkers;
  readonly cards: CardMarkers;
  readonly staff: StaffFlag;
  /** Defaults to a keeper of its own (alerts are never available in this app). */
  readonly push?: Pick<PushTickets, 'takePushTicket'>;
  readonly effects: InterpreterEffects;
  /** The current server realm, handed to the sign-in keeper. */
  realm(): ServerRealm | undefined;
  /** The game website's origin (start parameter `website`), e.g. `https://duskmarch.example`. */
  readonly websiteOrigin: string;
  /** Opens a checked website address in the player's browser (the bridge's `openExternal`). */
  openExternal(url: string): void;
  /** Milliseconds since the epoch; defaults to `Date.now`. */
  now?(): number;
}
