import { useCallback, useEffect, useRef, useState } from 'react';
import { isApiFailure } from '../api/apiFailure';
import type { PageAsk } from '../api/partsApi';
import { otherVersion, type ListingsPage } from '../records/partsCatalogue';
import type { AnyRecord, Coupon, Deal, Listing, RecordId } from '../records/records';
import { createRecordCache } from './partsRecords';
import { currentPartsApi, partsRecords, useOtherVersion, usePartsCatalogue } from './usePartsRecords';

// The list's and the detail screen's pages, apart from what Home needs at its start: these come with the later
// screens' code.

export interface PagedRecords<T> {
  records: T[];
  /** Each listing followed by the offers its page brought. */
  entries: AnyRecord[];
  total: number | undefined;
  busy: boolean;
  failure: string | undefined;
  /** Asks the next page, when there is one and none is being asked. */
  more(): void;
  /** Asks the failed page again. */
  retry(): void;
}

export const pageFailureText = (reason: string) => `The listings could not be loaded. ${reason}`.trim();

interface PagesState {
  /** The ask these pages answer: pages of an earlier ask are not shown. */
  askKey: string;
  records: Listing[];
  entries: AnyRecord[];
  total?: number;
  busy: boolean;
  failure?: string;
}

/**
 * Listings of a catalogue in parts, a page at a time in the order the backend gives (nearest first with `near`).
 * A new ask (another search, chips or place) starts again from the first page.
 */
export function usePagedListings(
  ask: Omit<PageAsk, 'offset' | 'limit'> | undefined,
  limit = 50,
): PagedRecords<Listing> {
  const parts = usePartsCatalogue();
  const onOtherVersion = useOtherVersion();
  const askKey = JSON.stringify(ask ?? null);
  const [state, setState] = useState<PagesState>({ askKey, records: [], entries: [], busy: false });
  // What the handlers read: the pages of the ask now, updated as each reply is taken in.
  const current = useRef<PagesState>(state);
  const loading = useRef<string | undefined>(undefined);

  const load = useCallback(
    (offset: number) => {
      if (!ask || !parts || loading.current === askKey) return;
      loading.current = askKey;
      const before =
        current.current.askKey === askKey ? current.current : { askKey, records: [], entries: [], busy: false };
      const update = (next: PagesState) => {
        if (next.askKey !== askKey) return;
        current.current = next;
        setState(next);
      };
      update({ ...before, busy: true, failure: undefined });
      void currentPartsApi()
        .listings({ ...ask, offset, limit: Math.min(limit, parts.index.pageLimit) })
        .then((page) => {
          if (loading.current === askKey) loading.current = undefined;
          // A reply to an earlier ask is dropped.
          if (current.current.askKey !== askKey) return;
          const now = current.current;
          if (isApiFailure(page)) return update({ ...now, busy: false, failure: pageFailureText(page.message) });
          if (otherVersion(parts, page)) {
            update({ ...now, busy: false });
            return onOtherVersion();
          }
          partsRecords.putListings(page);
          update({
            askKey,
            records: offset === 0 ? page.listings : [...now.records, ...page.listings],
            entries: [...(offset === 0 ? [] : now.entries), ...withOffers(page)],
            total: page.total,
            busy: false,
          });
        });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ask is compared by its text
    [askKey, parts, limit, onOtherVersion],
  );

  useEffect(() => {
    current.current = { askKey, records: [], entries: [], busy: false };
    loading.current = undefined;
    load(0);
  }, [load, askKey]);

  const more = useCallback(() => {
    const { records, total, failure } = current.current;
    if (failure === undefined && total !== undefined && records.length < total) load(records.length);
  }, [load]);
  const retry = useCallback(() => load(current.current.records.length), [load]);
  const shown =
    state.askKey === askKey ? state : { records: [], entries: [], busy: true, total: undefined, failure: undefined };
  const { records, entries, total, busy, failure } = shown;
  return { records, entries, total, busy, failure, more, retry };
}

/** A page's listings, each followed by its deals and coupons. */
function withOffers(page: ListingsPage): AnyRecord[] {
  const found = createRecordCache(Number.POSITIVE_INFINITY);
  found.putListings(page);
  return page.listings.flatMap((listing) => {
    const offers = found.offersOf(listing._id);
    return [listing, ...(offers?.deals ?? []), ...(offers?.coupons ?? [])];
  });
}

/**
 * The offers a search finds near a place, one page of them: a search of the list finds offers by their own title
 * too, which the listings' pages do not.
 */
export function useSearchedOffers(ask: Omit<PageAsk, 'offset' | 'limit'> | undefined): (Deal | Coupon)[] {
  const parts = usePartsCatalogue();
  const [found, setFound] = useState<{ askKey: string; offers: (Deal | Coupon)[] } | undefined>(undefined);
  const askKey = JSON.stringify(ask ?? null);
  const searched = ask?.search !== undefined;
  useEffect(() => {
    if (!parts || !ask || !searched) return;
    let alive = true;
    void currentPartsApi()
      .offers({ ...ask, offset: 0, limit: parts.index.pageLimit })
      .then((page) => {
        if (!alive || isApiFailure(page) || otherVersion(parts, page)) return;
        setFound({ askKey, offers: [...page.deals, ...page.coupons] });
      });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ask is compared by its text
  }, [parts, askKey, searched]);
  return found?.askKey === askKey ? found.offers : noOffers;
}

const noOffers: (Deal | Coupon)[] = [];

export type RecordLoad<T> =
  { view: 'record'; record: T } | { view: 'waiting' } | { view: 'failed'; failure: string } | { view: 'missing' };

/** One listing of a catalogue in parts by its id: from the pages kept, else asked by itself. */
export function useListingById(id: RecordId): { load: RecordLoad<Listing>; retry(): void } {
  const parts = usePartsCatalogue();
  const onOtherVersion = useOtherVersion();
  const [asked, setAsked] = useState<{ key: string; load: RecordLoad<Listing> } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const key = `${String(id)}#${attempt}`;
  const kept = partsRecords.listing(id);

  useEffect(() => {
    if (partsRecords.listing(id)) return;
    let alive = true;
    void currentPartsApi()
      .listingsByIds([id])
      .then((page) => {
        if (!alive) return;
        if (isApiFailure(page))
          return setAsked({ key, load: { view: 'failed', failure: pageFailureText(page.message) } });
        if (otherVersion(parts, page)) return onOtherVersion();
        partsRecords.putListings(page);
        const found = partsRecords.listing(id);
        setAsked({ key, load: found ? { view: 'record', record: found } : { view: 'missing' } });
      });
    return () => {
      alive = false;
    };
  }, [id, key, parts, onOtherVersion]);

  const load: RecordLoad<Listing> = kept
    ? { view: 'record', record: kept }
    : asked?.key === key
      ? asked.load
      : { view: 'waiting' };
  return { load, retry: useCallback(() => setAttempt((n) => n + 1), []) };
}
