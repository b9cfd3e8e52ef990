import type { PictureFormat } from './pictureVariants';

/** One kept variant of an uploaded picture, without its bytes. */
export interface StoredVariant {
  width: number;
  density: number;
  format: PictureFormat;
  pixelWidth: number;
  pixelHeight: number;
  etag: string;
}

export interface NewVariant extends StoredVariant {
  bytes: Buffer;
}

/** Uploaded pictures, kept in the database so that every instance serves every one. */
export interface PictureStore {
  /** Whether a picture of that name is kept. */
  has(name: string): Promise<boolean>;
  /** Keeps every variant of a picture at once; a picture kept already stays as it is. */
  save(name: string, variants: NewVariant[], createdAt: number): Promise<void>;
  /** The variants kept of a picture; empty when it is not one of ours. */
  variantsOf(name: string): Promise<StoredVariant[]>;
  bytesOf(name: string, variant: Pick<StoredVariant, 'width' | 'density' | 'format'>): Promise<Buffer | undefined>;
}
