import { cloneElement, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardFrame } from '../platform/keyboard';
import { look } from '../platform/look';
import { useTextScale } from '../platform/textScale';
import { Colors, CTA_CLEARANCE, ctaFloats, SharedStyles } from '../theme';

/**
 * The frame of the account screens: content below the translucent header, lifted while the keyboard is open,
 * and on phones a tap outside the fields closes the keyboard. `footer` is the call-to-action button.
 */
export function AccountFormFrame({
  children,
  footer,
}: {
  children: ReactNode;
  footer: ReactElement<{ style?: StyleProp<ViewStyle> }>;
}) {
  // The stack's header is laid over the content, so the fields start below it.
  const headerHeight = useSafeAreaInsets().top + look.stackHeaderHeight;
  const { height } = useWindowDimensions();
  const fontScale = useTextScale();
  const floats = ctaFloats(height, fontScale);
  const content = (
    <View style={styles.screen} role="main">
      {/* The content ends above the button, so a field scrolled into view is never under it. */}
      <ScrollView
        style={floats ? styles.aboveButton : null}
        contentContainerStyle={[styles.content, { paddingTop: headerHeight + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        {floats ? null : cloneElement(footer, { style: [footer.props.style, SharedStyles.commonCtaInFlow] })}
      </ScrollView>
      {floats ? footer : null}
    </View>
  );
  return <KeyboardFrame style={styles.screen}>{content}</KeyboardFrame>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  aboveButton: { marginBottom: CTA_CLEARANCE },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
});
