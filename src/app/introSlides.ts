import { Colors } from '../theme/colors';
import { introPictures } from '../assets/pictures';

export interface IntroSlide {
  key: string;
  title: string;
  text: string;
  image: number;
  backgroundColor: string;
}

export const introSlides: readonly IntroSlide[] = introPictures.map((image, index) => ({
  key: `image${index + 1}`,
  title: '',
  text: '',
  image,
  backgroundColor: Colors.introBackground,
}));

/** The slide a swipe comes to rest on: the page nearest to the scroll position. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}
