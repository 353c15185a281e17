/*
 * Draws a playing card as one SVG in a fixed space of 70 by 98 units, which the viewBox scales to
 * the requested width. Rank 0 selects the back; any other rank goes to the face, which chooses
 * between a pip layout, a framed court picture and a single large sign. Suit signs and court signs
 * are drawn around their own origin and moved into place by a transform. Shapes without a fill of
 * their own take the suit's colour from the group around the face.
 */
import { memo, useId } from 'react';
import type { PlayingCard } from '../../services/table/index.ts';
import { cardLabel, faceSuit, isRed, PIP_LAYOUTS, rankLetter, type FaceSuit } from './cardFaces.ts';

const RED = '#b81f2a';
const BLACK = '#1b1b22';
const GOLD = '#c8942a';
const GOLD_DARK = '#7d5a14';

/** The suit's sign on a 10-unit box around the origin. */
function SuitShape({ suit }: { suit: FaceSuit }) {
  // The shapes set no fill, so they take red or black from the face. A shape that set its own
  // colour would ignore the suit.
  switch (suit) {
    case 'h':
      return (
        <path d="M0 4.8 C-3.2 2.2 -5 0.2 -5 -2 C-5 -4.3 -2.5 -5.3 0 -2.8 C2.5 -5.3 5 -4.3 5 -2 C5 0.2 3.2 2.2 0 4.8 Z" />
      );
    case 'd':
      return <path d="M0 -5.2 Q1.9 -2.3 4 0 Q1.9 2.3 0 5.2 Q-1.9 2.3 -4 0 Q-1.9 -2.3 0 -5.2 Z" />;
    case 'c':
      return (
        <g>
          <circle cx={0} cy={-2.5} r={2.3} />
          <circle cx={-2.6} cy={1.1} r={2.3} />
          <circle cx={2.6} cy={1.1} r={2.3} />
          <path d="M-0.7 0.6 L-1.9 5 L1.9 5 L0.7 0.6 Z" />
        </g>
      );
    case 's':
      return (
        <path d="M0 -5.2 C-3.2 -2.4 -5 -0.6 -5 1.4 C-5 3.4 -2.6 4.1 -0.8 2.5 L-1.8 5.2 L1.8 5.2 L0.8 2.5 C2.6 4.1 5 3.4 5 1.4 C5 -0.6 3.2 -2.4 0 -5.2 Z" />
      );
    default:
      return null;
  }
}

/**
 * Puts a suit sign with its centre at x, y; size is the width of its box in card units.
 */
function Sign({
  suit,
  x,
  y,
  size,
  turned = false,
}: {
  suit: FaceSuit;
  x: number;
  y: number;
  size: number;
  turned?: boolean;
}) {
  // The transforms apply from right to left: the sign turns around its own centre, is scaled, and
  // moves last. A size of 11.5 scales the 10-unit box by 1.15. Turning after the move would swing
  // the sign around the card's corner and out of view.
  return (
    <g transform={`translate(${x} ${y}) scale(${size / 10})${turned ? ' rotate(180)' : ''}`}>
      <SuitShape suit={suit} />
    </g>
  );
}

/**
 * Drawn for the top left corner only; the face reuses it for the other corner. The 10 has two
 * characters and gets smaller, tighter type so that it fits the same space.
 */
function CornerIndex({ letter, suit }: { letter: string; suit: FaceSuit }) {
  return (
    <g>
      <text
        x={8}
        y={14}
        textAnchor="middle"
        fontSize={letter === '10' ? 10.5 : 12.5}
        fontWeight={700}
        fontFamily="Georgia, 'DejaVu Serif', serif"
        letterSpacing={letter === '10' ? -0.8 : 0}
      >
        {letter}
      </text>
      <Sign suit={suit} x={8} y={22} size={8} />
    </g>
  );
}

/** The jack's feathered cap, the queen's ring and the king's crown, in gold, on a 20-unit box around the origin. */
function CourtSign({ rank }: { rank: number }) {
  const stroke = { stroke: GOLD_DARK, strokeWidth: 0.9, strokeLinejoin: 'round' as const };
  // Tests for jack and queen and treats the rest as king, so the caller must pass 11 to 13 only.
  if (rank === 11) {
    return (
      <g>
        <path d="M-9 4 C-8 -3 -3 -6 2 -5 C6 -4 8 -1 9 4 Z" fill={GOLD} {...stroke} />
        <path d="M-10 4 L10 4 L9 6.5 L-9 6.5 Z" fill={GOLD} {...stroke} />
        <path d="M1 -5 C4 -11 10 -13 13 -12 C10 -9 7 -6 3 -4.5" fill="#f1d48a" {...stroke} />
        <path d="M4 -7 L10 -11" fill="none" stroke={GOLD_DARK} strokeWidth={0.7} />
      </g>
    );
  }
  if (rank === 12) {
    // The ring is two strokes on the same circle: gold 2.6 wide over dark 4 wide, which leaves a
    // dark edge of 0.7 on either side. Their order matters, since the later one covers the
    // earlier.
    return (
      <g>
        <circle cx={0} cy={2} r={6.5} fill="none" stroke={GOLD_DARK} strokeWidth={4} />
        <circle cx={0} cy={2} r={6.5} fill="none" stroke={GOLD} strokeWidth={2.6} />
        <path d="M0 -9.5 L3 -5.5 L0 -3.6 L-3 -5.5 Z" fill="#f4e7b0" {...stroke} />
      </g>
    );
  }
  return (
    <g>
      <path d="M-10 6 L-10 -4 L-5 0 L0 -8 L5 0 L10 -4 L10 6 Z" fill={GOLD} {...stroke} />
      <rect x={-10} y={4} width={20} height={3.5} fill={GOLD} {...stroke} />
      <circle cx={-10} cy={-5} r={1.5} fill="#f1d48a" {...stroke} />
      <circle cx={0} cy={-9} r={1.6} fill="#f1d48a" {...stroke} />
      <circle cx={10} cy={-5} r={1.5} fill="#f1d48a" {...stroke} />
      <circle cx={0} cy={2.5} r={1.4} fill={RED} />
    </g>
  );
}

