import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { detailBackground } from '../assets/pictures';
import { DetailHeader, type DetailHeaderProps } from './DetailHeader';

export interface DetailFrameProps extends DetailHeaderProps {
  children?: ReactNode;
}

/** Fills the screen: the app's background picture, the header band, and the content below it. */
export function DetailFrame({ children, ...header }: DetailFrameProps) {
  return (
    // The picture fills the whole screen: left to its own size, it ended in a seam in a wide window.
    <ImageBackground source={detailBackground} resizeMode="cover" style={styles.fill} imageStyle={styles.whole}>
      {/* The whole screen is its main part: the record's picture band with its buttons, then its body. */}
      <View role="main" style={styles.fill}>
        <DetailHeader {...header} />
        <View style={styles.content}>{children}</View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  whole: { width: '100%', height: '100%' },
  content: { flex: 1, width: '100%' },
});
