import { StyleSheet, Text, View } from 'react-native';
import { useRouteParams } from '../navigation/navigation';
import { focusRingMarks } from '../platform/focus';
import { look } from '../platform/look';
import { WebPage } from '../platform/webView';

/** The web view's heading: the page's own name (the help page, say), or what a booking page is. */
export const webPageHeading = (title: string | undefined) => title?.trim() || 'Booking page';

/** One web page inside the app, such as a business's booking page; the header's back arrow returns. */
export function CustomWebViewScreen() {
  const { url, title } = useRouteParams<'CustomWebView'>();
  return (
    <View style={styles.fill} role="main">
      {/* The header shows no title over the page; a screen reader still finds the screen's heading. */}
      <Text role="heading" aria-level={1} style={look.visuallyHidden} {...focusRingMarks.showsWhileFocused}>
        {webPageHeading(title)}
      </Text>
      <WebPage url={url ?? ''} title={webPageHeading(title)} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