function Face({ card }: { card: PlayingCard }) {
  // The suit is settled once here, with spades for an unknown letter, so colour, corners and pips
  // agree with each other and with the spoken label.
  const suit = faceSuit(card.suit);
  const letter = rankLetter(card.rank);
  const ink = isRed(suit) ? RED : BLACK;
  // There are layouts for 2 to 10 only. The ace, the court cards and ranks out of range get
  // undefined and fall through to the branches below.
  const pips = PIP_LAYOUTS[card.rank];
  const court = card.rank >= 11 && card.rank <= 13;
  // The second corner is the first one turned by 180 degrees around the card's centre at 35, 49,
  // so the letter at 8, 14 lands at 62, 84. Where there is neither a layout nor a court rank, one
  // sign fills the middle: size 30 for the ace, 22 for a rank such as 14, whose corners show "?".
  return (
    <g fill={ink}>
      <rect x={0.5} y={0.5} width={69} height={97} rx={5.5} fill="#fbf8f0" stroke="#b9b2a2" />
      <CornerIndex letter={letter} suit={suit} />
      <g transform="rotate(180 35 49)">
        <CornerIndex letter={letter} suit={suit} />
      </g>
      {pips ? (
        pips.map((pip, i) => <Sign key={i} suit={suit} x={pip.x} y={pip.y} size={11.5} turned={pip.turned} />)
      ) : court ? (
        <g>
          <rect x={16} y={14} width={38} height={70} rx={3} fill="#f6ecd2" stroke={ink} strokeWidth={1} />
          <rect x={18.5} y={16.5} width={33} height={65} rx={2} fill="none" stroke={GOLD} strokeWidth={0.8} />
          <g transform="translate(35 31)">
            <CourtSign rank={card.rank} />
          </g>
          <text
            x={35}
            y={62}
            textAnchor="middle"
            fontSize={24}
            fontWeight={700}
            fontFamily="Georgia, 'DejaVu Serif', serif"
          >
            {letter}
          </text>
          <Sign suit={suit} x={35} y={74} size={9} />
        </g>
      ) : (
        <Sign suit={suit} x={35} y={49} size={card.rank === 1 ? 30 : 22} />
      )}
    </g>
  );
}

/**
 * The id prefixes the name of the knot pattern. SVG ids count for the whole page, so with a shared
 * name the fill of one back would depend on the pattern inside another card. The pattern is laid
 * over a solid green, which shows through its gaps.
 */
function Back({ id }: { id: string }) {
  return (
    <g>
      <defs>
        <pattern id={`${id}knot`} width={10} height={10} patternUnits="userSpaceOnUse">
          <path
            d="M0 5 Q2.5 0 5 5 T10 5 M5 0 Q0 2.5 5 5 T5 10"
            fill="none"
            stroke={GOLD}
            strokeWidth={0.9}
            opacity={0.75}
          />
        </pattern>
      </defs>
      <rect x={0.5} y={0.5} width={69} height={97} rx={5.5} fill="#efe3c2" stroke="#b9a878" />
      <rect x={5} y={5} width={60} height={88} rx={3} fill="#173d2b" />
      <rect x={5} y={5} width={60} height={88} rx={3} fill={`url(#${id}knot)`} />
      <rect x={8} y={8} width={54} height={82} rx={2} fill="none" stroke={GOLD} strokeWidth={0.9} />
      <circle cx={35} cy={49} r={17} fill="#173d2b" stroke={GOLD} strokeWidth={1.2} />
      <g fill="none" stroke={GOLD} strokeWidth={1.5}>
        <circle cx={35} cy={42.5} r={6.5} />
        <circle cx={41.5} cy={49} r={6.5} />
        <circle cx={35} cy={55.5} r={6.5} />
        <circle cx={28.5} cy={49} r={6.5} />
      </g>
      <rect x={31.5} y={45.5} width={7} height={7} transform="rotate(45 35 49)" fill="#e9c76a" />
    </g>
  );
}

/**
 * A card of rank 0 lies face down, whatever its suit. The width is in pixels and defaults to 64;
 * the height follows from it.
 */
export interface PlayingCardPictureProps {
  card: PlayingCard;
  width?: number;
}

/** A playing card at `width` (height in the card's proportion 70 to 98): its face, or its back when it lies face down. */
export const PlayingCardPicture = memo(function PlayingCardPicture({ card, width = 64 }: PlayingCardPictureProps) {
  // Only the back uses the id, but hooks have to run in the same order on every render, so it is
  // taken before the choice between back and face.
  const id = useId();
  // Rounded to whole pixels: a width of 50 gives exactly 70, while 64 gives 89.6 and becomes 90.
  const height = Math.round((width * 98) / 70);
  return (
    <svg
      className="dm-playing-card"
      viewBox="0 0 70 98"
      width={width}
      height={height}
      role="img"
      aria-label={cardLabel(card)}
    >
      {card.rank === 0 ? <Back id={id} /> : <Face card={card} />}
    </svg>
  );
});
