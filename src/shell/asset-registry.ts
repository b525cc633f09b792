import type { ImageSourcePropType } from 'react-native';

/**
 * The app's bundled pictures by their asset path ("assets/imgs/back.png").
 * Metro can only bundle files named in literal requires, so each picture the
 * screens name by path is listed here once.
 */
const PICTURES: Record<string, ImageSourcePropType> = {
  'assets/imgs/back.png': require('../../assets/imgs/back.png'),
};

/** Adds pictures of a feature to the registry (each feature registers its own). */
export function registerPictures(entries: Record<string, ImageSourcePropType>): void {
  Object.assign(PICTURES, entries);
}

export function pictureSource(assetPath: string): ImageSourcePropType {
  const source = PICTURES[assetPath];
  if (source === undefined) throw new Error(`no bundled picture "${assetPath}"`);
  return source;
}
