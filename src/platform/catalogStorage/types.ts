import type { DataPayload } from '../../records/records';

/** Where the last loaded catalogue is kept between runs: apart from the session, since it can be megabytes. */
export interface CatalogStorage {
  read(): Promise<DataPayload | undefined>;
  write(data: DataPayload): Promise<void>;
}
