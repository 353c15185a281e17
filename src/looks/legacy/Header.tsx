// The legacy header: four bars at the left; the location box, treasure cards
// and equipment pictures at the right.
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { ChangelogButton } from '../../screens/changelog/ChangelogButton.tsx';
import { DeedsButton } from '../../screens/deeds/DeedsButton.tsx';
import { RavensButton } from '../../screens/ravens/RavensButton.tsx';
import { EQUIPMENT_ITEMS, equipmentPicture } from '../../screens/settings/equipment.ts';
import { SettingsButton } from '../../screens/settings/SettingsButton.tsx';
import { TranscriptSearchButton } from '../../screens/transcripts/TranscriptSearchButton.tsx';
import { selectCharacter, type CharacterState } from '../../services/store/character.ts';
import { selectSettings } from '../../services/store/settings.ts';
import { picture, type LegacyPicture } from './pictures.ts';
import { BAR_COLOURS, barFill, barText, locationLines, percentOf } from './status.ts';

/**
 * The frame shared by every box in this header. Leaving out the caption omits its element
 * altogether, and className is added to the card's own class, not put in its place.
 */
function StatCard({ caption, children, className }: { caption?: string; children: ReactNode; className?: string }) {
  return (
    <div className={`dm-legacy-card${className ? ` ${className}` : ''}`}>
      {caption !== undefined && <div className="dm-legacy-caption">{caption}</div>}
      {children}
    </div>
  );
}

/**
 * The title serves as both tooltip and alternative text, so the picture keeps a name where it
 * cannot be seen.
 */
function Picture({ name, title }: { name: LegacyPicture; title: string }) {
  return <img className="dm-legacy-picture" src={picture(name)} alt={title} title={title} />;
}

/**
 * Values are typed unknown because they are passed on as the store holds them; the status helpers
 * turn them into a fill, a percentage and a text.
 */
export interface LegacyBarProps {
  label: string;
  value: unknown;
  maximum: unknown;
  /**
   * Affects both the choice of fill and the text in the middle of the bar.
   */
  forceField?: unknown;
  /**
   * Marks the mana bar, which gets a class of its own and is reported to barFill; false when left
   * out.
   */
  mana?: boolean;
}

/** 20 px, black-bordered; the value (and the force field) in its middle, the fill coloured by percent. */
export function LegacyBar({ label, value, maximum, forceField, mana = false }: LegacyBarProps) {
  // The result is a key, not a colour. For 'force' the inline background is left undefined so that
  // the stylesheet's class can paint the bar; any other key is looked up in BAR_COLOURS.
  const fill = barFill({ mana, value, maximum, forceField });
  // Holds the percentage between 0 and 100, so a result of 140 draws a full bar and does not spill
  // over its border. The meter's range is 0 to 100 for the same reason, with the real figures
  // given in aria-valuetext.
  const width = Math.min(100, Math.max(0, percentOf(value, maximum)));
  // Built from the unclamped value, so the text can show more than the maximum while the fill
  // stops at full.
  const text = barText(value, forceField);
  return (
    <div
      className={`dm-legacy-bar${mana ? ' dm-legacy-bar-mana' : ''}`}
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(width)}
      aria-valuetext={text}
      data-fill={fill}
    >
      <div
        className={`dm-legacy-bar-fill${fill === 'force' ? ' dm-legacy-bar-force' : ''}`}
        style={{ width: `${width}%`, background: fill === 'force' ? undefined : BAR_COLOURS[fill] }}
      />
      <span className="dm-legacy-bar-text">{text}</span>
    </div>
  );
}

/**
 * Prints a value as received, without rounding or grouping: '12.5' stays '12.5'. An empty string,
 * undefined or anything else that is neither number nor text becomes '0', so a count is never
 * blank.
 */
const raw = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' && value !== '' ? value : '0';

/**
 * Typing the table's entries as character keys lets the compiler reject a field the store does not
 * have.
 */
type Field = keyof CharacterState;

/** The four bars: caption, value, maximum, and the picture (with its count) beside each. */
const BARS: readonly {
  /**
   * Also the React key and the meter's spoken label, so each caption must be unique.
   */
  caption: string;
  value: Field;
  maximum: Field;
  /**
   * Left out where a bar has no force field; Energy is the one row that names it.
   */
  forceField?: Field;
  mana?: boolean;
  /**
   * Without a count only the picture is drawn, as for Mana, whose amount is already written in the
   * bar.
   */
  beside: { picture: LegacyPicture; title: string; count?: Field };
}[] = [
  {
    caption: 'Energy',
    value: 'energy',
    maximum: 'maxEnergy',
    forceField: 'forceField',
    beside: { picture: 'shield', title: 'Shield', count: 'shield' },
  },
  {
    caption: 'Strength',
    value: 'strength',
    maximum: 'maxStrength',
    beside: { picture: 'sword', title: 'Sword', count: 'sword' },
  },
  {
    caption: 'Speed',
    value: 'quickness',
    maximum: 'maxQuickness',
    beside: { picture: 'quicksilver', title: 'Quicksilver', count: 'quicksilver' },
  },
  { caption: 'Mana', value: 'mana', maximum: 'maxMana', mana: true, beside: { picture: 'mana', title: 'Mana' } },
];

