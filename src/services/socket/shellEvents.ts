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
  private held: UpdateDialog | undefined;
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
  }

  // An update notice waits while the server's question is open, and shows once it is answered.
  private notice(type: UpdateDialog): void {
    if (!this.questionOpen()) {
      this.deps.openUpdateDialog(type);
      return;
    }
    // "Required" outranks "available" when both wait.
    if (this.held !== 'updateRequired') this.held = type;
    this.stopWatching ??= this.deps.subscribe(() => {
      if (this.questionOpen() || !this.held) return;
      const waiting = this.held;
      this.dispose();
      this.deps.openUpdateDialog(waiting);
    });
  }

  private questionOpen(): boolean {
    const type = this.deps.currentDialog();
    return type !== undefined && SERVER_QUESTIONS.has(type);
  }
}
