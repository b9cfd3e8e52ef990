import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { shareSheet } from '../platform/share';
import { addToCart } from '../store/operations';
import { dataSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useSend } from '../store/useStore';
import { Colors, CTA_CLEARANCE, SharedStyles, TextStyles } from '../theme';
import { AppButton, ModalCloseButton } from '../ui';
import {
  detailBlocks,
  detailName,
  detailPlace,
  detailQrPayload,
  headingText,
  isStopRecord,
  offerSectionsOf,
} from './detailRules';
import { ContactSection, DirectionsSection, LinksSection, OffersSection, Rule } from './detailSections';
import { DetailFrame } from './DetailFrame';
import { LinkedDetail } from './LinkedDetail';
import { textOf } from '../records/recordFields';
import { offersOfListing, pictureOf } from '../records/recordRules';
import type { AnyRecord, Offer } from '../records/records';
import { RedeemDialog } from './RedeemDialog';
import { PagedDetail } from './PagedDetail';
import { addressIn } from '../records/recordAddress';
import { isPointRecord } from '../records/partsCatalogue';
import { partsRecords, usePartsCatalogue } from '../store/usePartsRecords';
import { shareContent, shareLinkOf } from './shareText';

/**
 * One listing, offer or trolley stop in full. Screens hand it the record; a page address only a kind and
 * an id, by which it is looked up.
 */
export function ListingDetailScreen() {
  const params = useRouteParams<'ListingDetail'>();
  const parts = usePartsCatalogue();
  const address = addressIn(params);
  const show = (record: AnyRecord) => <RecordDetail record={record} params={params} />;
  // A map icon of a catalogue in parts stands for its listing; the listing itself comes by its id.
  if (params.data && isPointRecord(params.data)) return <PagedDetail id={params.data._id}>{show}</PagedDetail>;
  if (params.data) return show(params.data);
  if (parts && address?.kind === 'listing') return <PagedDetail id={address.id}>{show}</PagedDetail>;
  return <LinkedDetail params={params}>{show}</LinkedDetail>;
}

/** The record with its offers, contact, directions and links, each a section of its own. */
function RecordDetail({ record, params }: { record: AnyRecord; params: object }) {
  const navigation = useAppNavigation();
  const send = useSend();
  const user = useSelector(userSelector);
  const data = useSelector(dataSelector);
  // Fixed when the screen is created.
  const [isStop] = useState(() => isStopRecord(record));
  const [dialogPayload, setDialogPayload] = useState<string | undefined>(undefined);

  const blocks = useMemo(() => detailBlocks(record, isStop), [record, isStop]);
  // A catalogue in parts knows a listing's offers from the page that brought it.
  const offersFrom = data?.parts ? { listings: [], ...partsRecords.offersOf(record._id) } : data;
  const offerSections = isStop ? [] : offerSectionsOf(offersOfListing(record, offersFrom));
  const qrCode = detailQrPayload(record, user);
  const place = detailPlace(record, isStop);
  const name = detailName(record);

  // A detail opened by its address finds its record later than the page's title is set: the title follows it.
  useLayoutEffect(() => {
    if (name.trim() !== '') navigation.setTitle(name);
  }, [navigation, name]);

  const addPress = () => {
    if (user) void send(addToCart(record as Offer, 1));
    else navigation.push('Login', { from: 'ListingDetail', data: params });
  };

  return (
    <DetailFrame
      headerImg={pictureOf(record)}
      buttonLeft={<ModalCloseButton navigation={navigation} />}
      onRightBtnPress={() =>
        void shareSheet.share(shareContent(record, isStop, shareLinkOf(record, shareSheet.pageLink)))
      }
      qrCode={qrCode}
      onQRPress={() => setDialogPayload(qrCode)}
    >
      <ScrollView
        testID="listing-detail"
        style={blocks.addToCart ? styles.aboveButton : null}
        contentContainerStyle={styles.body}
      >
        <Text style={TextStyles.h2} accessibilityRole="header">
          {headingText(record)}
        </Text>
        <Text style={styles.line}>{detailName(record)}</Text>
        {blocks.soldOut ? <Text style={styles.soldOut}>Sold out</Text> : null}
        <Text style={styles.line}>{textOf(record, 'description') ?? ''}</Text>
        <Rule />
        <OffersSection sections={offerSections} />
        {/* A rule ends the contact block; without one it would stand right under the rule above. */}
        {blocks.phone !== undefined ? (
          <>
            <ContactSection phone={blocks.phone} />
            <Rule />
          </>
        ) : null}
        <DirectionsSection record={record} blocks={blocks} place={place} isStop={isStop} />
        <LinksSection blocks={blocks} />

        {blocks.finePrint !== undefined ? (
          <View style={styles.finePrint}>
            <Text style={TextStyles.lightTitle}>Fine Print</Text>
            <Text style={styles.line}>{blocks.finePrint}</Text>
          </View>
        ) : null}
      </ScrollView>

      {blocks.addToCart ? <AppButton title="Add to Cart" onPress={addPress} style={SharedStyles.commonCta} /> : null}
      <RedeemDialog
        payload={dialogPayload}
        offerTitle={name || undefined}
        onClose={() => setDialogPayload(undefined)}
      />
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  // The body ends above "Add to Cart", so nothing scrolled into view is under the button.
  aboveButton: { marginBottom: CTA_CLEARANCE },
  line: { fontSize: 15, color: Colors.black, marginTop: 8 },
  soldOut: { fontSize: 17, fontWeight: 'bold', color: Colors.black, marginTop: 8 },
  finePrint: { marginTop: 16 },
});
