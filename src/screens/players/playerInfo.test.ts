/*
 * Checks how a player's info text is taken apart and how repeated names are merged, through plain
 * function calls without rendering. The tables pair an input with the exact text or number
 * expected, so a change to the order of titles or to the separator shows up here. The badge
 * tooltip is tested as a function too.
 */
import { describe, expect, it } from 'vitest';
import { channelBadgeTooltip } from './ChannelBadge.tsx';
import { channelOf, classOf, mergePlayers, rankLine } from './playerInfo.ts';

describe('player info', () => {
  // The long row carries both K and Q but expects just King, since one office is shown. Z in "ZXCE
  // -3" is no known class, so the line ends after the office.
  it.each([
    ['FWK', 'Wizard · King · Fighter'],
    ['FBH', 'Herald of the West · Fighter'],
    ['MDWA', 'Blue Wizard · Magic-User'],
    [
      'EAITLMPRUKQ',
      'Apprentice · Istar · Warden · Loremaster · Mariner · Captain of Cair Andros · Lord of Tolfalas · Warden of the Sea of Rhun · King · Elf',
    ],
    ['ZXCE -3', 'Ex-Valar'],
    ['I -2', 'Maiar'],
    ['', ''],
  ])('%s gives the rank line "%s"', (info, line) => {
    expect(rankLine(info)).toBe(line);
  });

  // Trailing blanks are accepted, but both the dash and at least one digit are required.
  it.each([
    ['FWK -3', 3],
    ['F -12  ', 12],
    ['F-', undefined],
    ['F 3', undefined],
  ])('%s is on channel %s', (info, channel) => {
    expect(channelOf(info)).toBe(channel);
  });

  it('gives unknown classes the plain player glyph', () => {
    expect(classOf('Q')).toEqual({ name: undefined, glyph: 'ra-player' });
    expect(classOf('N').glyph).toBe('ra-pine-tree');
  });

  // Sam keeps the first place but takes the later info and client, so place and data come from
  // different entries.
  it('merges a name listed twice at its first place with its last data', () => {
    const merged = mergePlayers([
      { name: 'Sam', info: 'F -1' },
      { name: 'Ann', info: 'E' },
      { name: 'Sam', info: 'M -4', client: 'web' },
    ]);
    expect(merged).toEqual([
      { name: 'Sam', info: 'M -4', client: 'web' },
      { name: 'Ann', info: 'E' },
    ]);
  });

  // One's own channel appears in the tooltip only when it is known and differs from the badge's.
  it.each([
    [5, 2, 'Channel 5 (you are on 2)'],
    [2, 2, 'Channel 2'],
    [7, 1, 'Channel 7 (you are on 1): Ashfell, shared with #Duskmarch on Ashfell IRC'],
    [3, undefined, 'Channel 3'],
  ])('the badge of channel %s seen from %s reads "%s"', (channel, mine, tooltip) => {
    expect(channelBadgeTooltip(channel, mine)).toBe(tooltip);
  });
});
