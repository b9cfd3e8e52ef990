import type { IntroPictures } from './types';

// Phones show the PNGs they were drawn as.
// Typed rather than `satisfies`: require() gives no type of its own.
export const introPictures: IntroPictures = [
  require('../../assets/intro/intro1.png'),
  require('../../assets/intro/intro2.png'),
  require('../../assets/intro/intro3.png'),
  require('../../assets/intro/intro4.png'),
];
