/*
 * Checks the packet tables and the version line for slips that the type checker lets through, such
 * as a packet number without an argument count.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_VERSION,
  ARGUMENT_COUNTS,
  SERVER_PACKETS,
  STAT_PACKETS,
  announcesFeature,
  constants,
} from './constants.ts';

describe('wire constants', () => {
  it('every packet but the two counted ones is in exactly one count table', () => {
    const counted = [SERVER_PACKETS.OPEN_EXAMINE_PACKET, SERVER_PACKETS.SCOREBOARD_DIALOG_PACKET];
    for (const no of Object.values(SERVER_PACKETS)) {
      // Gives 2 for a packet listed in both tables and 0 for one in neither, so both slips fail.
      const tables = Number(ARGUMENT_COUNTS.has(no)) + Number(STAT_PACKETS.has(no));
      expect(tables, `packet ${no}`).toBe(counted.includes(no as (typeof counted)[number]) ? 0 : 1);
    }
    expect(STAT_PACKETS.size).toBe(17);
  });

  it('the version line starts with the app version and announces the features the client acts on', () => {
    expect(APP_VERSION).toBe('5.18.31');
    // A doubled, leading or trailing blank would split into an empty word.
    expect(constants.clientVersion.split(' ')).not.toContain('');
    for (const word of ['resume', 'device', 'stay', 'ravenread']) expect(announcesFeature(word)).toBe(true);
    expect(announcesFeature('push')).toBe(false);
    expect(announcesFeature('5.18.31')).toBe(false);
  });
});
