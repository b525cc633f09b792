import { PlatformError } from '../platform-error';

/**
 * The app's bundled sounds by their path under "assets/". Metro bundles only files named in literal
 * requires, so each sound is listed here once; the values are Metro asset ids.
 */
const SOUNDS: Readonly<Record<string, number>> = {
  'snds/snd_0004.mp3': require('../../../assets/snds/snd_0004.mp3'),
  'snds/lobby.mp3': require('../../../assets/snds/lobby.mp3'),
  'snds/categoria_01.mp3': require('../../../assets/snds/categoria_01.mp3'),
  'snds/categoria_02.mp3': require('../../../assets/snds/categoria_02.mp3'),
};

export function soundAsset(path: string): number {
  if (!Object.hasOwn(SOUNDS, path)) throw new PlatformError(`no bundled sound "${path}"`);
  return SOUNDS[path];
}
