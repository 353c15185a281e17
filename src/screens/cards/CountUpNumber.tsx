import { useEffect, useRef, useState } from 'react';
import { usePalette } from '../theme/PaletteContext.tsx';

const COUNTABLE = /^(\+?)(\d{1,3}(?:,\d{3})*|\d+)(\s+\S.*)$/s;

/** Keys that have counted up in this run: a chip counts once, however often it is drawn. */
const countedKeys = new Set<string>();

export interface CountUpPlan {
  readonly prefix: string;
  readonly value: number;
  readonly rest: string;
}

/** What a text counts up to, or nothing when it shows at once: no key, a key already used, or no number of 2 or more. */
export function countUpPlan(text: string, countKey: string | undefined): CountUpPlan | undefined {
  if (countKey === undefined || countedKeys.has(countKey)) return undefined;
  const match = COUNTABLE.exec(text);
  if (!match) return undefined;
  const value = Number(match[2]!.replace(/,/g, ''));
  if (!Number.isSafeInteger(value) || value < 2) return undefined;
  return { prefix: match[1]!, value, rest: match[3]! };
}

/** How long the count runs: 600 ms, and up to 300 more for large numbers. */
export function countUpMs(value: number): number {
  return Math.round(600 + Math.min(300, 60 * Math.log10(Math.max(1, value))));
}

/** The number shown at a fraction t of the run (ease-out cubic). */
export function countUpValue(value: number, t: number): number {
  return Math.round(value * (1 - (1 - Math.min(1, Math.max(0, t))) ** 3));
}

const withCommas = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

const GLOW_FADE_MS = 400;

function motionReduced(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Forgets every used key (tests). */
export function forgetCountedKeys(): void {
  countedKeys.clear();
}

export interface CountUpNumberProps {
  text: string;
  countKey?: string | undefined;
}

type Phase = 'waiting' | 'counting' | 'glowing' | 'done';

/** A chip text whose number counts up from 0 the first time it is seen, keeping its final width throughout. */
export function CountUpNumber({ text, countKey }: CountUpNumberProps) {
  const flat = usePalette().flat;
  const [plan] = useState(() =>
    flat || motionReduced() || typeof IntersectionObserver !== 'function' ? undefined : countUpPlan(text, countKey),
  );
  const [phase, setPhase] = useState<Phase>('waiting');
  const [shown, setShown] = useState(0);
  const holder = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const element = holder.current;
    if (!plan || !element || countKey === undefined) return;
    let frame = 0;
    let fade: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      countedKeys.add(countKey);
      setPhase('counting');
      const duration = countUpMs(plan.value);
      const started = performance.now();
      const step = (now: number) => {
        const t = (now - started) / duration;
        if (t >= 1) {
          setShown(plan.value);
          setPhase('glowing');
          fade = setTimeout(() => setPhase('done'), GLOW_FADE_MS);
          return;
        }
        setShown(countUpValue(plan.value, t));
        frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    const seen = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      seen.disconnect();
      run();
    });
    seen.observe(element);
    return () => {
      seen.disconnect();
      cancelAnimationFrame(frame);
      if (fade !== undefined) clearTimeout(fade);
    };
  }, [plan, countKey]);

  if (!plan) return <>{text}</>;
  const now = phase === 'glowing' || phase === 'done' ? text : `${plan.prefix}${withCommas.format(shown)}${plan.rest}`;
  return (
    <span
      ref={holder}
      className={`dm-count${phase === 'counting' || phase === 'glowing' ? ' dm-count-glow' : ''}`}
      data-phase={phase}
    >
      <span className="dm-count-final" aria-hidden="true">
        {text}
      </span>
      <span className="dm-count-now" aria-hidden="true">
        {now}
      </span>
      <span className="dm-visually-hidden">{text}</span>
    </span>
  );
}
