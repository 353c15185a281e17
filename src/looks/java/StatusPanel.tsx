// The applet's status: three statistic rows at the left; the title box, the
// treasures and the carried items at the right.
import { useSelector } from 'react-redux';
import type { GameState } from '../../services/store/index.ts';
import { Pixels } from './Pixels.tsx';
import type { AppletPicture } from './pictures.ts';
import { barColour, barShare, groupedWhole, holds, ITEMS, titleLines, wholeNumber } from './status.ts';

/**
 * Hands back the whole slice, so the panel renders again whenever the store replaces that object.
 */
const selectCharacter = (state: GameState) => state.character;
type Character = GameState['character'];

/**
 * Width and height in pixels: the smaller pair serves the statistic and treasure pictures, the
 * larger one the items. The const assertion makes each a readonly pair, which the size prop
 * requires.
 */
const ICON = [24, 24] as const;
const ITEM = [32, 32] as const;

function StatBar({
  label,
  value,
  maximum,
  forceField,
}: {
  label: string;
  value: unknown;
  maximum: unknown;
  forceField?: unknown;
}) {
  // The share is already held between 0 and 1, so 30 of 100 gives 0.3, which sets both the fill's
  // width and its colour, here rgb(255, 79, 0).
  const share = barShare(value, maximum);
  const [r, g, b] = barColour(share);
  // Measured against the same maximum as the value, so a force field of 50 on a maximum of 200
  // fills a quarter of the bar. At 0 the strip is not drawn.
  const field = forceField === undefined ? 0 : barShare(forceField, maximum);
  // The printed number is rounded down but not held to the maximum. With 140 of 100 the bar is
  // full, the text says 140, and aria-valuemax is raised to 140 so that the meter's present value
  // stays within its range.
  const shown = wholeNumber(value);
  return (
    <div
      className="dm-applet-bar"
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(wholeNumber(maximum), shown, 0)}
      aria-valuenow={shown}
    >
      {field > 0 && <div className="dm-applet-bar-field" style={{ width: `calc((100% - 8px) * ${field})` }} />}
      {share > 0 && (
        <div
          className="dm-applet-bar-fill"
          style={{ width: `calc((100% - 8px) * ${share})`, background: `rgb(${r}, ${g}, ${b})` }}
        />
      )}
      <span className="dm-applet-bar-value">{shown}</span>
    </div>
  );
}

/**
 * A row names character fields instead of holding values, so the table is built once and the panel
 * looks the values up on each render. The bar reads value and maximum; number is the count printed
 * beside the picture.
 */
interface StatRow {
  readonly title: string;
  readonly value: keyof Character;
  readonly maximum: keyof Character;
  readonly picture: AppletPicture;
  readonly pictureName: string;
  readonly number: keyof Character;
  /**
   * When set, the bar also receives the character's forceField; otherwise it gets undefined and
   * draws no strip.
   */
  readonly forceField?: boolean;
}

/**
 * Rows appear in this order, and the title is also the React key, so titles must differ.
 */
const STAT_ROWS: readonly StatRow[] = [
  {
    title: 'Energy',
    value: 'energy',
    maximum: 'maxEnergy',
    picture: 'shield',
    pictureName: 'Shield',
    number: 'shield',
    forceField: true,
  },
  {
    title: 'Strength',
    value: 'strength',
    maximum: 'maxStrength',
    picture: 'sword',
    pictureName: 'Sword',
    number: 'sword',
  },
  {
    title: 'Speed',
    value: 'quickness',
    maximum: 'maxQuickness',
    picture: 'quicksilver',
    pictureName: 'Quicksilver',
    number: 'quicksilver',
  },
];

/**
 * The satisfies check catches a misspelt field or picture while keeping the literal types that the
 * lookups below rely on.
 */
const TREASURES = [
  { field: 'mana', picture: 'mana', name: 'Mana' },
  { field: 'gold', picture: 'gold', name: 'Gold' },
  { field: 'level', picture: 'level', name: 'Level' },
  { field: 'gems', picture: 'gems', name: 'Gems' },
] as const satisfies readonly { field: keyof Character; picture: AppletPicture; name: string }[];

/**
 * Needs a non-empty word, which every entry of ITEMS is; an empty one would fail on the missing
 * first letter.
 */
const capital = (word: string) => `${word[0]!.toUpperCase()}${word.slice(1)}`;

export function StatusPanel() {
  const character = useSelector(selectCharacter);
  // Both lines are strings in every case; the second is empty when a coordinate is missing, and
  // its box line is still rendered.
  const [title, place] = titleLines(character);
  return (
    <section className="dm-applet-status" aria-label="Status">
      <div className="dm-applet-stats">
        {STAT_ROWS.map((row) => (
          <div key={row.title} className="dm-applet-stat">
            <div className="dm-applet-stat-title">{row.title}</div>
            <div className="dm-applet-stat-row">
              <StatBar
                label={row.title}
                value={character[row.value]}
                maximum={character[row.maximum]}
                forceField={row.forceField ? character.forceField : undefined}
              />
              <Pixels name={row.picture} size={ICON} alt={row.pictureName} title={row.pictureName} />
              <span className="dm-applet-number">{groupedWhole(character[row.number])}</span>
            </div>
          </div>
        ))}
      </div>
      <div className="dm-applet-status-right">
        <div className="dm-applet-title-box">
          <div className="dm-applet-title-line">{title}</div>
          <div className="dm-applet-title-line">{place}</div>
        </div>
        <div className="dm-applet-treasures">
          {TREASURES.map((treasure) => (
            <div key={treasure.field} className="dm-applet-treasure">
              <Pixels name={treasure.picture} size={ICON} alt={treasure.name} title={treasure.name} />
              <span className="dm-applet-number">{groupedWhole(character[treasure.field])}</span>
            </div>
          ))}
        </div>
        <div className="dm-applet-items" role="group" aria-label="Items">
          {ITEMS.map((item) => {
            // Only the exact values holds accepts count as carried, so 'Yes' picks ring.Yes while
            // 'yes' or a missing field picks ring.No. Both names exist in the picture list for
            // each item.
            const held = holds(character[item]);
            return (
              <Pixels
                key={item}
                name={`${item}.${held ? 'Yes' : 'No'}`}
                size={ITEM}
                title={capital(item)}
                alt={`${item}: ${held ? 'yes' : 'no'}`}
              />
            );
          })}
        </div>
      </div>
    </section>
  );
}
