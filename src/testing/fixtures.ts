import type { UserRecord } from '../api/types';
import type { DataPayload } from '../records/records';

/** A logged-in user, as the backend sends one. */
export const ann: UserRecord = { id: 5, name: 'Ann' };

/** What the data call answers when the backend has nothing to show. */
export const emptyData: DataPayload = { listings: [], deals: [], coupons: [] };
