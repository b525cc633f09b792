import type { ImageStyle } from 'react-native';

/**
 * A picture stretched over its whole parent. Width and height are given as
 * well as the edges, because a picture sized by its edges alone is drawn at
 * its file's own size on the web.
 */
export const pictureFill: ImageStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};
