// A bare client for the realm's own tests: opens the relay socket, decodes the binary frames as a
// stream, cuts server packets and answers like the game view would be expected to.
import { WebSocket } from 'ws';
import { APP_ORIGIN_TEXT, clientChat, clientResponse, ServerPacket } from '../wire.ts';

export interface Packet {
  packet: number;
  args: string[];
}

const FIXED: Record<number, number> = {
  2: 0,
  3: 0,
  4: 0,
  5: 2,
  6: 1,
  7: 0,
  8: 1,
  10: 0,
  11: 1,
  20: 8,
  21: 8,
  22: 1,
  23: 1,
  24: 1,
  25: 1,
  27: 1,
  30: 1,
  31: 0,
  32: 0,
  33: 43,
  34: 13,
  40: 1,
  41: 3,
  42: 3,
  43: 2,
  44: 2,
  48: 2,
  58: 0,
};

/** The argument lines the packet at the head of these lines takes, as the client's table says. */
export function argsNeeded(lines: string[]): number | 'wait' | 'unknown' {
  const head = Number((lines[0] ?? '').trim());
  const fixed = FIXED[head];
  if (fixed !== undefined) return fixed;
  if (head >= 45 && head <= 63) return 1;
  if (head === 35) return lines.length < 2 ? 'wait' : 1 + (Number(lines[1]) || 0);
  if (head === 26) return lines.length < 3 ? 'wait' : 2 + (Number(lines[2]) || 0);
  return 'unknown';
}

export class PacketCutter {
  /** Lines that stood where a packet number belonged but were none: a sign of a miscounted packet. */
  readonly strays: string[] = [];
  private partial = '';
  private lines: string[] = [];

  push(text: string): Packet[] {
    this.partial += text;
    const cut = this.partial.lastIndexOf('\n');
    if (cut < 0) return [];
    this.lines.push(
      ...this.partial
        .slice(0, cut)
        .split('\n')
        .map((l) => l.replace(/\r$/, '')),
    );
    this.partial = this.partial.slice(cut + 1);
    const packets: Packet[] = [];
    while (this.lines.length > 0) {
      if ((this.lines[0] ?? '').trim() === '') {
        this.lines.shift();
        continue;
      }
      const needed = argsNeeded(this.lines);
      if (needed === 'wait') break;
      if (needed === 'unknown') {
        this.strays.push(this.lines.shift() ?? '');
        continue;
      }
      if (this.lines.length < needed + 1) break;
      const [head, ...args] = this.lines.splice(0, needed + 1);
      packets.push({ packet: Number(head), args });
    }
    return packets;
  }
}

export interface TestClientOptions {
  realm?: string;
  session?: string;
  resume?: boolean;
  origin?: string;
}

export class TestClient {
  readonly packets: Packet[] = [];
  readonly frames: Buffer[] = [];
  closeCode: number | undefined;
  private readonly decoder = new TextDecoder('utf-8');
  readonly cutter = new PacketCutter();
  private waiters: (() => void)[] = [];
  socket!: WebSocket;

  constructor(
    readonly relayUrl: string,
    readonly session: string,
  ) {}

  /** Opens (or re-opens) the socket; resolves once it is open, or with the close code if refused. */
  open(options: TestClientOptions = {}): Promise<number | undefined> {
    const realm = options.realm ?? 'main';
    const url = `${this.relayUrl}${realm}?session=${options.session ?? this.session}${options.resume === true ? '&resume=1' : ''}`;
    this.closeCode = undefined;
    const socket = new WebSocket(url, { headers: { origin: options.origin ?? APP_ORIGIN_TEXT } });
    this.socket = socket;
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      this.frames.push(data);
      const text = isBinary ? this.decoder.decode(data, { stream: true }) : data.toString('utf8');
      this.packets.push(...this.cutter.push(text));
      this.wake();
    });
    return new Promise((resolve) => {
      socket.on('open', () => resolve(undefined));
      socket.on('error', () => undefined);
      socket.on('close', (code) => {
        this.closeCode = code;
        this.wake();
        resolve(code);
      });
    });
  }

  /** Opens and waits for the relay to close: the code of a refusal (4004), or of an unreachable relay. */
  async refusedWith(options: TestClientOptions = {}): Promise<number> {
    const code = await this.open(options);
    return code ?? (await this.closed());
  }

  send(text: string): void {
    this.socket.send(text);
  }

  respond(text: string | number): void {
    this.send(clientResponse(text));
  }

  chat(text: string): void {
    this.send(clientChat(text));
  }

  close(code: number): Promise<void> {
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close(code);
    });
  }

  lines(): string[] {
    return this.packets.filter((p) => p.packet === ServerPacket.WRITE_LINE).map((p) => p.args[0] ?? '');
  }

  /** Resolves with the first packet from index `from` on that matches. */
  async next(match: (packet: Packet) => boolean, from = 0, timeoutMs = 5000): Promise<Packet> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.packets.slice(from).find(match);
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error('test client: timed out');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.max(1, deadline - Date.now()) + 1);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async nextLine(pattern: RegExp, from = 0): Promise<string> {
    const packet = await this.next((p) => p.packet === ServerPacket.WRITE_LINE && pattern.test(p.args[0] ?? ''), from);
    return packet.args[0] ?? '';
  }

  async closed(): Promise<number> {
    while (this.closeCode === undefined) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.closeCode;
  }

  /** The nine handshake responses as the client sends them. */
  handshake(extra: { resume?: string; device?: string; signin?: string; version?: string } = {}): void {
    const fingerprint = '0123456789abcdef0123456789abcdef';
    const answers = [
      'BETA',
      '1.010',
      extra.version ??
        '5.18.31 passkeys goal riddles smoke encounters cards open ravenread mentions signs deeds react realms isle clients valinor andros tolfalas rhun orders share resume device stay switch',
      String(parseInt(fingerprint.slice(0, 6), 16)),
      fingerprint,
      String(Date.now()),
      extra.resume === undefined ? '' : `DUSKMARCH_RESUME_WITH:${extra.resume}`,
      extra.device === undefined ? '' : `DUSKMARCH_DEVICE:${extra.device}`,
      extra.signin === undefined ? '' : `DUSKMARCH_SIGNIN_WITH:${extra.signin}`,
    ];
    this.send(answers.map((a) => clientResponse(a)).join(''));
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }
}
