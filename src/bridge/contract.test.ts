/*
 * Holds the operation table to distinct channels, and isStoreKey to the listed keys alone.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE, isStoreKey } from './contract.ts';

describe('bridge contract', () => {
  it('gives every operation a channel of its own', () => {
    const channels = Object.values(BRIDGE).map((op) => op.channel);
    // With a repeated channel, the channel map in dispatch.ts would keep just the later
    // operation's name.
    expect(new Set(channels).size).toBe(channels.length);
  });

  it.each([
    ['settings', true],
    ['accounts', true],
    ['deviceId', true],
    ['signinKeys', false],
    ['signinAccounts', false],
    ['__proto__', false],
    [7, false],
  ])('store key %s allowed: %s', (key, allowed) => {
    expect(isStoreKey(key)).toBe(allowed);
  });
});
