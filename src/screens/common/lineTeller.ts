// Tells a screen reader lines through a live region, at a pace it can follow.

/** At most this many items go into one told text, and one text goes in at most this often. */
export const TELL_LINES = 50;
export const TELL_MS = 50;
/** Items waiting to be told beyond this many: the oldest are passed over, and that is told. */
export const WAITING_LINES = 10_000;
/**
 * How long a told text stays in the page. The browser hands the page's changes to a screen reader
 * in batches, some way behind them; a text taken away before its batch went would never be heard.
 */
export const TOLD_MS = 3000;

interface Told {
  readonly node: HTMLElement;
  readonly at: number;
}

/** Items `from` to `to` of a list, each told as the lines `speak` gives for it (when it is told). */
export interface ToTell<T> {
  readonly items: readonly T[];
  readonly from: number;
  readonly to: number;
  // A method, so that a range of any items can be given where ranges of unknown ones are taken.
  speak(item: T): readonly string[];
}

type Waiting = { -readonly [K in keyof ToTell<unknown>]: ToTell<unknown>[K] };

export const passedOver = (count: number) => `${count.toLocaleString('en-GB')} lines came too fast to be read out.`;

/**
 * Puts lines into `region`, a live region, in order, each once, as texts of the lines of up to
 * TELL_LINES items each TELL_MS: every line laid out costs the page, and a listener hears no more
 * than that anyway, so a flood costs the page no more than a trickle. A flood that leaves more than
 * WAITING_LINES items waiting passes over the oldest and says how many.
 */
export class LineTeller {
  private readonly waiting: Waiting[] = [];
  private waitingCount = 0;
  private passed = 0;
  private readonly told: Told[] = [];
  private tellTimer: ReturnType<typeof setTimeout> | undefined;
  private sweepTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly region: HTMLElement) {}

  /** Adds the items of each range, in order, to those waiting, and starts telling them. */
  add(...ranges: readonly ToTell<unknown>[]): void {
    if (this.disposed) return;
    for (const range of ranges) {
      if (range.to <= range.from) continue;
      this.waiting.push({ ...range });
      this.waitingCount += range.to - range.from;
    }
    let over = this.waitingCount - WAITING_LINES;
    while (over > 0) {
      const head = this.waiting[0] as Waiting;
      const dropped = Math.min(over, head.to - head.from);
      head.from += dropped;
      if (head.from === head.to) this.waiting.shift();
      this.waitingCount -= dropped;
      this.passed += dropped;
      over -= dropped;
    }
    if (this.tellTimer === undefined && this.waiting.length > 0) this.tell();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.tellTimer);
    clearTimeout(this.sweepTimer);
  }

  private readonly tell = (): void => {
    this.tellTimer = undefined;
    const lines: string[] = [];
    if (this.passed > 0) lines.push(passedOver(this.passed));
    this.passed = 0;
    let budget = TELL_LINES;
    while (budget > 0 && this.waiting.length > 0) {
      const head = this.waiting[0] as Waiting;
      const end = Math.min(head.to, head.from + budget);
      for (let i = head.from; i < end; i++) for (const line of head.speak(head.items[i])) lines.push(line);
      budget -= end - head.from;
      this.waitingCount -= end - head.from;
      head.from = end;
      if (head.from === head.to) this.waiting.shift();
    }
    if (lines.length > 0) {
      const node = document.createElement('div');
      node.textContent = lines.join('\n');
      this.region.appendChild(node);
      this.told.push({ node, at: performance.now() });
      this.sweepTimer ??= setTimeout(this.sweep, TOLD_MS);
    }
    if (this.waiting.length > 0) this.tellTimer = setTimeout(this.tell, TELL_MS);
  };

  private readonly sweep = (): void => {
    this.sweepTimer = undefined;
    const cutoff = performance.now() - TOLD_MS;
    let gone = 0;
    while (gone < this.told.length && (this.told[gone] as Told).at <= cutoff) (this.told[gone++] as Told).node.remove();
    if (gone > 0) this.told.splice(0, gone);
    const oldest = this.told[0];
    if (oldest) this.sweepTimer = setTimeout(this.sweep, oldest.at + TOLD_MS - performance.now());
  };
}
