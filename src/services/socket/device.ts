// The device id (made once, kept in the shell's settings store) and the device
// fingerprint (a digest of the environment, computed for each run, never kept).

import { HEX32, type DuskmarchBridge } from '../../bridge/contract.ts';
import { toHex, type RandomSource, type Sha256 } from '../effects.ts';

const DEVICE_ID_KEY = 'deviceId';

export class DeviceIdKeeper {
  /** The id made in this run, used again when the store would not keep it. */
  private made: string | undefined;

  constructor(
    private readonly store: DuskmarchBridge['store'],
    private readonly random: RandomSource,
  ) {}

  /** The stored id when it is well formed; otherwise a new one, stored. */
  current(): string {
    let stored: unknown;
    try {
      stored = this.store.get(DEVICE_ID_KEY);
    } catch {
      stored = undefined;
    }
    if (typeof stored === 'string' && HEX32.test(stored)) return stored;
    if (this.made === undefined) {
      const bytes = new Uint8Array(16);
      this.random.fill(bytes);
      this.made = toHex(bytes);
    }
    try {
      this.store.set(DEVICE_ID_KEY, this.made);
    } catch {
      // The id made in this run serves again at the next handshake.
    }
    return this.made;
  }
}

/** What the fingerprint is made from: a description of the device's environment. */
export interface DeviceEnvironment {
  describe(): string | Promise<string>;
}

/** Computes the fingerprint once and keeps it for the run; a failure is forgotten so the next request tries again. */
export class FingerprintSource {
  private pending: Promise<string> | undefined;

  constructor(
    private readonly environment: DeviceEnvironment,
    private readonly sha256: Sha256,
  ) {}

  get(): Promise<string> {
    if (!this.pending) {
      const attempt = this.compute();
      this.pending = attempt;
      attempt.catch(() => {
        if (this.pending === attempt) this.pending = undefined;
      });
    }
    return this.pending;
  }

  private async compute(): Promise<string> {
    const description = await this.environment.describe();
    if (typeof description !== 'string') throw new Error('No description of the environment');
    const digest = await this.sha256(new TextEncoder().encode(`duskmarch-device\n${description}`));
    if (digest.length < 16) throw new Error('Digest too short');
    return toHex(digest.subarray(0, 16));
  }
}
