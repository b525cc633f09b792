import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GiftCardData } from '../session/gift-card-data';
import { GiftCardImage } from './gift-card-image';
import { giftCardPointsText } from './shop-texts';
import { OPEN_SANS } from './shop-fonts';

// Dark enough for the small white and teal words on the label strip (5:1).
const TEAL = '#00796b';

/** One card of the catalogue: its picture above a label strip with the points and "VIEW INFO". */
export function GiftCard({
  card,
  onPressed,
}: {
  card: GiftCardData;
  onPressed: (card: GiftCardData) => void;
}) {
  const points = giftCardPointsText(card.products[0]?.points ?? 0);
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={() => onPressed(card)}
      accessibilityRole="button"
      accessibilityLabel={`${card.displayName}, ${points}, view info`}
      testID={`gift-card-${card.dorviId ?? ''}`}
    >
      <View style={styles.picture}>
        <GiftCardImage card={card} />
      </View>
      <View style={styles.label}>
        <View style={styles.points}>
          {/* The space keeps the points and "VIEW INFO" apart for whatever reads the visible text. */}
          <Text style={styles.pointsText} numberOfLines={1} adjustsFontSizeToFit>
            {points + ' '}
          </Text>
        </View>
        <Text style={styles.viewInfo} numberOfLines={1}>
          VIEW INFO
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  picture: { flex: 1, alignSelf: 'stretch', marginBottom: 3 },
  label: {
    width: 150,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  points: {
    backgroundColor: TEAL,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 8,
    justifyContent: 'center',
    minWidth: 70,
    maxWidth: 88,
  },
  pointsText: { color: '#ffffff', ...OPEN_SANS.bold, fontSize: 11, textAlign: 'center' },
  viewInfo: { flex: 1, color: TEAL, ...OPEN_SANS.bold, fontSize: 10, textAlign: 'center' },
});
