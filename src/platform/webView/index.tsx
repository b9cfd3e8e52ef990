/*
 * Shows one web page in the phone's web view, or a short message when the address is not a web
 * one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebAddress } from './webAddress';
import { notAWebPageText, type WebPageProps, type WebPageView } from './types';

export const WebPage = function WebPage({ url }: WebPageProps) {
  if (!isWebAddress(url)) {
    return (
      <View style={styles.message}>
        <Text>{notAWebPageText}</Text>
      </View>
    );
  }
  // The address check tolerates spaces around the address, so they are cut off here.
  return <WebView source={{ uri: url.trim() }} style={styles.page} originWhitelist={['http://*', 'https://*']} />;
} satisfies WebPageView;

const styles = StyleSheet.create({
  page: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
