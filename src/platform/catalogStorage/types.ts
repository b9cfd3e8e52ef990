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

/** A saved catalogue read back and parsed already, away from the page's thread, with its version. */
export interface ParsedCatalogue {
  value: unknown;
  version?: string;
}

/**
 * What the platform keeps: the catalogue as text. A string is copied into storage in one go, where the
 * records of 100 000 listings would be cloned one by one on the page's only thread.
 */
export interface CatalogTextStorage {
  /** The saved text, or, where the platform parses it elsewhere, its value. */
  read(): Promise<SavedCatalogue | ParsedCatalogue | undefined>;
  write(saved: SavedCatalogue): Promise<void>;
}
