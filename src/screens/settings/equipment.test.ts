/*
 * Checks equipmentPicture against a table of settings, items and field values, comparing the whole
 * path each time.
 */
import { describe, expect, it } from 'vitest';
import { equipmentPicture } from './equipment.ts';

describe('the equipment pictures', () => {
  // Each row is settings, item, value and expected path. The casts let 'sepia' past the types, to
  // show that an unknown set falls back to modern; ' Yes ' shows that spaces are trimmed before
  // comparing.
  it.each([
    [{}, 'crown', 'Yes', 'images/modern/equipment/crown.Yes.png'],
    [{ equipmentIcons: 'classic' as const }, 'ring', 'No', 'images/classic/equipment/ring.No.gif'],
    [{ equipmentIcons: 'classic' as const }, 'cloak', '', 'images/classic/equipment/cloak.No.gif'],
    [{ equipmentIcons: 'sepia' as never }, 'virgin', ' Yes ', 'images/modern/equipment/virgin.Yes.png'],
    // The server's numbers, and a value no picture is shipped for.
    [{}, 'palantir', '1', 'images/modern/equipment/palantir.Yes.png'],
    [{ equipmentIcons: 'classic' as const }, 'blessing', '0', 'images/classic/equipment/blessing.No.gif'],
    [{}, 'ring', '../../x', 'images/modern/equipment/ring.No.png'],
  ])('with the settings %j, the %s at %j is %s', (settings, item, value, file) => {
    expect(equipmentPicture(settings, item as never, value)).toBe(file);
  });
});
