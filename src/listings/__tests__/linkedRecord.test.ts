/*
 * Checks which view linkedRecordView picks from a page address, the record found for it and the
 * state of the listings' load, and which sentence notFoundText gives for a missing record. The
 * first table pins the order of the decisions: a found record wins, then a stop or an absent
 * address is settled without looking at the load, and only after that do busy and failed count.
 */
import { linkedRecordView, notFoundText, type DataLoad, type LinkedRecordView } from '../linkedRecord';
import type { RecordAddress, RecordKind } from '../../records/recordAddress';
import type { Listing } from '../../records/records';

const cafe: Listing = { _id: 104, display_name: 'Cafe' };
const listing: RecordAddress = { kind: 'listing', id: '104' };
const stop: RecordAddress = { kind: 'stop', id: '16' };
/**
 * An undefined busy is not false, so a listing still waits here, just as it does while a load
 * runs.
 */
const notAsked: DataLoad = { busy: undefined, failed: false };
const running: DataLoad = { busy: true, failed: false };
/**
 * The failure left by the previous load must not show during the retry: busy is tested before
 * failed, so this state gives 'waiting'.
 */
const retrying: DataLoad = { busy: true, failed: true };
const loaded: DataLoad = { busy: false, failed: false };
const failed: DataLoad = { busy: false, failed: true };

describe('a detail opened from an address', () => {
  it.each<[string, RecordAddress | undefined, Listing | undefined, DataLoad, LinkedRecordView['view']]>([
    ['shows its record once found, even while a load runs', listing, cafe, running, 'record'],
    ['shows a record found in the last loaded listings after a failed load', listing, cafe, failed, 'record'],
    ['waits before any load has started', listing, undefined, notAsked, 'waiting'],
    ['waits while the listings load', listing, undefined, running, 'waiting'],
    ['waits while a failed load is tried again', listing, undefined, retrying, 'waiting'],
    ['tells the failure once a load has failed', listing, undefined, failed, 'failed'],
    ['is missing once the listings have loaded without it', listing, undefined, loaded, 'missing'],
    ['of a stop that does not exist is missing at once', stop, undefined, notAsked, 'missing'],
    ['without a valid address is missing', undefined, undefined, running, 'missing'],
  ])('%s', (_case, address, record, load, view) => {
    expect(linkedRecordView(address, record, load).view).toBe(view);
  });

  // The undefined row stands for an address that could not be read, where the text falls back to
  // the noun for a listing.
  it.each<[RecordKind | undefined, string]>([
    ['listing', 'This listing could not be found.'],
    ['deal', 'This deal could not be found.'],
    ['coupon', 'This coupon could not be found.'],
    ['stop', 'This trolley stop could not be found.'],
    [undefined, 'This listing could not be found.'],
  ])('names a missing %s', (kind, text) => {
    expect(notFoundText(kind)).toBe(text);
  });
});
