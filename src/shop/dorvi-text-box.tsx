import { StyleSheet, Text, View } from 'react-native';

import { dataController } from '../session/data-controller';
import { OPEN_SANS } from './shop-fonts';

/** A number in the controller's format ("1,250"), bold orange in a dark rounded box. */
export function DorviTextBox({
  width,
  height,
  value,
  testID,
}: {
  width: number;
  height: number;
  value: number;
  testID?: string;
}) {
  return (
    <View style={[styles.box, { width, height, borderRadius: height / 2 }]} testID={testID}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {dataController.numberFormat.format(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#14082e',
    borderWidth: 1,
    borderColor: '#78909c',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  value: { color: '#ff9800', ...OPEN_SANS.bold, fontSize: 18, textAlign: 'center' },
});
