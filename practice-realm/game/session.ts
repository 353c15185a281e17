// The output side and the question state of one game connection: packets are gathered within one
// turn of the event loop and handed to the relay as one text, which the relay then cuts into frames.
import type { GameOutput } from '../relay.ts';
import { encodePacket, ServerPacket } from '../wire.ts';
import { markerWord } from './features.ts';

export type Waiting =
  | { kind: 'nothing' }
  | { kind: 'handshake'; answers: string[] }
  | { kind: 'choice'; choose(code: number): void }
  | { kind: 'question'; answer(text: string): void; cancel(): void }
  | { kind: 'coordinates'; first?: string; answer(x: string, y: string): void; cancel(): void };

export type QuestionKind = 'string' | 'password' | 'player';

const QUESTION_PACKETS: Record<QuestionKind, number> = {
  string: ServerPacket.STRING_DIALOG,
  password: ServerPacket.PASSWORD_DIALOG,
  player: ServerPacket.PLAYER_DIALOG,
};

/** One server packet as the realm sent it, for tests to read back. */
export interface ServedPacket {
  session: string;
  packet: number;
  args: string[];
}

export class Outbox {
  waiting: Waiting = { kind: 'nothing' };
  labels: string[] = [];
  /** Whether the last choices offered the compass. */
  compass = false;
  /** The feature words of the client's version line, once the handshake has told them. */
  features: ReadonlySet<string> = new Set();
  private pending = '';
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly output: GameOutput,
    private readonly session: string,
    private readonly served: (packet: ServedPacket) => void,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  packet(packetNumber: number, args: readonly (string | number)[] = []): void {
    if (this.closed) return;
    this.served({ session: this.session, packet: packetNumber, args: args.map(String) });
    this.raw(encodePacket(packetNumber, args));
  }

  /** Already encoded packet text, as broadcast to many connections. */
  raw(text: string): void {
    if (this.closed) return;
    this.pending += text;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** A story line of the game; a marker line only when the client named its feature word. */
  line(text: string): void {
    const word = markerWord(text);
    if (word !== undefined && !this.features.has(word)) return;
    this.packet(ServerPacket.WRITE_LINE, [text]);
  }

  lines(texts: readonly string[]): void {
    for (const text of texts) this.line(text);
  }

  buttons(labels: readonly string[], compass: boolean, choose: (code: number) => void): void {
    const eight = Array.from({ length: 8 }, (_, i) => labels[i] ?? '');
    this.labels = eight;
    this.compass = compass;
    this.waiting = { kind: 'choice', choose };
    this.packet(compass ? ServerPacket.FULL_BUTTONS : ServerPacket.BUTTONS, eight);
  }

  ask(kind: QuestionKind, prompt: string, answer: (text: string) => void, cancel: () => void): void {
    this.waiting = { kind: 'question', answer, cancel };
    this.packet(QUESTION_PACKETS[kind], [prompt]);
  }

  askCoordinates(prompt: string, answer: (x: string, y: string) => void, cancel: () => void): void {
    this.waiting = { kind: 'coordinates', answer, cancel };
    this.packet(ServerPacket.COORDINATES_DIALOG, [prompt]);
  }

  /** Sends what is gathered, then ends the game connection (the relay closes with 1000). */
  end(): void {
    if (this.closed) return;
    this.flush();
    this.closed = true;
    this.waiting = { kind: 'nothing' };
    this.output.end();
  }

  /** The relay let the connection go: nothing more is sent. */
  discard(): void {
    this.closed = true;
    this.pending = '';
    this.waiting = { kind: 'nothing' };
  }

  flush(): void {
    this.scheduled = false;
    if (this.closed || this.pending.length === 0) return;
    const text = this.pending;
    this.pending = '';
    this.output.send(text);
  }
}
