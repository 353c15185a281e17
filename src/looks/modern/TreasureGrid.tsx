/*
 * Shows a character's treasures as labelled cells and the relics as a row of icons. TreasureGrid
 * first asks isIsleMode, which swaps the first two cells, lets the shield label name its coats and
 * appends two more cells. Values stay raw in the cell list and are turned into text by cellValue
 * while drawing. Relics take a separate path: isCarried reduces each field to carried or not.
 */
import { isIslePlace } from '../../maps/geography/geography.ts';
import { BAR_COLOURS } from './colours.ts';
import { textOf, type CharacterView } from './character.ts';
import { formatFull, toNumber } from './format.ts';

/**
 * The glyph doubles as the React key of its cell, so two cells of one grid must not share a glyph.
 */
interface Cell {
  label: string;
  glyph: string;
  colour: string;
  value: unknown;
}

/**
 * Undefined, null and blank text have no text form and show '0'. The rest goes through formatFull,
 * where '1234567' is grouped and 'abc' again ends as '0'.
 */
function cellValue(value: unknown): string {
  return textOf(value).trim() === '' ? '0' : formatFull(value);
}

/** Isle mode: on Tol Eressëa once the isle marker has told the isle's treasures. */
export function isIsleMode(character: CharacterView): boolean {
  // A mithril of 0 counts as told, since the test is for undefined and null and not for a falsy
  // value. The place alone is not enough: without mithril the grid keeps Gold and Gems.
  return isIslePlace(textOf(character.location)) && character.mithril !== undefined && character.mithril !== null;
}

function shieldLabel(isle: boolean, coats: unknown): string {
  // Coats may arrive as text, so they are read as a number first: '3' gives 'Shield (3 mithril
  // coats)', 1 gives 'coat', and 0, a missing value or a negative one leaves plain 'Shield'.
  const n = toNumber(coats);
  if (!isle || n <= 0) return 'Shield';
  return `Shield (${formatFull(n)} mithril coat${n === 1 ? '' : 's'})`;
}

/**
 * The const assertion keeps each field as a literal type, which lets it index the character
 * without a cast.
 */
const RELICS = [
  { name: 'Cloak', glyph: 'ra-hood', field: 'cloak' },
  { name: 'Blessing', glyph: 'ra-angel-wings', field: 'blessing' },
  { name: 'Crown', glyph: 'ra-crown', field: 'crown' },
  { name: 'Palantir', glyph: 'ra-crystal-ball', field: 'palantir' },
  { name: 'Ring', glyph: 'ra-fire-ring', field: 'ring' },
  { name: 'Virgin', glyph: 'ra-virgo', field: 'virgin' },
  { name: 'Staff', glyph: 'ra-crystal-wand', field: 'staff' },
] as const;

/**
 * The match is exact: 'yes', true and '2' count as not carried.
 */
export function isCarried(value: unknown): boolean {
  return value === 'Yes' || value === '1' || value === 1;
}

export function TreasureGrid({ character }: { character: CharacterView }) {
  const isle = isIsleMode(character);
  // The first two entries are chosen by mode in place, so Shield stays third and the cells after
  // it keep their order in both modes.
  const cells: Cell[] = [
    isle
      ? { label: 'Mithril', glyph: 'ra-crystals', colour: '#cfd8e3', value: character.mithril }
      : { label: 'Gold', glyph: 'ra-gold-bar', colour: 'var(--dm-gold)', value: character.gold },
    isle
      ? { label: 'Lembas', glyph: 'ra-honeycomb', colour: '#e8d8a8', value: character.lembas }
      : { label: 'Gems', glyph: 'ra-gem', colour: '#66ccf2', value: character.gems },
    {
      label: shieldLabel(isle, character.coats),
      glyph: 'ra-shield',
      colour: BAR_COLOURS.shield,
      value: character.shield,
    },
    { label: 'Sword', glyph: 'ra-sword', colour: BAR_COLOURS.strength, value: character.sword },
    { label: 'Quicksilver', glyph: 'ra-droplet', colour: BAR_COLOURS.speed, value: character.quicksilver },
    { label: 'Experience', glyph: 'ra-trophy', colour: 'var(--dm-gold)', value: character.exp },
    { label: 'Amulets', glyph: 'ra-gem-pendant', colour: BAR_COLOURS.mana, value: character.amulets },
    { label: 'Charms', glyph: 'ra-ankh', colour: BAR_COLOURS.mana, value: character.charms },
  ];
  // Appended last so the eight shared positions do not move; isle mode ends with ten cells.
  if (isle) {
    cells.push(
      { label: 'Athelas', glyph: 'ra-leaf', colour: '#8fcf8f', value: character.athelas },
      { label: 'Phial', glyph: 'ra-bottle-vapors', colour: '#e6edf5', value: character.phial },
    );
  }
  return (
    <div className="dm-treasure">
      <ul className="dm-treasure-grid" aria-label="Treasure">
        {cells.map((cell) => (
          <li key={cell.glyph} className="dm-treasure-cell">
            <i className={`ra ${cell.glyph} dm-treasure-glyph`} aria-hidden="true" style={{ color: cell.colour }} />
            <span className="dm-treasure-label">{cell.label}</span>
            <span className="dm-treasure-value">{cellValue(cell.value)}</span>
          </li>
        ))}
      </ul>
      <ul className="dm-relics" aria-label="Relics">
        {RELICS.map((relic) => {
          const carried = isCarried(character[relic.field]);
          return (
            <li
              key={relic.field}
              className={`dm-relic${carried ? ' dm-relic-carried' : ''}`}
              title={relic.name}
              aria-label={`${relic.name}: ${carried ? 'carried' : 'none'}`}
            >
              <i className={`ra ${relic.glyph}`} aria-hidden="true" />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
