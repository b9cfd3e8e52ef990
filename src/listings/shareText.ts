import { settings } from '../config/settings';
import type { ShareContent } from '../platform/share/types';
import { printed } from './detailRules';
import { addressOf, recordPath } from '../records/recordAddress';
import { field, isSet } from '../records/recordFields';
import type { AnyRecord } from '../records/records';

/** What the share sheet gets for a record; the first matching row of listing, coupon, stop, deal applies. */
export function shareContent(
  record: AnyRecord,
  isStop: boolean,
  appStoreLink: string = settings.appStoreLink,
): ShareContent {
  const title = printed(field(record, 'title'));
  const name = printed(field(record, 'display_name'));
  const url = appStoreLink;
  // The listing and coupon messages end in "at" with no space: the sheet adds the link itself.
  if (
    isSet(field(record, 'display_name')) &&
    !isSet(field(record, 'is_coupon')) &&
    !isSet(field(record, 'is_deal')) &&
    !isStop
  ) {
    return {
      title: name,
      message: `${name} - To view this listing and many others, download our app at`,
      url,
      subject: name,
    };
  }
  if (isSet(field(record, 'title')) && field(record, 'is_coupon') === true) {
    return {
      title,
      message: `${title} - To view this coupon and many others, download our app at`,
      url,
      subject: title,
    };
  }
  if (isStop) {
    return { title, message: `${title} - Find out about more trolley stops at `, url, subject: title };
  }
  const offer = `${name} - was $${printed(field(record, 'actual_value'))} now only $${printed(field(record, 'user_cost'))}`;
  return { title, message: `${offer}\n\nTo view this deal and many others, download our app at `, url, subject: offer };
}

/** Where a shared record leads: its own page where the app has addresses, otherwise the app's store page. */
export function shareLinkOf(
  record: AnyRecord,
  pageLink: (path: string) => string | undefined,
  appStoreLink: string = settings.appStoreLink,
): string {
  const address = addressOf(record);
  return (address && pageLink(recordPath(address))) || appStoreLink;
}
