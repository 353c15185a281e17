// The answer to the server's handshake: who we are, our version and features,
// the device, and the resume pass and sign-in key when there are any.

import type { ServerRealm } from '../../bridge/contract.ts';
import { HEX32, HEX64 } from '../../bridge/contract.ts';
import { constants } from '../protocol/constants.ts';
import type { Clock, Timers } from '../effects.ts';

/** The longest the handshake waits for the view to be idle. */
export const HANDSHAKE_IDLE_WAIT_MS = 500;

export interface HandshakeDeps {
  readonly socket: { sendResponse(value: string | number): void; realm(): ServerRealm | undefined };
  readonly resume: { handshake(): void; resumeWith(): string | undefined };
  readonly signin: { keyFor(realm: ServerRealm | undefined): Promise<string | undefined> };
  readonly fingerprint: { get(): Promise<string> };
  readonly deviceId: { current(): string };
  readonly clock: Clock;
  readonly timers: Timers;
  whenIdle(): Promise<void>;
  readonly clientVersion?: string;
}

/** Resolves when the view is idle or the time is up, whichever comes first. */
export function idleAtMost(whenIdle: () => Promise<void>, timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = timers.setTimeout(resolve, ms);
    let idle: Promise<void>;
    try {
      idle = whenIdle();
    } catch {
      return;
    }
    idle.then(
      () => {
        timers.clearTimeout(timer);
        resolve();
      },
      () => undefined,
    );
  });
}

/** The nine responses; an absent feature word gives no line, an unusable value an empty one. */
export function handshakeResponses(values: {
  clientVersion: string;
  fingerprint: string;
  now: number;
  resumePass: string | undefined;
  deviceId: string | undefined;
  signinKey: string | undefined;
}): string[] {
  const words = values.clientVersion.split(/\s+/);
  const responses = [
    constants.betaClientName,
    constants.betaVersion,
    values.clientVersion,
    String(parseInt(values.fingerprint.slice(0, 6), 16)),
    values.fingerprint,
    String(values.now),
  ];
  const optional = (word: string, prefix: string, value: string | undefined, format: RegExp) => {
    if (!words.includes(word)) return;
    responses.push(value !== undefined && format.test(value) ? prefix + value : '');
  };
  optional('resume', 'DUSKMARCH_RESUME_WITH:', values.resumePass, HEX64);
  optional('device', 'DUSKMARCH_DEVICE:', values.deviceId, HEX32);
  optional('stay', 'DUSKMARCH_SIGNIN_WITH:', values.signinKey, HEX64);
  return responses;
}

/** Runs the whole answer; without a fingerprint the handshake is not answered at all. */
export async function answerHandshake(deps: HandshakeDeps): Promise<void> {
  deps.resume.handshake();
  await idleAtMost(deps.whenIdle, deps.timers, HANDSHAKE_IDLE_WAIT_MS);
  const realm = deps.socket.realm();
  let fingerprint: string;
  let signinKey: string | undefined;
  try {
    [fingerprint, signinKey] = await Promise.all([
      deps.fingerprint.get(),
      deps.signin.keyFor(realm).catch(() => undefined),
    ]);
  } catch {
    return;
  }
  const clientVersion = deps.clientVersion ?? constants.clientVersion;
  const responses = handshakeResponses({
    clientVersion,
    fingerprint,
    now: deps.clock.now(),
    resumePass: deps.resume.resumeWith(),
    deviceId: clientVersion.split(/\s+/).includes('device') ? deps.deviceId.current() : undefined,
    signinKey,
  });
  for (const response of responses) deps.socket.sendResponse(response);
}
