import { Asset } from 'expo-asset';

/** A picture to register on a map under a key, from an address a web page can load. */
export interface MapPicture {
  key: string;
  uri: string;
  /** The picture's width in layout pixels, so a 3x file draws at its intended size. */
  width?: number;
}

/** The app's pictures (bundler asset ids, by key) as addresses a web map can load. */
export function mapPictures(images: Readonly<Record<string, number>>): MapPicture[] {
  return Object.entries(images).flatMap(([key, module]) => {
    const asset = Asset.fromModule(module);
    return asset.uri ? [{ key, uri: asset.uri, width: asset.width ?? undefined }] : [];
  });
}
