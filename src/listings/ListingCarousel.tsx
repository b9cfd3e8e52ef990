import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CARD_GAP } from './offerCardRules';
import { useCardSizes } from './useCardSizes';
import { OfferCard } from './OfferCard';
import { markFirstScreenDrawn } from '../platform/firstScreen';
import type { AnyRecord } from '../records/records';
import { getData } from '../store/operations';
import { dataSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useStore } from '../store/useStore';
import { useNearOffers } from '../store/usePartsRecords';
import { look } from '../platform/look';
import { useReducedMotion, usesNativeDriver } from '../platform/motion';
import { useTextScale } from '../platform/textScale';
import { RoundIconButton } from '../ui/RoundIconButton';
import { carouselPlayback, playbackControlLabel } from './carouselPlayback';
import {
  carouselStripHeight,
  featuredEntries,
  firstSlot,
  isLoopCopy,
  loopSlots,
  slotInsideLoop,
  type LoopSlot,
} from './carouselEntries';

export interface ListingCarouselProps {
  swipeData?: AnyRecord[];
  stickyBottom?: boolean;
  /** [longitude, latitude]: a catalogue in parts shows the offers nearest it. */
  near?: [number, number];
}

const ADVANCE_EVERY_MS = 4000;

/** A looping, self-advancing strip of offer cards; without entries it shows the featured offers and listings. */
// Drawn again only when its own props or the store values it reads change, not with every chip or keystroke.
export const ListingCarousel = memo(function ListingCarousel({
  swipeData,
  stickyBottom = false,
  near,
}: ListingCarouselProps) {
  const store = useStore();
  const user = useSelector(userSelector);
  const { height } = useWindowDimensions();
  const fontScale = useTextScale();
  // Taken once: a later change of the host's list does not reach the strip.
  const [given] = useState<AnyRecord[]>(() => swipeData ?? []);
  const data = useSelector(dataSelector);
  // Without a list of its own the strip shows the featured records of the last load, and follows a later one.
  // A catalogue in parts holds no offers: those nearest the map's place come in a page of their own.
  const nearOffers = useNearOffers(data?.parts && given.length === 0 && near ? [near[1], near[0]] : undefined);
  const entries = useMemo(
    () => (given.length > 0 ? given : data?.parts ? nearOffers : featuredEntries(data)),
    [given, data, nearOffers],
  );

  useEffect(() => {
    if (given.length === 0) void store.send(getData(user?.email ?? ''));
    // Loads once, when the strip is created; the host's load in flight is shared.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the account at creation decides the load
  }, []);

  const stripHeight = carouselStripHeight(height, fontScale);
  const { sliderWidth, itemWidth } = useCardSizes();
  return (
    <View
      style={[{ width: sliderWidth, height: stripHeight }, stickyBottom ? styles.sticky : null]}
      pointerEvents="box-none"
    >
      {entries.length > 0 ? (
        <LoopingStrip
          key={`${entries.length}:${itemWidth}`}
          entries={entries}
          sliderWidth={sliderWidth}
          itemWidth={itemWidth}
        />
      ) : null}
    </View>
  );
});

