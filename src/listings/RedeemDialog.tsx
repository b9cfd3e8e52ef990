import { useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useReducedMotion } from '../platform/motion';
import { QrCode } from '../platform/qrCode';
import { codeFamily, Colors, TextStyles } from '../theme';

const redeemTitle = 'Scan to redeem';
const openingDuration = 200;

/** What a screen reader says of the code: what it is for, not the text it carries. */
const qrPictureLabel = (offerTitle: string | undefined) => `QR code to redeem ${offerTitle ?? 'this offer'}`;

/** The words over the code in text, for a counter whose scanner fails. */
export const typedCodeCaption = 'Or give this code at the counter';

/** The code in text as a screen reader says it: what it is, then the code, part by part. */
export const typedCodeLabel = (payload: string) => `Code to redeem: ${payload.split('_').join(' ')}`;

/** Room the dialog needs besides its code: title, code in text, close button, paddings and the window's margin. */
const AROUND_THE_CODE = 280;

/**
 * The QR code's side: 0.6 of the window's width, as on a phone; in a window wider than it is high, no more than
 * leaves the dialog whole in the window's height.
 */
export const redeemCodeSide = (width: number, height: number) =>
  Math.round(Math.max(120, Math.min(0.6 * width, height - AROUND_THE_CODE)));

export interface RedeemDialogProps {
  /** The QR payload to show; the dialog is open while it is set. */
  payload: string | undefined;
  /** The name of the offer the code redeems. */
  offerTitle?: string;
  onClose: () => void;
}

/**
 * The modal QR code a business scans. Its close button takes the focus, so the keyboard's ring is in sight;
 * a tap outside it, Escape or the back action close it too.
 */
export function RedeemDialog({ payload, offerTitle, onClose }: RedeemDialogProps) {
  const [opening] = useState(() => new Animated.Value(0));
  const titleId = useId();
  const visible = payload !== undefined;
  const reducedMotion = useReducedMotion();
  const close = useRef<View>(null);
  const window = useWindowDimensions();
  const qrSide = redeemCodeSide(window.width, window.height);

  useEffect(() => {
    if (!visible) return;
    if (reducedMotion) {
      opening.setValue(1);
    } else {
      opening.setValue(0);
      Animated.timing(opening, { toValue: 1, duration: openingDuration, useNativeDriver: false }).start();
    }
    // The dialog is drawn a frame after it is shown.
    const frame = requestAnimationFrame(() => close.current?.focus?.());
    return () => cancelAnimationFrame(frame);
  }, [visible, opening, reducedMotion]);

  const scale = opening.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} aria-labelledby={titleId}>
      <View style={styles.backdrop}>
        {/* Beside the dialog, not around it, so a tap on the dialog itself does not close it. */}
        {/* For the pointer only: the close button below is the one a keyboard or a screen reader reaches. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-hidden
          tabIndex={-1}
          importantForAccessibility="no-hide-descendants"
        />
        <Animated.View style={[styles.dialog, { opacity: opening, transform: [{ scale }] }]}>
          <Text nativeID={titleId} style={[TextStyles.fieldTitle, styles.title]} accessibilityRole="header">
            {redeemTitle}
          </Text>
          {/* Scanners need dark modules on white; the brand colour frames the code instead. */}
          <View
            role="img"
            aria-label={qrPictureLabel(offerTitle)}
            testID={visible ? `qr-code ${payload}` : undefined}
            style={styles.code}
          >
            {visible ? (
              <QrCode value={payload} size={qrSide} color={Colors.black} backgroundColor={Colors.white} />
            ) : null}
          </View>
          {/* The code the QR code carries, to read out or type in where the scan fails. */}
          <Text style={styles.caption}>{typedCodeCaption}</Text>
          <Text
            selectable
            accessibilityLabel={visible ? typedCodeLabel(payload) : undefined}
            style={styles.typedCode}
            testID="redeem-code"
          >
            {payload}
          </Text>
          <TouchableOpacity
            ref={close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close QR code"
            style={styles.close}
          >
            <Text style={TextStyles.fieldTitle}>Close</Text>
          </TouchableOpacity>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.scrim, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: 20, alignItems: 'center' },
  title: { textAlign: 'center', marginBottom: 16 },
  close: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  caption: { marginTop: 12, fontSize: 14, color: Colors.darkText, textAlign: 'center' },
  typedCode: {
    marginTop: 4,
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 1,
    color: Colors.black,
    fontFamily: codeFamily,
    textAlign: 'center',
  },
  code: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    borderRadius: 6,
    borderWidth: 6,
    borderColor: Colors.secondary,
    backgroundColor: Colors.white,
  },
});
