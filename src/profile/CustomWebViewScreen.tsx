import { useRouteParams } from '../navigation/navigation';
import { WebPage } from '../platform/webView';

/** One web page inside the app, such as a business's booking page; the header's back arrow returns. */
export function CustomWebViewScreen() {
  const { url } = useRouteParams<'CustomWebView'>();
  return <WebPage url={url ?? ''} />;
}
