/*
 * Lays out the home screen's opening page from fixed slot names, each of which picks its icon from
 * the category list.
 */
import { StyleSheet, View } from 'react-native';

import { CategorySlot } from './category-slot';
import { homeSlotSizes, scaleHome } from './home-scale';

/** The first home page: two big slots at the ends, two columns of two small slots between them. */
export function FirstPage() {
  // At the default scale of 0.6 a big slot is 165.6 by 271.2 and a small one 144 by 132, so two
  // stacked small slots stand 264 high, 7.2 short of a big one.
  const { big, small } = homeSlotSizes(scaleHome());
  return (
    <View style={styles.row} testID="home-first-page">
      <CategorySlot page={0} slot="big_left" {...big} />
      <View style={styles.column}>
        <CategorySlot page={0} slot="top_left" {...small} />
        <CategorySlot page={0} slot="bottom_left" {...small} />
      </View>
      <View style={styles.column}>
        <CategorySlot page={0} slot="top_right" {...small} />
        <CategorySlot page={0} slot="bottom_right" {...small} />
      </View>
      <CategorySlot page={0} slot="big_right" {...big} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { justifyContent: 'center' },
});