/**
 * Turns the table into cards, looking up each named field on the current character. The optional
 * fields are guarded with &&, so a row without a forceField key passes undefined to its bar, and
 * one without a count prints nothing after its picture.
 */
export function StatBars({ character }: { character: CharacterState }) {
  return (
    <section className="dm-legacy-bars" aria-label="Statistics">
      {BARS.map(({ caption, value, maximum, forceField, mana, beside }) => (
        <StatCard key={caption} caption={caption}>
          <div className="dm-legacy-bar-row">
            <LegacyBar
              label={caption}
              value={character[value]}
              maximum={character[maximum]}
              forceField={forceField && character[forceField]}
              mana={mana}
            />
            <span className="dm-legacy-beside">
              <Picture name={beside.picture} title={beside.title} />
              {beside.count && ` ${raw(character[beside.count])}`}
            </span>
          </div>
        </StatCard>
      ))}
    </section>
  );
}

/** Ravens, deeds, the transcript search (where the shell keeps transcripts), changelog and settings, sepia-tinted. */
export function LegacyCornerButtons() {
  // Takes no props and reads no state here; each button looks after its own action, and this
  // wrapper supplies only the legacy classes. Ravens gets a second class for its badge.
  return (
    <div className="dm-legacy-corner">
      <RavensButton className="dm-legacy-corner-button" badgeClassName="dm-legacy-badge" />
      <DeedsButton className="dm-legacy-corner-button" />
      <TranscriptSearchButton className="dm-legacy-corner-button" />
      <ChangelogButton className="dm-legacy-corner-button" />
      <SettingsButton className="dm-legacy-corner-button" />
    </div>
  );
}

/**
 * The corner content comes in as a node and is placed inside the card ahead of the text, so this
 * box needs no knowledge of the buttons. The heading is always rendered, but the coordinates line
 * is dropped when locationLines gives none.
 */
export function LocationBox({ character, corner }: { character: CharacterState; corner: ReactNode }) {
  const { heading, coordinates } = locationLines(character);
  return (
    <StatCard className="dm-legacy-location">
      {corner}
      <div className="dm-legacy-location-text">
        <b>{heading}</b>
        {coordinates !== undefined && <div>{coordinates}</div>}
      </div>
    </StatCard>
  );
}

/**
 * Takes the icon as a node so that a picture file and a font glyph can share one card. A missing
 * value shows as 0 through raw.
 */
function Treasure({ icon, value }: { icon: ReactNode; value: unknown }) {
  return (
    <StatCard className="dm-legacy-treasure">
      {icon}
      <span className="dm-legacy-treasure-value">{raw(value)}</span>
    </StatCard>
  );
}

/**
 * For treasures drawn from an icon font instead of a picture file. The icon element is hidden from
 * screen readers and the title is repeated as visually hidden text, doing the work that alt does
 * in Picture.
 */
function Glyph({ glyph, colour, title }: { glyph: string; colour: string; title: string }) {
  return (
    <span className="dm-legacy-glyph" title={title}>
      <i className={`ra ${glyph}`} style={{ color: colour }} aria-hidden="true" />
      <span className="dm-visually-hidden">{title}</span>
    </span>
  );
}

/**
 * The cards are written out one by one, not mapped from a table, because they mix two kinds of
 * icon. Their order here is their order on screen.
 */
export function TreasureCards({ character }: { character: CharacterState }) {
  const c = character;
  return (
    <div className="dm-legacy-treasures" aria-label="Treasure" role="group">
      <Treasure icon={<Picture name="level" title="Level" />} value={c.level} />
      <Treasure icon={<Glyph glyph="ra-gem-pendant" colour="#9e5843" title="Amulets" />} value={c.amulets} />
      <Treasure icon={<Picture name="gold" title="Gold" />} value={c.gold} />
      <Treasure icon={<Glyph glyph="ra-ankh" colour="#409868" title="Charms" />} value={c.charms} />
      <Treasure icon={<Picture name="gems" title="Gems" />} value={c.gems} />
      <Treasure icon={<Picture name="tokens" title="Tokens" />} value={c.tokens} />
    </div>
  );
}

/** The six items, each its picture of the set the settings choose, by the character's field. */
export function EquipmentPictures({ character }: { character: CharacterState }) {
  // Read from the store here, so choosing another picture set redraws the items without any change
  // to the character. A missing item field reaches equipmentPicture as an empty string, not as the
  // word undefined.
  const settings = useSelector(selectSettings);
  return (
    <StatCard className="dm-legacy-equipment">
      {EQUIPMENT_ITEMS.map(({ item, title }) => (
        <img
          key={item}
          className="dm-legacy-equipment-picture"
          src={equipmentPicture(settings, item, String(character[item] ?? ''))}
          alt={title}
          title={title}
        />
      ))}
    </StatCard>
  );
}

/**
 * Reads the character once and passes the same object to all three parts, so bars, location and
 * treasures show one state of the store in each render. The corner buttons are handed to the
 * location box, which decides where they sit.
 */
export function LegacyHeader() {
  const character = useSelector(selectCharacter);
  return (
    <header className="dm-legacy-header">
      <StatBars character={character} />
      <div className="dm-legacy-header-right">
        <LocationBox character={character} corner={<LegacyCornerButtons />} />
        <TreasureCards character={character} />
        <EquipmentPictures character={character} />
      </div>
    </header>
  );
}
