/** The app's web build runs on some localhost port; no other origin may call us from a browser. */
export function isAppOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

// What the app's web build reads from another origin: the JSON API, the pictures, the test card
// endpoint (the payment service's stand-in), and the headers of the pages its web view frames.
// Never the outbox, the staff counter or the account pages, whose replies hold links and forms.
const shared = [
  /^\/api\//,
  /^\/public\/images\//,
  /^\/images\//,
  /^\/maps\/api\/staticmap$/,
  /^\/payments\/tokens$/,
  /^\/book\/[^/]*$/,
  /^\/help$/,
  /^\/privacy$/,
];

/** Whether a path may be read by the app from another origin. */
export function isSharedPath(url: string): boolean {
  const path = url.split('?')[0];
  return shared.some((pattern) => pattern.test(path));
}
