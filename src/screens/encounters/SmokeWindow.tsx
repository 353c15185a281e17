import { useEffect, useState } from 'react';
import { Button } from '@mantine/core';
import { useSelector } from 'react-redux';
import { selectSmoke, type Smoke } from '../../services/store/index.ts';
import type { SpecialQuestionProps } from '../dialogs/specialWindows.ts';
import { useOnce } from '../dialogs/useOnce.ts';
import { SceneWindow } from './SceneWindow.tsx';
import { SmokePicture } from './SmokePicture.tsx';
import './encounters.css';

/** After the smoke has swelled its full time, the window waits this long for a puff before it sends "0". */
export const SMOKE_GRACE_MS = 900;
/** How near the target the button brightens, in percent. */
const NEAR = 6;

/** How far the smoke has swelled at `now`, 0 to 100 per cent. */
export function smokeProgress(smoke: Pick<Smoke, 'at' | 'millis'>, now: number): number {
  if (!(smoke.millis > 0)) return 100;
  return Math.max(0, Math.min(100, ((now - smoke.at) / smoke.millis) * 100));
}

export function smokeOver(smoke: Pick<Smoke, 'at' | 'millis'>, now: number): boolean {
  return now - smoke.at >= smoke.millis;
}

/** The question without the server's hint of where the best ring is. */
export function smokeText(question: string): string {
  return question.replace(/\s*The best ring is near \d+\..*$/s, '');
}

/** The time now, redrawn every display frame until `until`, and once more at it. */
function useFrameClock(until: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      const time = Date.now();
      setNow(time);
      if (time < until) frame = window.requestAnimationFrame(tick);
    };
    frame = window.requestAnimationFrame(tick);
    return () => window.cancelAnimationFrame(frame);
  }, [until]);
  return now;
}

export interface SmokeContestProps {
  smoke: Smoke;
  question: string;
  respond: (text: string) => void;
}

/**
 * One round of the smoke contest: puff (the button, Space or Enter) when the smoke fills the golden band. The
 * window answers once: the puff's percentage, or "0" on Escape or when the round ends without one.
 */
export function SmokeContest({ smoke, question, respond }: SmokeContestProps) {
  const end = smoke.at + smoke.millis;
  const now = useFrameClock(end);
  const answer = useOnce(respond);
  const ship = smoke.mode === 'ship';
  const progress = smokeProgress(smoke, now);
  const over = smokeOver(smoke, now);

  const puff = useOnce(() => {
    const time = Date.now();
    if (smokeOver(smoke, time)) return;
    answer(String(Math.max(1, Math.round(smokeProgress(smoke, time)))));
  });

  useEffect(() => {
    const timer = window.setTimeout(() => answer('0'), Math.max(0, end - Date.now()) + SMOKE_GRACE_MS);
    return () => window.clearTimeout(timer);
  }, [answer, end]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Enter') return;
      event.preventDefault();
      if (!event.repeat) puff();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [puff]);

  const text = over ? (ship ? 'The ship drifts past the ring...' : 'Pop! The ring bursts.') : smokeText(question);
  const near = !over && Math.abs(progress - smoke.target) <= NEAR;
  return (
    <SceneWindow
      className={`dm-smoke${ship ? ' dm-smoke-ship' : ''}`}
      title={ship ? "A Wizard's Smoke-Ship" : 'The Smoke-Ring Contest'}
      dim={0.6}
      onEscape={() => answer('0')}
      size={380}
      footer={
        <Button
          variant="filled"
          className={`dm-smoke-puff${near ? ' dm-smoke-near' : ''}`}
          disabled={over}
          onClick={puff}
          data-autofocus
        >
          {ship ? 'Loose it!' : 'Puff!'}
        </Button>
      }
    >
      <p className="dm-scene-note">
        Round {smoke.round} of {smoke.rounds}
      </p>
      <SmokePicture ship={ship} target={smoke.target} progress={progress} over={over} />
      <p className="dm-smoke-text" aria-live="polite">
        {text}
      </p>
      <p className="dm-smoke-keys">Space or Enter works too</p>
    </SceneWindow>
  );
}

/** The smoke question window, while a smoke round is set; a new round starts it afresh. */
export function SmokeWindow({ question, respond }: SpecialQuestionProps) {
  const smoke = useSelector(selectSmoke);
  if (!smoke) return null;
  return (
    <SmokeContest
      key={`${smoke.mode}:${smoke.round}:${smoke.at}`}
      smoke={smoke}
      question={question}
      respond={respond}
    />
  );
}
