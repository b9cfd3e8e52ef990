import { Colors } from '../theme/colors';
import { introPictures } from '../platform/introPictures';
import { introWords } from './introWords';

export interface IntroSlide {
  key: string;
  title: string;
  text: string;
  image: number;
  /** The words drawn into the picture, for those who cannot see it: its headline and the lines under it. */
  headline: string;
  lines: string;
  backgroundColor: string;
}

export const introSlides: readonly IntroSlide[] = introPictures.map((image, index) => ({
  key: `image${index + 1}`,
  title: '',
  text: '',
  image,
  headline: introWords[index]!.headline,
  lines: introWords[index]!.lines.join(' '),
  backgroundColor: Colors.introBackground,
}));

/** The slide a swipe comes to rest on: the page nearest to the scroll position. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * The slide shown once the browser reports where the slides rest, and the slide a button's scroll is still
 * heading for: until that scroll arrives, what it passes on its way does not count.
 */
export function slideAtRest(
  offset: number,
  pageWidth: number,
  pageCount: number,
  headingFor: number | undefined,
): { shown: number | undefined; headingFor: number | undefined } {
  const page = pageAt(offset, pageWidth, pageCount);
  if (headingFor === undefined) return { shown: page, headingFor: undefined };
  return { shown: undefined, headingFor: page === headingFor ? undefined : headingFor };
}
