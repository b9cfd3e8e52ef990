import type { IntroPictures } from './types';

// Browsers get the same pictures as WebP, a quarter of the PNGs' size.
// Typed rather than `satisfies`: require() gives no type of its own.
export const introPictures: IntroPictures = [
  require('../../assets/intro/intro1.webp'),
  require('../../assets/intro/intro2.webp'),
  require('../../assets/intro/intro3.webp'),
  require('../../assets/intro/intro4.webp'),
];