// A new width starts a new strip (see its key), so the slot offsets never mix two widths.
function LoopingStrip({
  entries,
  sliderWidth,
  itemWidth,
}: {
  entries: AnyRecord[];
  sliderWidth: number;
  itemWidth: number;
}) {
  const slots = useMemo(() => loopSlots(entries), [entries]);
  const start = firstSlot(entries.length);
  const list = useRef<FlatList<LoopSlot>>(null);
  const [scrollX] = useState(() => new Animated.Value(start * itemWidth));
  const current = useRef(start);
  const touching = useRef(false);
  // The strip stands still while a card or one of its buttons holds the keyboard focus, or a pointer rests on it.
  const focused = useRef(false);
  // A card pressed with a pointer takes the focus too; it stays where it is under the pointer.
  const pressing = useRef(false);
  const [hovered, setHovered] = useState(false);
  const [chosen, setChosen] = useState<'play' | 'pause' | undefined>(undefined);
  const reducedMotion = useReducedMotion();
  const playback = carouselPlayback({ chosen, reducedMotion, held: hovered });
  const glides = useRef(playback.glides);
  useEffect(() => {
    glides.current = playback.glides;
  }, [playback.glides]);
  const sidePadding = (sliderWidth - itemWidth) / 2;

  // Placed at its first card before the first paint; with an initial scroll index the list would draw only the
  // cards from there on, and the ones before it (the strip's first entry among them) some time later, so the Tab
  // order would depend on how fast the page runs.
  useLayoutEffect(() => {
    list.current?.scrollToOffset({ offset: start * itemWidth, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per strip: its key holds the entries and the width
  }, []);

  const jumpTo = (slot: number, animated: boolean) => {
    current.current = slot;
    list.current?.scrollToOffset({ offset: slot * itemWidth, animated: animated && glides.current });
  };

  const settle = (offset: number) => {
    const slot = Math.round(offset / itemWidth);
    const inside = slotInsideLoop(slot, entries.length);
    current.current = inside;
    // Landed on a copy at an end: move to the same card in the real run, which looks identical.
    if (inside !== slot) jumpTo(inside, false);
  };

  useEffect(() => {
    if (entries.length < 2 || !playback.advances) return;
    const timer = setInterval(() => {
      if (!touching.current && !focused.current) jumpTo(current.current + 1, true);
    }, ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- jumpTo reads refs and the width, which is fixed for a strip (its key)
  }, [entries.length, playback.advances]);

  // Animated scrolls on the web report no momentum end; settle once a card is reached exactly.
  const settleOnWeb = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (look.scrollReportsMomentumEnd || touching.current || focused.current) return;
    const offset = event.nativeEvent.contentOffset.x;
    if (Math.abs(offset / itemWidth - Math.round(offset / itemWidth)) < 0.01) settle(offset);
  };
  const onScroll = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the listener reads refs on scroll events, never while drawing
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: usesNativeDriver,
        listener: settleOnWeb,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one event handler per strip; the listener only reads refs and the entry count
    [scrollX, entries.length],
  );

  return (
    <View
      style={styles.fill}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onPointerDown={() => {
        pressing.current = true;
      }}
      onPointerUp={() => {
        pressing.current = false;
      }}
      onPointerCancel={() => {
        pressing.current = false;
      }}
      pointerEvents="box-none"
    >
      {/* First, so the keyboard reaches it before the cards: a strip that moves by itself can be stopped. */}
      <RoundIconButton
        icon={playback.playing ? 'pause' : 'play'}
        label={playbackControlLabel(playback.playing)}
        onPress={() => setChosen(playback.playing ? 'pause' : 'play')}
        size={32}
        iconSize={16}
        style={styles.playback}
      />
      <Animated.FlatList
        ref={list}
        data={slots}
        horizontal
        keyExtractor={(_, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
        contentOffset={{ x: start * itemWidth, y: 0 }}
        // A strip of a few dozen cards is drawn whole at once, in order from its first slot, so every card is in
        // the Tab order from the start instead of once the list has widened its window.
        initialNumToRender={Math.min(slots.length, WHOLE_STRIP)}
        getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => {
          touching.current = true;
        }}
        onMomentumScrollEnd={(event) => {
          touching.current = false;
          settle(event.nativeEvent.contentOffset.x);
        }}
        onScrollEndDrag={(event) => {
          if (!look.scrollReportsMomentumEnd) {
            touching.current = false;
            settle(event.nativeEvent.contentOffset.x);
          }
        }}
        renderItem={({ item, index }) => {
          const inputRange = [(index - 1) * itemWidth, index * itemWidth, (index + 1) * itemWidth];
          const scale = scrollX.interpolate({ inputRange, outputRange: [0.94, 1, 0.94], extrapolate: 'clamp' });
          const opacity = scrollX.interpolate({ inputRange, outputRange: [0.7, 1, 0.7], extrapolate: 'clamp' });
          const copy = isLoopCopy(index, entries.length);
          return (
            <Animated.View
              style={{ width: itemWidth, opacity, transform: [{ scale }] }}
              // A card reached with the keyboard comes to the middle of the strip at once: gliding there, it
              // would hold the focus while still out of sight or under the pause button.
              onFocus={() => {
                focused.current = true;
                if (!pressing.current) jumpTo(index, false);
              }}
              onBlur={() => {
                focused.current = false;
              }}
            >
              <OfferCard
                data={item.entry}
                even={(item.position + 1) % 2 === 0}
                mode={{ kind: 'browse', loopCopy: copy }}
                // The card in the middle at the start is the first screen's main content; its neighbours peek in.
                pictureWaits={Math.abs(index - start) > 1}
                onPictureSettled={index === start ? markFirstScreenDrawn : undefined}
              />
            </Animated.View>
          );
        }}
      />
    </View>
  );
}

const WHOLE_STRIP = 30;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the strip's lower left corner, over the edge of the card peeking in there, so it covers no text
  // above the strip: a section's title, the chips.
  playback: { position: 'absolute', left: 4, bottom: 8 + CARD_GAP, zIndex: 2 },
  sticky: { position: 'absolute', left: 0, bottom: 0, justifyContent: 'flex-end' },
});
