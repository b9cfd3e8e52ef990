import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import { shareSheet } from '../platform/share';
import { urlOpener } from '../platform/urlOpener';
import { addToCart } from '../store/operations';
import { dataSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useSend } from '../store/useStore';
import { AppButton, Colors, CTA_CLEARANCE, Elevation, ModalCloseButton, RoundIconButton, SharedStyles, TextStyles } from '../theme';
import { detailBlocks, detailName, detailPlace, detailQrPayload, headingText, isStopRecord, nameOf, offerSectionsOf, socialButtons } from './detailRules';
import { DetailFrame } from './DetailFrame';
import { LinkedDetail } from './LinkedDetail';
import { directionsLink, directionsPlatform } from './directions';
import { textOf } from './recordFields';
import { offersOfListing, pictureOf } from './recordRules';
import type { AnyRecord, Offer } from './records';
import { OfferSection } from './OfferSection';
import { RedeemDialog } from './RedeemDialog';
import { shareContent, shareLinkOf } from './shareText';
import { staticMapUrl } from './staticMap';

const Rule = () => <View style={styles.rule} />;

/**
 * One listing, offer or trolley stop in full. Screens hand it the record; a page address only a kind and
 * an id, by which it is looked up.
 */
export function ListingDetailScreen() {
  const params = useRouteParams<'ListingDetail'>();
  if (params.data) return <RecordDetail record={params.data} params={params} />;
  return <LinkedDetail params={params}>{(record) => <RecordDetail record={record} params={params} />}</LinkedDetail>;
}

/** The record with its offers, contact, directions and links. */
function RecordDetail({ record, params }: { record: AnyRecord; params: object }) {
  const navigation = useAppNavigation();
  const send = useSend();
  const user = useSelector(userSelector);
  const data = useSelector(dataSelector);
  const { width } = useWindowDimensions();
  // Fixed when the screen is created.
  const [isStop] = useState(() => isStopRecord(record));
  const [dialogPayload, setDialogPayload] = useState<string | undefined>(undefined);

  const blocks = useMemo(() => detailBlocks(record, isStop), [record, isStop]);
  const offerSections = isStop ? [] : offerSectionsOf(offersOfListing(record, data));
  const qrCode = detailQrPayload(record, user);
  const place = detailPlace(record, isStop);
  const open = (url: string) => void urlOpener.open(url);

  const addPress = () => {
    if (user) void send(addToCart(record as Offer, 1));
    else navigation.push('Login', { from: 'ListingDetail', data: params });
  };

  return (
    <DetailFrame
      headerImg={pictureOf(record)}
      buttonLeft={<ModalCloseButton navigation={navigation} />}
      onRightBtnPress={() => void shareSheet.share(shareContent(record, isStop, shareLinkOf(record, shareSheet.pageLink)))}
      qrCode={qrCode}
      onQRPress={() => setDialogPayload(qrCode)}
    >
      <ScrollView testID="listing-detail" style={blocks.addToCart ? styles.aboveButton : null} contentContainerStyle={styles.body}>
        <Text style={TextStyles.h2} accessibilityRole="header">
          {headingText(record)}
        </Text>
        <Text style={styles.line}>{detailName(record)}</Text>
        <Text style={styles.line}>{textOf(record, 'description') ?? ''}</Text>
        <Rule />

        {offerSections.length > 0 ? (
          <View>
            {offerSections.map((section, index) => (
              <OfferSection key={section.title} title={section.title} offers={section.offers} spaced={index > 0} />
            ))}
            <Rule />
          </View>
        ) : null}

        {blocks.phone !== undefined ? (
          <TouchableOpacity accessibilityRole="button" onPress={() => open(`tel:${blocks.phone}`)}>
            <Text style={TextStyles.h2}>Contact</Text>
            <View style={styles.row}>
              <Ionicons aria-hidden name="call" size={20} color={Colors.primary} />
              <Text style={styles.phone}>{blocks.phone}</Text>
            </View>
          </TouchableOpacity>
        ) : null}
        <Rule />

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
            onPress={() => open(directionsLink(directionsPlatform(Platform.OS), nameOf(record), place))}
          >
            <Ionicons aria-hidden name="map" size={20} color={Colors.primary} />
            <Text style={[TextStyles.fieldTitle, styles.raisedText]}>Directions</Text>
          </TouchableOpacity>
        ) : null}
        {isStop ? (
          <TouchableOpacity accessibilityRole="button" style={styles.raised} onPress={() => navigation.navigate('TrolleyLoop')}>
            <Ionicons aria-hidden name="bus" size={20} color={Colors.primary} />
            <Text style={[TextStyles.fieldTitle, styles.raisedText]}>See the trolley loop</Text>
          </TouchableOpacity>
        ) : null}
        {blocks.bookingUrl !== undefined ? (
          <AppButton title="Book now" onPress={() => navigation.navigate('CustomWebView', { url: blocks.bookingUrl as string })} />
        ) : null}

        {blocks.followUsBox ? (
          <Text style={[TextStyles.h2, styles.followUs]} role="heading" aria-level={2}>
            Follow Us On
          </Text>
        ) : null}
        {/* Wraps in a narrow window rather than pushing the screen sideways. */}
        <View style={[styles.row, styles.wrap]}>
          {socialButtons.map(({ network, label, icon }) => {
            const link = blocks.social[network];
            return link ? <RoundIconButton key={network} icon={icon} label={label} onPress={() => open(link)} size={48} iconSize={24} style={styles.social} /> : null;
          })}
        </View>

        {blocks.finePrint !== undefined ? (
          <View style={styles.finePrint}>
            <Text style={TextStyles.lightTitle}>Fine Print</Text>
            <Text style={styles.line}>{blocks.finePrint}</Text>
          </View>
        ) : null}
      </ScrollView>

      {blocks.addToCart ? <AppButton title="Add to Cart" onPress={addPress} style={SharedStyles.commonCta} /> : null}
      <RedeemDialog payload={dialogPayload} offerTitle={detailName(record) || undefined} onClose={() => setDialogPayload(undefined)} />
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  // The body ends above "Add to Cart", so nothing scrolled into view is under the button.
  aboveButton: { marginBottom: CTA_CLEARANCE },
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
  finePrint: { marginTop: 16 },
});
