// The soft mention ping: a short sine glide, synthesised on the spot.

/** The part of the Web Audio API the ping uses. */
export type PingAudio = Pick<BaseAudioContext, 'currentTime' | 'destination' | 'createOscillator' | 'createGain'> &
  Partial<Pick<AudioContext, 'state' | 'resume'>>;

export const PING = {
  fromHz: 880,
  toHz: 1320,
  glideSeconds: 0.12,
  quiet: 0.0001,
  peak: 0.08,
  riseSeconds: 0.02,
  fallSeconds: 0.35,
  stopSeconds: 0.4,
} as const;

/**
 * A player of the ping. The one audio output is made on first use and kept;
 * where sound cannot be played (no audio output, a refused context) nothing happens.
 */
export function createMentionPing(makeAudio: () => PingAudio = () => new AudioContext()): () => void {
  let audio: PingAudio | undefined;
  return () => {
    try {
      audio ??= makeAudio();
      // An output made before the player touched the page starts suspended and stays so
      // until resumed; asking each time lets later pings sound once the page may play.
      if (audio.state === 'suspended') audio.resume?.().catch(() => undefined);
      const start = audio.currentTime;
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      tone.type = 'sine';
      tone.frequency.setValueAtTime(PING.fromHz, start);
      tone.frequency.exponentialRampToValueAtTime(PING.toHz, start + PING.glideSeconds);
      volume.gain.setValueAtTime(PING.quiet, start);
      volume.gain.exponentialRampToValueAtTime(PING.peak, start + PING.riseSeconds);
      volume.gain.exponentialRampToValueAtTime(PING.quiet, start + PING.fallSeconds);
      tone.connect(volume).connect(audio.destination);
      tone.start(start);
      tone.stop(start + PING.stopSeconds);
    } catch {
      // No sound where audio cannot play.
    }
  };
}

/** The page's mention ping (the `playMentionPing` screen effect). */
export const playMentionPing = createMentionPing();
