// Browsers get the same pictures as WebP, a quarter of the PNGs' size.
export const introPictures: number[] = [
  require('./intro/intro1.webp'),
  require('./intro/intro2.webp'),
  require('./intro/intro3.webp'),
  require('./intro/intro4.webp'),
];
