/*
 * Plays the ping into a recording audio output whose nodes write every call, with its values and
 * times, into one shared list. The tests then read that list, so they check the order of the calls
 * as well as the numbers. The factory passed to createMentionPing is where each test decides which
 * output the ping gets, or that there is none.
 */
import { describe, expect, it } from 'vitest';
import { createMentionPing, type PingAudio } from './mentionPing.ts';

function recordingAudio(calls: string[]): PingAudio & { tones: { type: string }[] } {
  const param = (name: string) => ({
    setValueAtTime: (v: number, t: number) => void calls.push(`${name} set ${v} @${t}`),
    // A sum such as 10 + 0.12 can carry a floating-point tail; two decimals make the text exact to
    // compare.
    exponentialRampToValueAtTime: (v: number, t: number) => void calls.push(`${name} ramp ${v} @${t.toFixed(2)}`),
  });
  const node = <T extends object>(name: string, extra: T) => ({
    ...extra,
    // Answers its target as Web Audio does, since the ping chains
    // tone.connect(volume).connect(destination). The name written down is the node connected from.
    connect: (target: unknown) => {
      calls.push(`${name} connect`);
      return target;
    },
  });
  const audio: { tones: { type: string }[]; [k: string]: unknown } = {
    currentTime: 10,
    destination: { name: 'out' },
    tones: [] as { type: string }[],
    createOscillator: () => {
      const tone = node('tone', {
        type: 'square',
        frequency: param('frequency'),
        start: (t: number) => void calls.push(`tone start @${t}`),
        stop: (t: number) => void calls.push(`tone stop @${t.toFixed(2)}`),
      });
      audio.tones.push(tone);
      return tone;
    },
    createGain: () => node('volume', { gain: param('gain') }),
  };
  return audio as unknown as PingAudio & { tones: { type: string }[] };
}

describe('mention ping', () => {
  it('glides a sine from 880 to 1320 Hz with a soft rise and fall, on one audio output', () => {
    const calls: string[] = [];
    let made = 0;
    const audio = recordingAudio(calls);
    const play = createMentionPing(() => {
      made++;
      return audio;
    });
    play();
    // Times count from the output's clock, which stands at 10: the glide ends at 10 + 0.12, and
    // the tone stops at 10.40, after the fall has ended at 10.35.
    expect(calls).toEqual([
      'frequency set 880 @10',
      'frequency ramp 1320 @10.12',
      'gain set 0.0001 @10',
      'gain ramp 0.08 @10.02',
      'gain ramp 0.0001 @10.35',
      'tone connect',
      'volume connect',
      'tone start @10',
      'tone stop @10.40',
    ]);
    expect(audio.tones.map((tone) => tone.type)).toEqual(['sine']);
    play();
    expect(made).toBe(1);
  });

  it('asks a suspended output to resume, each time, and stays quiet if it refuses', async () => {
    const calls: string[] = [];
    const audio = Object.assign(recordingAudio(calls), {
      state: 'suspended' as AudioContextState,
      resume: () => {
        calls.push('resume');
        return Promise.reject(new Error('not allowed yet'));
      },
    });
    const play = createMentionPing(() => audio);
    play();
    play();
    // Gives the refused resume a turn to reach its catch handler; a rejection left unhandled would
    // fail the run.
    await Promise.resolve();
    // The state here never leaves 'suspended', so both plays ask again, and both still schedule
    // their tone.
    expect(calls.filter((call) => call === 'resume')).toHaveLength(2);
    expect(calls.filter((call) => call.startsWith('tone start'))).toHaveLength(2);
  });

  it('does nothing where audio cannot play', () => {
    const play = createMentionPing(() => {
      throw new Error('no audio');
    });
    expect(() => play()).not.toThrow();
  });
});
