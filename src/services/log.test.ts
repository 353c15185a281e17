/*
 * Checks how log lines are put together, masked and handed to the sink. The sink is one variable
 * shared by the module, so each test installs its own and the hook after each test brings the
 * console sink back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOG_LEVELS, MASKED_SECRET, log, setLogSink, type LogLevel } from './log.ts';

function record(): { level: LogLevel; text: string }[] {
  const lines: { level: LogLevel; text: string }[] = [];
  setLogSink((level, text) => lines.push({ level, text }));
  return lines;
}

afterEach(() => setLogSink());

describe('log', () => {
  it.each(LOG_LEVELS)('writes %s lines to the sink', (level) => {
    const lines = record();
    log[level]('Send Pong');
    expect(lines).toEqual([{ level, text: 'Send Pong' }]);
  });

  it('appends details after a blank, errors by their message', () => {
    const lines = record();
    log.error('Could not open the game connection:', new Error('refused'));
    // Text and details are joined by one blank, so a text that already ends in a blank yields two
    // before 404.
    log.warn('Update check failed: ', 404);
    expect(lines.map((l) => l.text)).toEqual([
      'Could not open the game connection: refused',
      'Update check failed:  404',
    ]);
  });

  // Masking starts at 64 digits and takes the whole run: 100 digits give one mask, while 63 stay
  // readable.
  it.each([
    ['a key alone', 'a'.repeat(64), MASKED_SECRET],
    ['a key inside text', `key=${'0f'.repeat(32)}&x`, `key=${MASKED_SECRET}&x`],
    ['upper-case digits', 'AB'.repeat(32), MASKED_SECRET],
    ['a longer run', '1'.repeat(100), MASKED_SECRET],
    ['two keys', `${'a'.repeat(64)} ${'b'.repeat(64)}`, `${MASKED_SECRET} ${MASKED_SECRET}`],
    ['a device id stays', 'd'.repeat(32), 'd'.repeat(32)],
    ['63 digits stay', 'e'.repeat(63), 'e'.repeat(63)],
  ])('masks sign-in keys: %s', (_name, text, expected) => {
    const lines = record();
    log.info(text);
    expect(lines[0]?.text).toBe(expected);
  });

  // The mask is applied after the details are joined on, so a key is caught wherever it was
  // passed.
  it('masks keys that arrive in details too', () => {
    const lines = record();
    log.debug('Sign in with', 'c'.repeat(64));
    expect(lines[0]?.text).toBe(`Sign in with ${MASKED_SECRET}`);
  });

  it('survives a sink that throws', () => {
    setLogSink(() => {
      throw new Error('disk full');
    });
    expect(() => log.error('x')).not.toThrow();
  });

  it('gives back the sink it replaced', () => {
    const first = () => {};
    setLogSink(first);
    expect(setLogSink()).toBe(first);
  });
});
