// Phones show the PNGs they were drawn as.
export const introPictures: number[] = [
  require('./intro/intro1.png'),
  require('./intro/intro2.png'),
  require('./intro/intro3.png'),
  require('./intro/intro4.png'),
];
