import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { decodeUtf8Bytes } from '../session/utf8-bytes';
import { HIDDEN_FROM_ASSISTIVE } from '../shell/assistive';
import { OPEN_SANS } from './shop-fonts';

/** Dark enough for the white name written on it (5.7:1). */
export const FALLBACK_BLUE = '#1565c0';

/**
 * A picture loaded from its address through the cached image loader, fitted
 * inside its box without cropping: a progress circle while it arrives, the
 * card's name in a blue box when it cannot be had.
 */
export function CardPicture({
  url,
  name,
  fallbackWidth,
}: {
  url: string | null;
  name: string;
  fallbackWidth: number;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed' || !url) {
    return (
      <View style={styles.center} testID="gift-card-image-failed">
        <View style={[styles.fallback, { width: fallbackWidth }]}>
          {/* The name travels as UTF-8 bytes; shown decoded, as everywhere else. The space keeps it
              apart from the words beside the picture for whatever reads the visible text. */}
          <Text style={styles.fallbackText} numberOfLines={3} adjustsFontSizeToFit>
            {decodeUtf8Bytes(name) + ' '}
          </Text>
        </View>
      </View>
    );
  }
  // The card's button (or the popup's heading) names it; the picture is left out for assistive technology.
  return (
    <View style={styles.fill} {...HIDDEN_FROM_ASSISTIVE}>
      <Image
        source={{ uri: url }}
        contentFit="contain"
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
        testID="gift-card-image"
      />
      {state === 'loading' && (
        <View
          style={[StyleSheet.absoluteFill, styles.center]}
          pointerEvents="none"
          testID="gift-card-image-loading"
        >
          <ActivityIndicator color="#ffffff" />
        </View>
      )}
    </View>
  );
}

/** A gift card's first picture, as the tile and the gift popup show it. */
export function GiftCardImage({ card }: { card: { name: string | null; pictureUrl: string | null } }) {
  return <CardPicture url={card.pictureUrl} name={card.name ?? ''} fallbackWidth={120} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fallback: {
    alignSelf: 'stretch',
    flex: 1,
    backgroundColor: FALLBACK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 6,
  },
  fallbackText: { color: '#ffffff', ...OPEN_SANS.bold, textAlign: 'center', fontSize: 14 },
});
