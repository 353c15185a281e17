import { useNow } from '../common/useNow.ts';

const RED = '#ff6b5e';
const TICK_MS = 250;

export interface RingDimensions {
  readonly width: number;
  readonly radius: number;
  readonly stroke: number;
}

export const SMALL_RING: RingDimensions = { width: 46, radius: 18, stroke: 4 };
export const LARGE_RING: RingDimensions = { width: 56, radius: 22, stroke: 5 };

/** What a time ring shows at `now`: the share of the arc, the whole seconds left (rounded up) and whether time is short. */
export function timeLeft(
  seconds: number,
  at: number,
  now: number,
): { fraction: number; shown: number; short: boolean } {
  const remaining = Math.max(0, seconds - (now - at) / 1000);
  const fraction = seconds > 0 ? Math.min(1, remaining / seconds) : 0;
  return { fraction, shown: Math.ceil(remaining), short: remaining <= 10 };
}

export interface TimeRingProps {
  seconds: number;
  /** When the time started, milliseconds since the epoch. */
  at: number;
  colour: string;
  dimensions?: RingDimensions;
}

/** The time left as an arc from the top and the whole seconds in its middle; red from 10 seconds. Zero does nothing: the server decides. */
export function TimeRing({ seconds, at, colour, dimensions = SMALL_RING }: TimeRingProps) {
  const now = useNow(TICK_MS);
  const { fraction, shown, short } = timeLeft(seconds, at, now);
  const { width, radius, stroke } = dimensions;
  const centre = width / 2;
  const circumference = 2 * Math.PI * radius;
  const tone = short ? RED : colour;
  return (
    <div
      className="dm-time-ring"
      title="Time left"
      role="timer"
      aria-label={`Time left: ${shown} seconds`}
      style={{ width, height: width }}
    >
      <svg viewBox={`0 0 ${width} ${width}`} width={width} height={width} aria-hidden="true" focusable="false">
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={tone}
          strokeOpacity={0.22}
          strokeWidth={stroke}
        />
        {fraction > 0 && (
          <circle
            className="dm-time-arc"
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={tone}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - fraction)}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
        <text
          x={centre}
          y={centre}
          textAnchor="middle"
          dominantBaseline="central"
          fill={tone}
          fontSize={width * 0.34}
          fontWeight={700}
        >
          {shown}
        </text>
      </svg>
    </div>
  );
}
