import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { announcer } from '../platform/announcer';
import { look } from '../platform/look';
import { useReducedMotion } from '../platform/motion';
import { Colors } from '../theme';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pageAt, slideAtRest, type IntroSlide } from './introSlides';

const bottomSpace = 64;

/** Full-screen paged slides with page dots and a Next / Done button; no skip and no back. */
export function IntroSlider({ slides, onDone }: { slides: readonly IntroSlide[]; onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<IntroSlide>>(null);
  // The slide a tap on "Next" scrolls to, while that scroll is on its way.
  const headingFor = useRef<number | undefined>(undefined);
  const isLast = index === slides.length - 1;
  const reducedMotion = useReducedMotion();
  const slideText = `Slide ${index + 1} of ${slides.length}`;

  // The dots change without moving the focus, so a screen reader hears of a new slide.
  const announced = useRef(index);
  useEffect(() => {
    if (announced.current === index) return;
    announced.current = index;
    announcer.announce(slideText);
  }, [index, slideText]);

  // Keep the current slide in view when the window turns or resizes.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: index * width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new width moves the list; a new slide scrolls by itself
  }, [width]);

  const goTo = (next: number) => {
    headingFor.current = next;
    setIndex(next);
    list.current?.scrollToOffset({ offset: next * width, animated: !reducedMotion });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    headingFor.current = undefined;
    setIndex(pageAt(event.nativeEvent.contentOffset.x, width, slides.length));
  };

  // Browsers report no end of a swipe's momentum; the scroll's last report tells where the slides came to rest.
  const onScrollOnWeb = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const rest = slideAtRest(event.nativeEvent.contentOffset.x, width, slides.length, headingFor.current);
    headingFor.current = rest.headingFor;
    if (rest.shown !== undefined) setIndex(rest.shown);
  };

  return (
    <View style={styles.root}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => slide.key}
        extraData={index}
        // Reachable with Tab, so the arrow keys page through the slides too.
        focusable
        aria-label="Introduction"
        onMomentumScrollEnd={onScrollEnd}
        onScroll={look.scrollReportsMomentumEnd ? undefined : onScrollOnWeb}
        // A finger on the slides takes over from a scroll that "Next" started.
        onTouchStart={() => {
          headingFor.current = undefined;
        }}
        getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
        renderItem={({ item, index: at }) => (
          // Only the slide in view is read out; the others wait off screen.
          <View
            aria-hidden={at !== index}
            importantForAccessibility={at === index ? 'auto' : 'no-hide-descendants'}
            style={[
              styles.slide,
              { width, height, backgroundColor: item.backgroundColor, paddingTop: top, paddingBottom: bottomSpace },
            ]}
          >
            {/* The picture's words, read as the slide's heading and text; the picture draws them. */}
            <Text role="heading" aria-level={1} style={look.visuallyHidden}>
              {item.headline}
            </Text>
            <Text style={look.visuallyHidden}>{item.lines}</Text>
            {item.title ? <Text style={styles.title}>{item.title}</Text> : null}
            {/* Whole in any window, on the slide's own grey: cropped to fill a wide one, it lost its words. */}
            <Image
              source={item.image}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessible={false}
              aria-hidden
            />
            {item.text ? <Text style={styles.text}>{item.text}</Text> : null}
          </View>
        )}
      />
      <View style={styles.footer}>
        <View style={styles.dots} role="img" aria-label={slideText}>
          {slides.map((slide, at) => (
            <View key={slide.key} style={[styles.dot, at === index ? styles.activeDot : styles.inactiveDot]} />
          ))}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.button}
          onPress={() => (isLast ? onDone() : goTo(index + 1))}
        >
          <Text style={styles.buttonText}>{isLast ? 'Done' : 'Next'}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.introBackground },
  slide: { flexDirection: 'column' },
  picture: { width: '100%', flex: 1 },
  title: { color: Colors.white, fontSize: 22, textAlign: 'center' },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 2 },
  activeDot: { backgroundColor: Colors.activeDot },
  // The dot keeps its faint fill; its dark ring stands out from the slide's grey (3.4:1).
  inactiveDot: { backgroundColor: Colors.inactiveDot, borderWidth: 1, borderColor: Colors.black },
  button: { position: 'absolute', right: 0, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: Colors.white, fontSize: 18 },
});
