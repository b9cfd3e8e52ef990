import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '../theme';

export interface DetailHeaderProps {
  headerImg?: string;
  buttonLeft?: ReactNode;
  onRightBtnPress?: () => void;
  qrCode?: string;
  onQRPress?: () => void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

function RaisedButton({ icon, label, onPress, style }: { icon: IconName; label: string; onPress?: () => void; style: object }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={() => onPress?.()} style={[styles.round, style]}>
      <Ionicons name={icon} size={22} color={Colors.primary} />
    </TouchableOpacity>
  );
}

/** The picture band over the detail screen, with its close, share and QR buttons. */
export function DetailHeader({ headerImg = '', buttonLeft, onRightBtnPress, qrCode, onQRPress }: DetailHeaderProps) {
  return (
    <View style={styles.band}>
      {/* An empty address keeps the band at full height with nothing drawn in it. */}
      {headerImg !== '' ? <Image source={{ uri: headerImg }} resizeMode="cover" style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors /> : null}
      <View style={styles.left}>{buttonLeft}</View>
      <RaisedButton icon="share-outline" label="Share" onPress={onRightBtnPress} style={styles.right} />
      {qrCode ? <RaisedButton icon="qr-code-outline" label="Show QR code" onPress={onQRPress} style={styles.bottomRight} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', height: 250, overflow: 'hidden' },
  left: { position: 'absolute', top: 30, left: 10, width: 40, height: 40 },
  round: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  right: { top: 30, right: 12 },
  bottomRight: { bottom: 12, right: 12 },
});
