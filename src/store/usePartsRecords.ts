import { useCallback, useEffect, useState } from 'react';
import { isApiFailure } from '../api/apiFailure';
import { PartsApi, type PartsApiShape } from '../api/partsApi';
import { otherVersion } from '../records/partsCatalogue';
import type { Coupon, Deal } from '../records/records';
import { getData } from './operations';
import { createRecordCache } from './partsRecords';
import { dataSelector, userSelector } from './sessionSelectors';
import { useSelector, useStore } from './useStore';

/** The pages' records of this run, shared by every screen. */
export const partsRecords = createRecordCache();

let partsApi: PartsApiShape = PartsApi;

/** The parts routes the screens ask. */
export const currentPartsApi = (): PartsApiShape => partsApi;

/** Tests hand in their own backend. */
export function setPartsApi(api: PartsApiShape): void {
  partsApi = api;
}

const partsSelector = (state: Parameters<typeof dataSelector>[0]) => dataSelector(state)?.parts;

export const usePartsCatalogue = () => useSelector(partsSelector);

/**
 * A page or matches of another version than the map part shown: the catalogue changed on the backend. The index
 * is asked again (its map part usually comes as a 304) and the pages kept are dropped.
 */
export function useOtherVersion(): () => void {
  const store = useStore();
  const email = useSelector(userSelector)?.email ?? '';
  return useCallback(() => {
    // Once per index: a backend whose pages keep naming another version than its index is not asked in a loop.
    const version = partsSelector(store.getState())?.index.version;
    if (version !== undefined && version === askedAgainFor.get(store)) return;
    if (version !== undefined) askedAgainFor.set(store, version);
    partsRecords.drop();
    void store.send(getData(email, { fresh: true }));
  }, [store, email]);
}

/** Per store, the index version after which the index was last asked again. */
const askedAgainFor = new WeakMap<object, string>();

/** Offers near a place for the Home carousel: featured first, or the nearest when none is featured. */
export function useNearOffers(near: [number, number] | undefined, limit = 20): (Deal | Coupon)[] {
  const parts = usePartsCatalogue();
  const [offers, setOffers] = useState<(Deal | Coupon)[]>([]);
  const nearKey = near ? near.join(',') : '';
  useEffect(() => {
    if (!parts || !near) return;
    let alive = true;
    void partsApi.offers({ offset: 0, limit: Math.min(limit, parts.index.pageLimit), near }).then((page) => {
      if (!alive || isApiFailure(page) || otherVersion(parts, page)) return;
      partsRecords.putOffers(page);
      const all = [...page.deals, ...page.coupons];
      const featured = all.filter((offer) => offer.featured === true);
      setOffers(featured.length > 0 ? featured : all);
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the place is compared by its text
  }, [parts, nearKey, limit]);
  return offers;
}
