import type { UnknownAction } from '@reduxjs/toolkit';
import type { ServerRealm } from '../../bridge/contract.ts';
import type { PushTickets } from '../push/pushTickets.ts';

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
 * The store as the interpreter needs it. Typed structurally so that the game's
 * store (whose state holds at least these slices) can be passed as it is.
 */
export interface InterpreterStore {
  dispatch(action: UnknownAction): unknown;
  getState(): { readonly settings: { readonly uiStyle?: unknown } };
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

export interface Interpreter {
  /** Takes one story line from the dispatcher. Never throws on any line. */
  handleLine(line: string): void;
}
