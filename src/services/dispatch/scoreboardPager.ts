// Paging through the scoreboard: the server sends one page of 50 records at a time.

export const SCOREBOARD_PAGE = 50;

export interface ScoreboardPage {
  readonly records: readonly string[];
  readonly start: number;
}

export class ScoreboardPager {
  private start = 0;

  constructor(
    private readonly open: (page: ScoreboardPage) => void,
    private readonly ask: (firstRecord: number) => void,
  ) {}

  show(startText: string | undefined, records: readonly string[]): void {
    const start = Number((startText ?? '').trim());
    // Missing, blank or non-numeric text falls back to 0; ' 100 ' gives 100.
    this.start = startText !== undefined && startText.trim() !== '' && Number.isFinite(start) ? start : 0;
    this.open({ records: [...records], start: this.start });
  }

  prev(): void {
    this.ask(Math.max(0, this.start - SCOREBOARD_PAGE));
  }

  /**
   * Asking leaves `start` alone until `show` or `clear` sets it, so two quick calls from 50 both
   * ask for 100.
   */
  next(): void {
    this.ask(this.start + SCOREBOARD_PAGE);
  }

  clear(): void {
    this.start = 0;
  }
}
