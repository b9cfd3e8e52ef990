/*
 * Checks how the slider settles on a slide from a button press, from scroll reports as a browser
 * sends them, and from the momentum end a phone sends. The slider runs with the real introSlides
 * and a mocked onDone, and the scroll events are made by hand. The browser cases change one
 * property of look for the length of the test. The last group calls slideAtRest directly, without
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { look } from '../../platform/look';
import type { PlatformLook } from '../../platform/look/types';
import { introSlides, slideAtRest } from '../introSlides';
import { IntroSlider } from '../IntroSlider';

/**
 * The slider takes its slide width from the same window, so an offset of n * width is the slide
 * with index n, counted from 0.
 */
const width = Dimensions.get('window').width;

function showSlides() {
  const onDone = jest.fn();
  render(
    <SafeAreaProvider>
      <IntroSlider slides={introSlides} onDone={onDone} />
    </SafeAreaProvider>,
  );
  const slides = screen.UNSAFE_getByProps({ pagingEnabled: true });
  // These events reach the slider's own handler only where look.scrollReportsMomentumEnd is false;
  // elsewhere it passes no onScroll.
  const scrollTo = (x: number) => fireEvent.scroll(slides, { nativeEvent: { contentOffset: { x, y: 0 } } });
  return { onDone, slides, scrollTo };
}

/**
 * The label counts from 1 while the index counts from 0, so 'Slide 2 of 4' stands for index 1.
 */
const dots = () => screen.getByLabelText(/^Slide \d of 4$/).props['aria-label'];

describe('introduction slider', () => {
  it("reads out the slide in view only, its picture's words as a heading and a text, and says when another slide comes", () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    showSlides();
    const [first, second] = introSlides;
    expect(screen.getByRole('heading', { name: first!.headline })).toBeOnTheScreen();
    expect(screen.getByText(first!.lines)).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: second!.headline })).toBeNull();
    // The second slide is already drawn but hidden from screen readers, so the query has to ask
    // for hidden elements.
    expect(screen.getByText(second!.headline, { includeHiddenElements: true })).toBeTruthy();
    // The words are told once: the picture that draws them has no name of its own.
    expect(screen.queryAllByRole('image')).toEqual([]);
    // Nothing is announced at first, because the slider's record of the last announced slide
    // starts at the first index.
    expect(announce).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByRole('heading', { name: second!.headline })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: first!.headline })).toBeNull();
    expect(announce).toHaveBeenCalledWith('Slide 2 of 4');
    expect(introSlides.map((slide) => `${slide.headline}. ${slide.lines}`)).toEqual([
      'Explore the district. Shops, food, stays and sights, all on one map',
      'Hop on the trolley. Fifteen stops around the historic district',
      'Deals & coupons. Grab offers and keep your favourites with a heart',
      'Pay & redeem. Buy deals by card, then show the QR code from your wallet',
    ]);
  });

  it("shows each picture whole, on the slide's grey, in a window of any shape", () => {
    showSlides();
    const pictures = screen.UNSAFE_getAllByProps({ resizeMode: 'contain' });
    expect(pictures.length).toBeGreaterThanOrEqual(1);
    expect(screen.UNSAFE_queryAllByProps({ resizeMode: 'cover' })).toEqual([]);
  });

  it('in the browser, a swipe that comes to rest on the last slide shows "Done" and the last dot', () => {
    // As the browser's look says (platform/look/index.web.tsx).
    const platform = jest.replaceProperty<PlatformLook, 'scrollReportsMomentumEnd'>(
      look,
      'scrollReportsMomentumEnd',
      false,
    );
    try {
      // The slider reads look while it renders, so the property must be replaced before this call.
      const { scrollTo, onDone } = showSlides();
      expect(screen.getByText('Next')).toBeOnTheScreen();
      scrollTo(0);
      // No button scroll is under way, so this offset counts as a place of rest: 3 * width is
      // index 3, the last slide.
      scrollTo(3 * width);
      expect(screen.getByText('Done')).toBeOnTheScreen();
      expect(screen.queryByText('Next')).toBeNull();
      expect(dots()).toBe('Slide 4 of 4');
      fireEvent.press(screen.getByText('Done'));
      expect(onDone).toHaveBeenCalledTimes(1);
      // Swiping back a slide shows "Next" again.
      scrollTo(2 * width);
      expect(dots()).toBe('Slide 3 of 4');
      expect(screen.getByText('Next')).toBeOnTheScreen();
    } finally {
      // The look object is shared by all tests here, so the property goes back even when an
      // expectation fails.
      platform.restore();
    }
  });

  it('in the browser, the scroll a tap on "Next" starts does not pull the slide back on its way', () => {
    // As the browser's look says (platform/look/index.web.tsx).
    const platform = jest.replaceProperty<PlatformLook, 'scrollReportsMomentumEnd'>(
      look,
      'scrollReportsMomentumEnd',
      false,
    );
    try {
      const { scrollTo } = showSlides();
      fireEvent.press(screen.getByText('Next'));
      // A tenth of the way is still nearest the first slide. The press set the heading to index 1,
      // so this report is passed over and the dots stay on slide 2.
      scrollTo(0.1 * width);
      expect(dots()).toBe('Slide 2 of 4');
      // Arriving at the target clears the heading; the next report, at 2 * width, is then taken as
      // a swipe and shows slide 3.
      scrollTo(width);
      scrollTo(2 * width);
      expect(dots()).toBe('Slide 3 of 4');
    } finally {
      platform.restore();
    }
  });

  it("on a phone, the swipe's momentum end moves to the nearest slide", () => {
    const { slides } = showSlides();
    // 2.6 widths lie nearest index 3, the last slide, so the button reads Done.
    fireEvent(slides, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2.6 * width, y: 0 } } });
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });
});

describe('the slide at rest', () => {
  // A row holds a name, an offset, the index a button scroll is heading for, and the result. With
  // a width of 400, an offset of 640 is nearest index 2, 80 is still short of target 1 and shows
  // nothing, and 3600 is held to the last index, 3.
  it.each([
    ['a swipe resting nearest the third slide', 1.6 * 400, undefined, { shown: 2, headingFor: undefined }],
    ["a button's scroll passing the first slide", 0.2 * 400, 1, { shown: undefined, headingFor: 1 }],
    ["a button's scroll arriving", 400, 1, { shown: undefined, headingFor: undefined }],
    ['past the last slide', 9 * 400, undefined, { shown: 3, headingFor: undefined }],
  ])('%s', (_name, offset, headingFor, expected) => {
    expect(slideAtRest(offset, 400, 4, headingFor)).toEqual(expected);
  });
});
