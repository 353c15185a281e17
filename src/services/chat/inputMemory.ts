// The chat field's memory for this run of the game view: the half-typed line
// (kept outside any screen, so a reconnect or a look switch does not lose it)
// and the lines sent, walked with Up and Down as in a terminal.
import { ValueCell } from '../effects.ts';

export const HISTORY_CAP = 100;

export class ChatInputMemory {
  /** The half-typed line. */
  readonly draft = new ValueCell('');
  private readonly sent: string[] = [];
  /** Where Up and Down stand: sent.length means the draft being typed. */
  private cursor = 0;
  /** The line being typed before the walk through the history began. */
  private pending = '';

  /** Remembers a sent line and starts the walk afresh. */
  remember(line: string): void {
    if (line.trim() !== '' && this.sent.at(-1) !== line) {
      this.sent.push(line);
      if (this.sent.length > HISTORY_CAP) this.sent.shift();
    }
    this.cursor = this.sent.length;
    this.pending = '';
  }

  /** The typed text changed by hand: the walk starts again from the newest line. */
  typed(text: string): void {
    this.draft.set(text);
    this.cursor = this.sent.length;
  }

  /** One line further back; answers the new field text, or undefined at the oldest. */
  older(): string | undefined {
    if (this.cursor === 0) return undefined;
    if (this.cursor === this.sent.length) this.pending = this.draft.get();
    this.cursor--;
    return this.show(this.sent[this.cursor] ?? '');
  }

  /** One line further forward, ending at the line that was being typed. */
  newer(): string | undefined {
    if (this.cursor >= this.sent.length) return undefined;
    this.cursor++;
    return this.show(this.cursor === this.sent.length ? this.pending : (this.sent[this.cursor] ?? ''));
  }

  private show(text: string): string {
    this.draft.set(text);
    return text;
  }
}

/** The one chat field memory of the game view, shared by every look. */
export const chatInputMemory = new ChatInputMemory();
