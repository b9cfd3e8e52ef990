/** The introduction's pictures, in slide order, in the format the platform draws best (bundler asset ids). */
export type IntroPictures = readonly number[];
