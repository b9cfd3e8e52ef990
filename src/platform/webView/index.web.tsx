import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme';
import { mayBeFramed } from './framing';
import { isWebAddress } from './webAddress';
import { notAWebPageText, type WebPageProps, type WebPageView } from './types';

const openInNewTabText = 'Open the page in a new tab';

/** True when the reply's headers forbid showing the page inside the app's own page. */
function refusesFraming(headers: Headers, pageOrigin: string): boolean {
  const framing = {
    contentSecurityPolicy: headers.get('content-security-policy'),
    frameOptions: headers.get('x-frame-options'),
  };
  return !mayBeFramed(framing, pageOrigin, window.location.origin);
}

/**
 * What a framed page may do, for every origin alike: run its scripts, send its forms and open pop-ups, which
 * stay sandboxed. No page keeps an origin of its own in the frame (no cookies or storage, and a page of the
 * app's origin could not lift its sandbox); a booking page that needs them opens from the link beneath.
 */
export function frameSandbox(_address: string, _appOrigin: string = window.location.origin): string {
  return 'allow-scripts allow-forms allow-popups';
}

function NewTabLink({ url }: WebPageProps) {
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      style={{ color: Colors.primary, fontSize: 14, fontFamily: 'sans-serif' }}
    >
      {openInNewTabText}
    </a>
  );
}

// The browser's own frame stands in for the phone's web view. A page that forbids framing gets a link instead;
// where its headers cannot be read, the frame is shown with the link beneath it.
export const WebPage = function WebPage({ url, title }: WebPageProps) {
  const address = isWebAddress(url) ? url.trim() : undefined;
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    setRefused(false);
    if (!address) return;
    let current = true;
    fetch(address, { method: 'HEAD' })
      .then((reply) => {
        if (current) setRefused(refusesFraming(reply.headers, new URL(address).origin));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [address]);

  if (!address) {
    return (
      <View style={styles.message}>
        <Text>{notAWebPageText}</Text>
      </View>
    );
  }
  if (refused) {
    return (
      <View style={styles.message}>
        <NewTabLink url={address} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <iframe
        src={address}
        title={title ?? 'Web page'}
        sandbox={frameSandbox(address)}
        referrerPolicy="no-referrer"
        style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      />
      <View style={styles.linkBar}>
        <NewTabLink url={address} />
      </View>
    </View>
  );
} satisfies WebPageView;

const styles = StyleSheet.create({
  page: { flex: 1 },
  linkBar: { padding: 8, alignItems: 'center', backgroundColor: Colors.white },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
