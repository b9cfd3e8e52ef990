import { useEffect, useId, useState } from 'react';
import { firstScreenDrawn } from '../platform/firstScreen';
import { startSlots } from '../platform/startOrder';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { remOf, useTextScale } from '../platform/textScale';
import { pictureOf } from '../records/recordRules';
import type { AnyRecord } from '../records/records';
import { look } from '../platform/look';
import { Colors } from '../theme';
import { CARD_LINES, cardName, cardSubLine, fittedTitleSize, type priceLines } from './offerCardRules';

interface OfferFaceProps {
  data: AnyRecord;
  title: string | undefined;
  even: boolean;
  prices: ReturnType<typeof priceLines>;
  /** Without it the face is no control at all. */
  onPress?: () => void;
  focusable: boolean;
  /** The picture waits until the first screen is drawn (a card out of view must not slow the one in view). */
  pictureWaits?: boolean;
  /** Told once the picture has come or failed. */
  onPictureSettled?: () => void;
}

/** The picture, texts and prices of a card; the controls of each use sit above it. */
export function OfferFace({
  data,
  title,
  even,
  prices,
  onPress,
  focusable,
  pictureWaits = false,
  onPictureSettled,
}: OfferFaceProps) {
  const pictureShown = usePictureTurn(pictureWaits);
  const fontScale = useTextScale();
  const [faceWidth, setFaceWidth] = useState(0);
  const descriptionId = useId();
  const description = cardSubLine(data);
  const titleSize =
    title === undefined ? TITLE_SIZE : fittedTitleSize(title, faceWidth - TEXT_SIDES, fontScale, TITLE_SIZE);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      // A pressable in the browser takes the Tab order unless told otherwise.
      tabIndex={focusable && onPress ? 0 : -1}
      // Named by its title and price; the description is told as its description, not as part of its name.
      accessibilityLabel={onPress ? cardName(data) : undefined}
      accessibilityHint={onPress && description ? description : undefined}
      aria-describedby={onPress && description ? descriptionId : undefined}
      onLayout={(event) => setFaceWidth(event.nativeEvent.layout.width)}
      style={[styles.face, { backgroundColor: even ? Colors.primary : Colors.white }]}
    >
      {pictureShown ? (
        <Image
          source={{ uri: pictureOf(data) }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={onPictureSettled}
          onError={onPictureSettled}
        />
      ) : null}
      <View style={styles.shade} />
      <View style={styles.body}>
        {title !== undefined ? (
          <Text
            style={[
              styles.title,
              {
                fontSize: remOf(titleSize),
                lineHeight: remOf(Math.round((CARD_LINES.title * titleSize) / TITLE_SIZE)),
              },
            ]}
            numberOfLines={2}
          >
            {title}
          </Text>
        ) : null}
        <Text nativeID={descriptionId} style={styles.description} numberOfLines={3}>
          {description}
        </Text>
      </View>
      {prices.price !== undefined || prices.was !== undefined ? (
        <View style={styles.prices}>
          {prices.price !== undefined ? <Text style={styles.price}>{prices.price}</Text> : null}
          {prices.was !== undefined ? <Text style={styles.was}>{prices.was}</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

function usePictureTurn(waits: boolean): boolean {
  const [shown, setShown] = useState(() => !waits || firstScreenDrawn());
  useEffect(() => {
    if (shown) return;
    let current = true;
    // The pictures out of view come in the last of the slots after the first screen (startOrder).
    void startSlots.turn('cardPictures').then(() => current && setShown(true));
    return () => {
      current = false;
    };
  }, [shown]);
  return shown;
}

const TITLE_SIZE = 18;
/** The body's side padding and the title's room for the corner button. */
const TEXT_SIDES = 14 * 2 + 44;

const styles = StyleSheet.create({
  face: { flex: 1, overflow: 'hidden', borderRadius: 6 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.scrim },
  // Gives way to the prices below it when the texts need more room than the card has (wider line spacing, say),
  // so the two never lie over each other.
  body: { paddingTop: 14, paddingHorizontal: 14, flexShrink: 1, overflow: 'hidden' },
  // Clear of the heart or trash button in the top right corner.
  title: { ...look.outlinedText, marginRight: 44, color: Colors.white, fontWeight: 'bold' },
  description: {
    ...look.outlinedText,
    marginRight: 44,
    color: Colors.white,
    fontStyle: 'italic',
    fontSize: 14,
    lineHeight: CARD_LINES.description,
    marginTop: 4,
  },
  prices: { marginTop: 'auto', alignSelf: 'flex-end', paddingRight: 14, paddingBottom: 10, alignItems: 'flex-end' },
  price: { ...look.outlinedText, color: Colors.white, fontSize: 26, lineHeight: CARD_LINES.price, fontWeight: 'bold' },
  was: {
    ...look.outlinedText,
    color: Colors.white,
    fontSize: 14,
    lineHeight: CARD_LINES.was,
    textDecorationLine: 'line-through',
  },
});
