/*
 * Compares each written client packet with its exact text, NULs included.
 */
import { describe, expect, it } from 'vitest';
import {
  writeCancel,
  writeChat,
  writeError,
  writeExamine,
  writePing,
  writePingRequest,
  writePong,
  writeResponse,
  writeScoreboard,
} from './clientPackets.ts';

describe('client packets', () => {
  it.each([
    ['response', writeResponse('2'), '1\u00002\u0000'],
    ['empty response', writeResponse(''), '1\u0000\u0000'],
    ['cancel', writeCancel(), '2\u0000'],
    ['ping', writePing(), '3\u0000'],
    ['chat', writeChat('/ravens'), '4\u0000/ravens\u0000'],
    ['examine', writeExamine('Sam'), '5\u0000Sam\u0000'],
    ['error', writeError(), '6\u0000'],
    ['scoreboard', writeScoreboard(40), '7\u000040\u0000'],
    ['pong', writePong(), '8\u0000'],
    ['ping request', writePingRequest(5123), '9\u00001\u00005123\u0000'],
    ['ping request rounds down', writePingRequest(12.9), '9\u00001\u000012\u0000'],
  ])('%s', (_name, written, expected) => {
    expect(written).toBe(expected);
  });
});
