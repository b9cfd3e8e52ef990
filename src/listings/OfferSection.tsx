import { StyleSheet, Text, View } from 'react-native';
import { ListingCarousel } from './ListingCarousel';
import { TextStyles } from '../theme';
import type { Offer } from '../records/records';

/** One titled carousel of a listing's offers on the detail screen. */
export function OfferSection({ title, offers, spaced }: { title: string; offers: Offer[]; spaced: boolean }) {
  return (
    <>
      {spaced ? <View style={styles.gap} /> : null}
      <Text style={TextStyles.h2} role="heading" aria-level={2}>
        {title}
      </Text>
      {/* The carousel spans the window, so it steps out of the body's side padding. */}
      <View style={styles.windowWide}>
        <ListingCarousel swipeData={offers} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  windowWide: { marginHorizontal: -20 },
});
