import { Text, View } from 'react-native';

/** The smallest Expo Router screen: the reference the app's start is measured against. */
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-ready">Ready</Text>
    </View>
  );
}
