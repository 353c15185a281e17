/*
 * Checks the pure functions behind the legacy players list: the icons read from a player's info,
 * the folding of repeated names into rows, and the text of a row. No store or page is involved.
 */
import { describe, expect, it } from 'vitest';
import { legacyRows, rowText, titleIcons } from './players.ts';

const titles = (info: string) => titleIcons(info).map((icon) => icon.title);

describe('title icons', () => {
  // Wizard hides Apprentice, as 'FWA' shows, and H and B together give a single Herald icon. The
  // long case fixes the order of the seats, which follows the table in players.ts and not the
  // letters of the info.
  it.each([
    ['F', ['Fighter']],
    ['FW', ['Wizard', 'Fighter']],
    ['FA', ['Apprentice', 'Fighter']],
    ['FWA', ['Wizard', 'Fighter']],
    ['EKQ', ['King', 'Elf']],
    ['EQ', ['Queen', 'Elf']],
    ['DHB', ['Herald of the West', 'Dwarf']],
    [
      'MWKHITLMPRU -3',
      [
        'Wizard',
        'King',
        'Herald of the West',
        'Istar',
        'Warden of the Tower',
        'Loremaster',
        'Mariner',
        'Captain of Cair Andros',
        'Lord of Tolfalas',
        'Warden of the Sea of Rhun',
        'Magic-User',
      ],
    ],
    // Flags end at the first blank; an unknown class letter has no class icon.
    ['Z I', []],
  ])('%s gives %o', (info, expected) => {
    expect(titles(info)).toEqual(expected);
  });

  it('colours the titles and leaves the class in the text colour', () => {
    // The class letter F stands first in the info, yet its icon comes last.
    const [wizard, king, klass] = titleIcons('FWK');
    expect(wizard).toEqual({ glyph: 'ra-overmind', title: 'Wizard', colour: '#319795' });
    expect(king?.glyph).toBe('ra-queen-crown');
    expect(klass).toEqual({ glyph: 'ra-crossed-swords', title: 'Fighter', colour: undefined });
  });
});

describe('legacy rows', () => {
  it('lists a name once, where it was last added, with its first data', () => {
    // Tindra is at places 0 and 2, so the later place puts her after Borli at 1, while 'E -1' from
    // the first entry is kept.
    const rows = legacyRows([
      { name: 'Tindra', info: 'E -1' },
      { name: 'Borli', info: 'D -1' },
      { name: 'Tindra', info: 'EW -2' },
      { name: 'Merriel', info: 'H -1' },
    ]);
    expect(rows).toEqual([
      { name: 'Borli', info: 'D -1' },
      { name: 'Tindra', info: 'E -1' },
      { name: 'Merriel', info: 'H -1' },
    ]);
  });

  it('reads the info, the name and the Order tag', () => {
    expect(rowText({ name: 'Tindra', info: 'EN -2' }, 'OAK')).toBe('EN -2 - Tindra [OAK]');
    expect(rowText({ name: 'Tindra', info: 'EN -2' }, undefined)).toBe('EN -2 - Tindra');
  });
});
