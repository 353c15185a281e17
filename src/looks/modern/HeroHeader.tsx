/*
 * Turns the character's values into the header: name, level pill and optional control on top, the
 * place below, then the bars. Values pass through textOf first, and an empty text usually removes
 * its part instead of leaving a gap. The place comes from the server's name when there is one,
 * otherwise from the position.
 */
import type { ReactNode } from 'react';
import { displayPlaceName, landOf } from '../../maps/geography/geography.ts';
import { currentPlace, knownPosition } from '../../maps/mapText.ts';
import { BAR_COLOURS } from './colours.ts';
import { textOf, type CharacterView } from './character.ts';
import { formatFull } from './format.ts';
import { ValueBar } from './ValueBar.tsx';

export interface HeroHeaderProps {
  character: CharacterView;
  /**
   * Passed on to each bar; it also puts the three lower bars in a row.
   */
  compact?: boolean;
  /**
   * Shown at the end of the top line; undefined leaves its wrapper out.
   */
  control?: ReactNode;
}

/** The place's shown name: the server's, or while that is empty the client's own for the position. */
function placeLine(character: CharacterView): string {
  // Trimmed, so a name of only spaces also falls through to the position.
  const named = textOf(character.location).trim();
  if (named !== '') return displayPlaceName(named);
  const position = knownPosition(character);
  // With neither a name nor a position the result is empty, which hides the whole place line,
  // coordinates included.
  return position ? currentPlace(landOf(character.realm, ''), '', position) : '';
}

/** Name, level, place and the four bars of the character. */
export function HeroHeader({ character, compact = false, control }: HeroHeaderProps) {
  // An empty name is shown as "Adventurer", while an empty level drops the pill.
  const name = textOf(character.name).trim();
  const level = textOf(character.level).trim();
  // Both coordinates must be present to be shown; "0" is a text like any other and counts as
  // present.
  const x = textOf(character.x);
  const y = textOf(character.y);
  const location = placeLine(character);
  // Energy is drawn apart, above these, because it alone takes the force field. The labels double
  // as React keys and must stay distinct.
  const bars = [
    {
      label: 'Strength',
      icon: 'ra-muscle-up',
      value: character.strength,
      maximum: character.maxStrength,
      colour: BAR_COLOURS.strength,
    },
    {
      label: 'Speed',
      icon: 'ra-player-dodge',
      value: character.quickness,
      maximum: character.maxQuickness,
      colour: BAR_COLOURS.speed,
    },
    {
      label: 'Mana',
      icon: 'ra-fairy-wand',
      value: character.mana,
      maximum: character.maxMana,
      colour: BAR_COLOURS.mana,
    },
  ];
  return (
    <div className={`dm-hero${compact ? ' dm-hero-compact' : ''}`}>
      <div className="dm-hero-top">
        <span className="dm-hero-name">{name || 'Adventurer'}</span>
        {level !== '' && <span className="dm-level-pill">Lv {formatFull(level)}</span>}
        {control !== undefined && <span className="dm-hero-control">{control}</span>}
      </div>
      {location !== '' && (
        <div className="dm-hero-place">
          <i className="ra ra-wooden-sign" aria-hidden="true" /> <span>{location}</span>
          {x !== '' && y !== '' && <span className="dm-hero-coords">{` (${x}, ${y})`}</span>}
        </div>
      )}
      <ValueBar
        label="Energy"
        icon="ra-hearts"
        value={character.energy}
        maximum={character.maxEnergy}
        forceField={character.forceField}
        colour={BAR_COLOURS.energy}
        compact={compact}
      />
      <div className={compact ? 'dm-hero-bars-row' : 'dm-hero-bars'}>
        {bars.map((bar) => (
          <ValueBar key={bar.label} {...bar} compact={compact} />
        ))}
      </div>
    </div>
  );
}
