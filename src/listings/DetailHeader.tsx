/*
 * Draws a band across the top of a detail whose height follows the window, with an optional
 * picture behind and the controls laid over it. It keeps no state: the left control comes in as a
 * ready node, and presses go to the caller's handlers.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { RoundIconButton } from '../ui';
import { headerBandHeight } from './detailRules';

export interface DetailHeaderProps {
  headerImg?: string;
  buttonLeft?: ReactNode;
  onRightBtnPress?: () => void;
  /**
   * Decides only whether the QR button is drawn: undefined and an empty string both leave it out.
   */
  qrCode?: string;
  onQRPress?: () => void;
}

/** The picture band over the detail screen, with its close, share and QR buttons. */
export function DetailHeader({ headerImg = '', buttonLeft, onRightBtnPress, qrCode, onQRPress }: DetailHeaderProps) {
  // The hook redraws the band when the window is resized or rotated, so its height keeps up.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.band, { height: headerBandHeight(height) }]}>
      {/* An empty address keeps the band at full height with nothing drawn in it. */}
      {headerImg !== '' ? (
        <Image
          source={{ uri: headerImg }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.left}>{buttonLeft}</View>
      <RoundIconButton
        icon="share-outline"
        label="Share"
        onPress={onRightBtnPress}
        style={[styles.corner, styles.right]}
      />
      {qrCode ? (
        <RoundIconButton
          icon="qr-code-outline"
          label="Show QR code"
          onPress={onQRPress}
          style={[styles.corner, styles.bottomRight]}
        />
      ) : null}
    </View>
  );
}

/**
 * Absolute positions keep the controls from taking room in the band or shifting each other.
 */
const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden' },
  left: { position: 'absolute', top: 30, left: 10, width: 40, height: 40 },
  corner: { position: 'absolute' },
  right: { top: 30, right: 12 },
  bottomRight: { bottom: 12, right: 12 },
});
