/*
 * Draws the sections of a detail screen: offers, phone, directions and links. What appears is
 * mostly decided beforehand in detailRules; the components take its results as props and leave out
 * the parts whose flag is false or whose value is missing. Presses go two ways: calls, maps and
 * social pages pass through the shared urlOpener, while the booking page and the trolley loop are
 * opened as routes of the app's own navigation.
 */
import { Icon } from '../ui/Icon';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { look } from '../platform/look';
import { urlOpener } from '../platform/urlOpener';
import { textOf } from '../records/recordFields';
import type { AnyRecord } from '../records/records';
import { Colors, Elevation, TextStyles } from '../theme';
import { AppButton, RoundIconButton } from '../ui';
import { nameOf, socialButtons, type DetailBlocks, type OfferSectionContent } from './detailRules';
import { directionsLink } from './directions';
import { OfferSection } from './OfferSection';
import { staticMapUrl } from './staticMap';

/**
 * The result is dropped with void, so a press handler returns at once and the sections do not
 * learn how the opening went.
 */
const open = (url: string) => void urlOpener.open(url);

/**
 * styles is declared at the end of the module; that works because it is read only when a component
 * renders, after the whole module has run.
 */
export const Rule = () => <View style={styles.rule} testID="detail-rule" />;

/** The listing's deals and coupons, each kind as a strip of cards. */
export function OffersSection({ sections }: { sections: OfferSectionContent[] }) {
  // Returning early also leaves out the closing rule, so a listing without offers shows no stray
  // line.
  if (sections.length === 0) return null;
  // The title can serve as key because offerSectionsOf yields each kind at most once. Only a strip
  // that follows another one gets the extra space.
  return (
    <View>
      {sections.map((section, index) => (
        <OfferSection key={section.title} title={section.title} offers={section.offers} spaced={index > 0} />
      ))}
      <Rule />
    </View>
  );
}

/** The phone number, which calls it. */
export function ContactSection({ phone }: { phone: string | undefined }) {
  // Only undefined hides the section. detailBlocks turns an unset phone into undefined, so the
  // value should come from there; an empty text would still draw the button.
  if (phone === undefined) return null;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => open(`tel:${phone}`)}>
      <Text style={TextStyles.h2}>Contact</Text>
      <View style={styles.row}>
        <Icon aria-hidden name="call" size={20} color={Colors.primary} />
        <Text style={styles.phone}>{phone}</Text>
      </View>
    </TouchableOpacity>
  );
}

/** The address, the map picture, the maps app and, for a stop, the loop. */
export function DirectionsSection({
  record,
  blocks,
  place,
  isStop,
}: {
  record: AnyRecord;
  blocks: DetailBlocks;
  /**
   * Must be the place that blocks was made from: the flags already say whether it is set, and a
   * different value could draw a map with no centre.
   */
  place: string;
  /**
   * Only adds the button for the loop here; its effect on the place and the other blocks is
   * already contained in those props.
   */
  isStop: boolean;
}) {
  const navigation = useAppNavigation();
  // A picture from an address has no size of its own, so the width follows the window, less 40. In
  // a window 400 wide the map is 360 by 200: cover scales the requested 600x300 picture to 400 by
  // 200 and cuts 20 from each side.
  const { width } = useWindowDimensions();
  // The address line is drawn even when it is empty, and it comes from the record itself, whereas
  // the place of a deal comes from its listing.
  return (
    <>
      {blocks.directionsLabel ? (
        <Text style={TextStyles.h2} role="heading" aria-level={2}>
          Directions
        </Text>
      ) : null}
      <Text style={styles.line}>{textOf(record, 'address') ?? ''}</Text>
      {blocks.mapImage ? (
        <Image
          source={{ uri: staticMapUrl(place) }}
          resizeMode="cover"
          accessibilityLabel="Map of the place"
          style={[styles.map, { width: width - 40 }]}
        />
      ) : null}
      {blocks.directionsButton ? (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.raised}
          onPress={() => open(directionsLink(look.directionsLinks, nameOf(record), place))}
        >
          <Icon aria-hidden name="map" size={20} color={Colors.primary} />
          <Text style={[TextStyles.fieldTitle, styles.raisedText]}>Directions</Text>
        </TouchableOpacity>
      ) : null}
      {isStop ? (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.raised}
          onPress={() => navigation.navigate('TrolleyLoop')}
        >
          <Icon aria-hidden name="bus" size={20} color={Colors.primary} />
          <Text style={[TextStyles.fieldTitle, styles.raisedText]}>See the trolley loop</Text>
        </TouchableOpacity>
      ) : null}
    </>
  );
}

/** The booking page and the social pages. */
export function LinksSection({ blocks }: { blocks: DetailBlocks }) {
  const navigation = useAppNavigation();
  // Held in a constant so that the check for undefined below still counts inside the press
  // handler; read from blocks there, the type would again include undefined.
  const { bookingUrl } = blocks;
  return (
    <>
      {bookingUrl !== undefined ? (
        <AppButton title="Book now" onPress={() => navigation.navigate('CustomWebView', { url: bookingUrl })} />
      ) : null}
      {blocks.followUsBox ? (
        <Text style={[TextStyles.h2, styles.followUs]} role="heading" aria-level={2}>
          Follow Us On
        </Text>
      ) : null}
      {/* Wraps in a narrow window rather than pushing the screen sideways. */}
      <View style={[styles.row, styles.wrap]}>
        {socialButtons.map(({ network, label, icon }) => {
          // These links were already trimmed and limited to web pages by detailBlocks, so they can
          // be opened directly; a raw field of the record would skip that check. Both sides walk
          // socialButtons, so a network added to that list is collected there and drawn here.
          const link = blocks.social[network];
          return link ? (
            <RoundIconButton
              key={network}
              icon={icon}
              label={label}
              onPress={() => open(link)}
              size={48}
              iconSize={24}
              style={styles.social}
            />
          ) : null;
        })}
      </View>
    </>
  );
}

/**
 * In the wrapping row, rowGap parts the lines and the right margin parts the buttons within a
 * line. Elevation.raised is spread last, so its keys win over equal ones set before it.
 */
const styles = StyleSheet.create({
  line: { fontSize: 15, color: Colors.black, marginTop: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGrey, marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  phone: { fontSize: 16, color: Colors.primary, marginLeft: 8 },
  map: { height: 200, marginTop: 10 },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    padding: 10,
    borderRadius: 5,
    backgroundColor: Colors.white,
    ...Elevation.raised,
  },
  raisedText: { marginLeft: 8 },
  followUs: { marginTop: 16 },
  wrap: { flexWrap: 'wrap', rowGap: 8 },
  social: { marginRight: 12 },
});
