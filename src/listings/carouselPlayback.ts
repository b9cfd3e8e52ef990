export interface PlaybackMoment {
  /** What the person chose with the pause / play control; undefined until they press it. */
  chosen: 'play' | 'pause' | undefined;
  /** The system asks for less motion. */
  reducedMotion: boolean;
  /** A pointer rests on the strip, a finger holds it, or a card or its button holds the keyboard focus. */
  held: boolean;
}

export interface Playback {
  /** What the control shows: playing offers "Pause", else "Play". */
  playing: boolean;
  /** Whether the strip moves on by itself now. */
  advances: boolean;
  /** Whether a move glides; under reduced motion the strip jumps. */
  glides: boolean;
}

/** The strip plays unless the person paused it, or the system asks for less motion and they did not press play. */
export function carouselPlayback({ chosen, reducedMotion, held }: PlaybackMoment): Playback {
  const playing = chosen === undefined ? !reducedMotion : chosen === 'play';
  return { playing, advances: playing && !held, glides: !reducedMotion };
}

export const playbackControlLabel = (playing: boolean) => (playing ? 'Pause the carousel' : 'Play the carousel');
