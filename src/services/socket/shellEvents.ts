// The shell's notices (updates, a store that cannot be written) and the attention request.

import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { DialogType } from '../store/dialog.ts';

/** Told in the story when the shell cannot keep what the game view stores. */
export const STORE_UNWRITABLE_TEXT =
  'Settings and sign-in cannot be kept on this device: its settings folder cannot be written. ' +
  'What you change now lasts until the app is closed.';

/** The dialogs in which the server waits for an answer; no notice takes their place. */
const SERVER_QUESTIONS: ReadonlySet<DialogType> = new Set(['string', 'password', 'coordinates', 'player']);

type UpdateDialog = 'updateRequired' | 'updateAvailable';

export interface ShellEventsDeps {
  readonly bridge: Pick<
    DuskmarchBridge,
    'onUpdateRequired' | 'onUpdateAvailable' | 'onStoreUnwritable' | 'sendActionIndicator'
  >;
  hasFocus(): boolean;
  openUpdateDialog(type: UpdateDialog): void;
  /** The type of the dialog now open, if any. */
  currentDialog(): DialogType | undefined;
  /** Calls `listener` after every change of the state; gives back the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Puts a line of the app's own into the story. */
  tell(text: string): void;
}

export class ShellEvents {
  /** An update notice waiting for the server's question to be answered. */
  private held: UpdateDialog | undefined;
  /** The update notice on screen, watched in case a server question takes its place. */
  private showing: UpdateDialog | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: ShellEventsDeps) {}

  connect(): void {
    this.deps.bridge.onUpdateRequired(() => this.notice('updateRequired'));
    this.deps.bridge.onUpdateAvailable(() => this.notice('updateAvailable'));
    this.deps.bridge.onStoreUnwritable(() => this.deps.tell(STORE_UNWRITABLE_TEXT));
  }

  /** Flashes the window frame, only while the game view does not have the focus. */
  sendActionIndicator(): void {
    if (this.deps.hasFocus()) return;
    this.deps.bridge.sendActionIndicator();
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.held = undefined;
    this.showing = undefined;
  }

  // An update notice never takes the place of a server's question, and one that a question took the
  // place of comes back once the question is answered. The player's close of the notice ends it.
  private notice(type: UpdateDialog): void {
    // "Required" outranks "available" when both wait.
    if (this.held !== 'updateRequired') this.held = type;
    this.stopWatching ??= this.deps.subscribe(() => this.review());
    this.review();
  }

  private review(): void {
    const current = this.deps.currentDialog();
    if (this.showing && current !== this.showing) {
      if (isServerQuestion(current) && this.held !== 'updateRequired') this.held = this.showing;
      this.showing = undefined;
    }
    if (this.held && !isServerQuestion(current)) {
      this.showing = this.held;
      this.held = undefined;
      this.deps.openUpdateDialog(this.showing);
      return;
    }
    if (!this.held && !this.showing) {
      this.stopWatching?.();
      this.stopWatching = undefined;
    }
  }
}

function isServerQuestion(type: DialogType | undefined): boolean {
  return type !== undefined && SERVER_QUESTIONS.has(type);
}
