import { StyleSheet, View } from 'react-native';

import { CategorySlot } from './category-slot';
import { homeSlotSizes, scaleHome } from './home-scale';

/** The LottieButton of one slot ("0" to "7") of the second home page. */
export function getButton(slot: string) {
  const { small } = homeSlotSizes(scaleHome());
  return <CategorySlot key={slot} page={1} slot={slot} {...small} />;
}

/** The second home page: four columns across the width, slot k over slot k + 4. */
export function RegularPage() {
  const columns = [];
  for (let k = 0; k < 4; k++) {
    columns.push(
      <View key={k} style={styles.column}>
        {getButton(String(k))}
        {getButton(String(k + 4))}
      </View>,
    );
  }
  return (
    <View style={styles.row} testID="home-regular-page">
      {columns}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  column: { justifyContent: 'center' },
});
