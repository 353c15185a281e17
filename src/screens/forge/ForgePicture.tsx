/*
 * Draws the forge as one inline SVG of 240 by 120 units, hidden from screen readers and out of the
 * tab order because it is decoration. Shapes are painted in document order: the flames come before
 * the anvil, which covers their lower parts, then the hammer, and the sparks last, on top.
 * Movement is left to CSS classes on the glow and the sparks.
 */
import { useId } from 'react';

/**
 * Positions are in viewBox units, above the anvil's top edge at about y 46. A negative delay
 * starts a CSS animation part of the way through, so the sparks are out of step from the first
 * frame instead of waiting their turn.
 */
const SPARKS = [
  { x: 112, y: 40, delay: 0 },
  { x: 124, y: 34, delay: -0.5 },
  { x: 104, y: 30, delay: -1.1 },
  { x: 132, y: 44, delay: -1.7 },
  { x: 118, y: 26, delay: -2.0 },
];

/** An anvil and a hammer over a glowing forge, the glow flickering and sparks flying. */
export function ForgePicture() {
  // Gradient ids are global to the page, so each picture prefixes its own. With fixed ids, two
  // pictures on one page would refer to the same gradients.
  const id = useId();
  return (
    <svg
      className="dm-forge-picture"
      viewBox="0 0 240 120"
      width={240}
      height={120}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={`${id}glow`} cx="0.5" cy="1" r="0.9">
          <stop offset="0" stopColor="#ffcc66" />
          <stop offset="0.35" stopColor="#ff7a24" />
          <stop offset="0.8" stopColor="#8a1f0a" stopOpacity={0.6} />
          <stop offset="1" stopColor="#2a0a04" stopOpacity={0} />
        </radialGradient>
        <linearGradient id={`${id}iron`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#6b6e78" />
          <stop offset="1" stopColor="#2c2e35" />
        </linearGradient>
      </defs>
      <rect width="240" height="120" rx="12" fill="#120d0b" />
      <path d="M40 120 L52 86 L188 86 L200 120 Z" fill="#3a2a22" stroke="#52392c" strokeWidth={1.5} />
      <ellipse className="dm-forge-glow" cx="120" cy="92" rx="70" ry="30" fill={`url(#${id}glow)`} />
      <g fill="#ffb347">
        <path d="M90 92 C92 84 98 82 97 74 C104 80 106 86 104 92 Z" opacity={0.85} />
        <path d="M118 92 C118 80 126 76 124 66 C134 76 136 84 132 92 Z" opacity={0.9} />
        <path d="M142 92 C144 86 148 84 148 78 C154 84 155 88 152 92 Z" opacity={0.8} />
      </g>
      <g>
        <path
          d="M78 48 L170 48 C170 54 160 58 146 58 L140 70 L150 78 L98 78 L108 70 L102 58 C90 58 80 54 78 48 Z"
          fill={`url(#${id}iron)`}
          stroke="#1b1c21"
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
        <path d="M170 48 L188 50 L170 53 Z" fill="#4a4d56" stroke="#1b1c21" strokeWidth={1} />
        <rect x="80" y="46" width="90" height="3" fill="#9a9ea8" opacity={0.6} />
      </g>
      <g transform="rotate(-28 150 30)">
        <rect x="112" y="26" width="60" height="5" rx="2" fill="#7a5230" stroke="#3b2614" strokeWidth={1} />
        <rect x="106" y="16" width="14" height="24" rx="2" fill="#55585f" stroke="#1b1c21" strokeWidth={1.2} />
      </g>
      {SPARKS.map((spark, i) => (
        <circle
          key={i}
          className="dm-spark"
          cx={spark.x}
          cy={spark.y}
          r={1.6}
          fill="#ffd27a"
          style={{ animationDelay: `${spark.delay}s` }}
        />
      ))}
    </svg>
  );
}
