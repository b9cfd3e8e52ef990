/** The app's web build runs on some localhost port; no other origin may call us from a browser. */
export function isAppOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}
