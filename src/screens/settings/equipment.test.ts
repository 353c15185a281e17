import { describe, expect, it } from 'vitest';
import { equipmentPicture } from './equipment.ts';

describe('the equipment pictures', () => {
  it.each([
    [{}, 'crown', 'Yes', 'images/modern/equipment/crown.Yes.png'],
    [{ equipmentIcons: 'classic' as const }, 'ring', 'No', 'images/classic/equipment/ring.No.gif'],
    [{ equipmentIcons: 'classic' as const }, 'cloak', '', 'images/classic/equipment/cloak.No.gif'],
    [{ equipmentIcons: 'sepia' as never }, 'virgin', ' Yes ', 'images/modern/equipment/virgin.Yes.png'],
  ])('with the settings %j, the %s at %j is %s', (settings, item, value, file) => {
    expect(equipmentPicture(settings, item as never, value)).toBe(file);
  });
});
