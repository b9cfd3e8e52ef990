import type { ShareContent } from '../platform/share/types';

const appTitle = 'Download Wendmere';
const appPitch =
  'Check this handy Wendmere Tours App in Savannah which is the perfect tool for getting the most out of your tour.';

/** What the share sheet gets when the user shares the app itself. */
export function appShareContent(appStoreLink: string): ShareContent {
  return {
    title: appTitle,
    message: `${appPitch} ${appStoreLink}`,
    // The store page wants this query; the readable message keeps the plain address.
    url: `${appStoreLink}?mt=8`,
    subject: appTitle,
  };
}
