/*
 * Checks how the person's choice, the reduced motion setting and a hold combine into the strip's
 * three playback flags, one moment per row with its complete result.
 */
import { carouselPlayback, type PlaybackMoment } from '../carouselPlayback';

describe('carouselPlayback', () => {
  // A hold stops only the advance: playing stays true, so the control keeps offering "Pause". An
  // explicit choice outranks reduced motion for playing, but glides follows the system setting
  // alone.
  it.each<[string, PlaybackMoment, ReturnType<typeof carouselPlayback>]>([
    [
      'plays and glides by default',
      { chosen: undefined, reducedMotion: false, held: false },
      { playing: true, advances: true, glides: true },
    ],
    [
      'stands still while held by a pointer, a finger or the focus',
      { chosen: undefined, reducedMotion: false, held: true },
      { playing: true, advances: false, glides: true },
    ],
    [
      'stays paused once paused',
      { chosen: 'pause', reducedMotion: false, held: false },
      { playing: false, advances: false, glides: true },
    ],
    [
      'starts paused under reduced motion, and never glides',
      { chosen: undefined, reducedMotion: true, held: false },
      { playing: false, advances: false, glides: false },
    ],
    [
      'plays under reduced motion only when asked, still without gliding',
      { chosen: 'play', reducedMotion: true, held: false },
      { playing: true, advances: true, glides: false },
    ],
  ])('%s', (_name, moment, expected) => {
    expect(carouselPlayback(moment)).toEqual(expected);
  });
});
