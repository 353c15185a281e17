// The legacy look's equipment pictures: which file shows an item, by the
// Equipment icons setting and the character's field of that item.
import { equipmentIconsOf, type Settings } from '../../services/settings/settings.ts';

/** The six items of the equipment panel, in their order, with their titles. */
export const EQUIPMENT_ITEMS = [
  { item: 'cloak', title: 'Cloak' },
  { item: 'blessing', title: 'Blessing' },
  { item: 'crown', title: 'Crown' },
  { item: 'palantir', title: 'Palantir' },
  { item: 'ring', title: 'Ring' },
  { item: 'virgin', title: 'Virgin' },
] as const;

export type EquipmentItem = (typeof EQUIPMENT_ITEMS)[number]['item'];

/**
 * The picture's address beside the page: `images/<set>/equipment/<item>.<Yes|No>.<ext>`, GIF for the classic
 * set and PNG for the modern one. The server writes a carried item as `Yes` or `1` (the practice realm sends
 * `0` for one not carried); anything else shows the `No` picture, as only those two are shipped.
 */
export function equipmentPicture(settings: Settings, item: EquipmentItem, value: string): string {
  const set = equipmentIconsOf(settings);
  const carried = value.trim() === 'Yes' || value.trim() === '1';
  return `images/${set}/equipment/${item}.${carried ? 'Yes' : 'No'}.${set === 'classic' ? 'gif' : 'png'}`;
}
