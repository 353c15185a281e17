// The seamless restart: hold the resume pass the server hands out, and when an
// announced restart drops the connection, reconnect with growing pauses and
// present the pass, so the character is put back where it was.

import { ValueCell, type Clock, type TimerHandle, type Timers, type Watchable } from '../effects.ts';

export type ResumeBannerKind = 'restarting' | 'reconnecting' | 'back' | 'failed' | 'gaveUp';

export const RESUME_BANNER_TEXTS: Readonly<Record<ResumeBannerKind, string>> = {
  restarting: 'The realm blinks for a new version…',
  reconnecting: 'The realm blinks for a new version… coming back',
  back: 'Back in the realm.',
  failed: 'Your place could not be kept through the restart. Please sign in again.',
  gaveUp: 'The realm is taking longer than usual to come back.',
};

export const BANNER_DURATIONS = { back: 3000, failed: 10000, gaveUp: 12000 } as const;

/** A resume that has not come back this long after the drop is given up at the next scheduling. */
export const RESUME_GIVE_UP_MS = 90000;

const DEFAULT_RESTART_SECONDS = 5;
const PASS_MARKER = /^DUSKMARCH_RESUME:([0-9a-f]{64})\s*$/;
const RESTART_MARKER = /^DUSKMARCH_RESTARTING:(\d{1,6})\s*$/;
const FAILED_MARKER = /^DUSKMARCH_RESUME_FAILED\s*$/;

export interface ResumeKeeperDeps {
  clock: Clock;
  timers: Timers;
  /** Resets the packet path and the transient slices, then reconnects the socket. */
  reconnect(): void;
  /** Clears the character and opens the connection failed dialog. */
  gaveUp(): void;
  /** Clears the character. */
  failed(): void;
  characterName(): string | undefined;
}

/** The pause before a reconnect, by the reconnects already made in this resume. */
export function resumePauseMs(attempt: number, restartSeconds: number | undefined): number {
  if (attempt === 0) {
    const seconds = restartSeconds ?? DEFAULT_RESTART_SECONDS;
    return Math.min(15, Math.max(1, seconds)) * 1000;
  }
  return Math.min(5, attempt) * 1000;
}

export function isResumeMarker(line: string): boolean {
  return line.startsWith('DUSKMARCH_RESUME') || line.startsWith('DUSKMARCH_RESTARTING');
}

export class ResumeKeeper {
  private pass: string | undefined;
  private passOwner: string | undefined;
  private restarting = false;
  private restartSeconds: number | undefined = DEFAULT_RESTART_SECONDS;
  private resuming = false;
  private resumeStart = 0;
  private attempt = 0;
  private retryTimer: TimerHandle | undefined;
  private bannerTimer: TimerHandle | undefined;
  private readonly bannerCell = new ValueCell<ResumeBannerKind | undefined>(undefined);

  constructor(private readonly deps: ResumeKeeperDeps) {}

  /** The banner kind shown now, if any; the screen draws it. */
  get banner(): Watchable<ResumeBannerKind | undefined> {
    return this.bannerCell;
  }

  /** Whether the keeper is bringing the connection back after an announced restart. */
  get isResuming(): boolean {
    return this.resuming;
  }

  get isRestarting(): boolean {
    return this.restarting;
  }

  line(line: string): boolean {
    if (!isResumeMarker(line)) return false;
    const pass = PASS_MARKER.exec(line);
    if (pass) {
      this.pass = pass[1];
      this.passOwner = this.deps.characterName();
      if (this.resuming) {
        this.endResume();
        this.showFor('back', BANNER_DURATIONS.back);
      }
      return true;
    }
    const restart = RESTART_MARKER.exec(line);
    if (restart) {
      this.restarting = true;
      this.restartSeconds = Number(restart[1]);
      this.cancelBannerTimer();
      this.bannerCell.set('restarting');
      return true;
    }
    if (FAILED_MARKER.test(line)) {
      const wasResuming = this.resuming;
      this.endResume();
      this.dropPass();
      if (wasResuming) {
        this.showFor('failed', BANNER_DURATIONS.failed);
        this.deps.failed();
      }
    }
    return true;
  }

  shutdown(): boolean {
    if (this.restarting || this.resuming) return true;
    this.dropPass();
    return false;
  }

  closed(): boolean {
    if (this.resuming) {
      if (this.retryTimer === undefined) this.scheduleReconnect();
      return true;
    }
    if (this.restarting) {
      this.restarting = false;
      this.resuming = true;
      this.resumeStart = this.deps.clock.now();
      this.attempt = 0;
      this.scheduleReconnect();
      return true;
    }
    this.dropPass();
    return false;
  }

  resumeWith(): string | undefined {
    return this.resuming ? this.pass : undefined;
  }

  handshake(): void {
    if (this.resuming && this.pass === undefined) {
      this.endResume();
      this.cancelBannerTimer();
      this.bannerCell.set(undefined);
      this.deps.failed();
    }
  }

  forget(): void {
    this.endResume();
    this.dropPass();
  }

  characterChanged(name: string | undefined): void {
    if (this.pass !== undefined && this.passOwner !== undefined && name !== undefined && name !== this.passOwner) {
      this.dropPass();
    }
  }

  leftRealm(): void {
    if (!this.restarting && !this.resuming) this.dropPass();
  }

  dispose(): void {
    this.cancelRetryTimer();
    this.cancelBannerTimer();
  }

  private scheduleReconnect(): void {
    if (this.deps.clock.now() - this.resumeStart > RESUME_GIVE_UP_MS) {
      this.endResume();
      this.dropPass();
      this.showFor('gaveUp', BANNER_DURATIONS.gaveUp);
      this.deps.gaveUp();
      return;
    }
    this.cancelRetryTimer();
    this.retryTimer = this.deps.timers.setTimeout(
      () => {
        this.retryTimer = undefined;
        this.attempt += 1;
        if (this.attempt > 1) {
          this.cancelBannerTimer();
          this.bannerCell.set('reconnecting');
        }
        this.deps.reconnect();
      },
      resumePauseMs(this.attempt, this.restartSeconds),
    );
  }

  private endResume(): void {
    this.cancelRetryTimer();
    this.restarting = false;
    this.resuming = false;
    this.attempt = 0;
    this.resumeStart = 0;
  }

  private dropPass(): void {
    this.pass = undefined;
    this.passOwner = undefined;
  }

  private showFor(kind: ResumeBannerKind, ms: number): void {
    this.cancelBannerTimer();
    this.bannerCell.set(kind);
    this.bannerTimer = this.deps.timers.setTimeout(() => {
      this.bannerTimer = undefined;
      this.bannerCell.set(undefined);
    }, ms);
  }

  private cancelRetryTimer(): void {
    if (this.retryTimer === undefined) return;
    this.deps.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private cancelBannerTimer(): void {
    if (this.bannerTimer === undefined) return;
    this.deps.timers.clearTimeout(this.bannerTimer);
    this.bannerTimer = undefined;
  }
}

/** Store seam for `characterChanged`: something that exposes the character's name and change notifications. */
export interface CharacterSource {
  subscribe(listener: () => void): () => void;
  characterName(): string | undefined;
}

/** Tells the keeper whenever the character's name (or its absence) differs from the last seen; answers the unsubscribe. */
export function watchCharacter(source: CharacterSource, keeper: ResumeKeeper): () => void {
  let last = source.characterName();
  return source.subscribe(() => {
    const name = source.characterName();
    if (name === last) return;
    last = name;
    keeper.characterChanged(name);
  });
}
