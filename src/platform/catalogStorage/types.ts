import type { DataPayload } from '../../records/records';

/** Where the last loaded catalogue is kept between runs: apart from the session, since it can be megabytes. */
export interface CatalogStorage {
  read(): Promise<DataPayload | undefined>;
  write(data: DataPayload): Promise<void>;
}

/** A saved catalogue: the text it came in, and its version where the backend named one. */
export interface SavedCatalogue {
  text: string;
  version?: string;
}

/**
 * What the platform keeps: the catalogue as text. A string is copied into storage in one go, where the
 * records of 100 000 listings would be cloned one by one on the page's only thread.
 */
export interface CatalogTextStorage {
  read(): Promise<SavedCatalogue | undefined>;
  write(saved: SavedCatalogue): Promise<void>;
}
