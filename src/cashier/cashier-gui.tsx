import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIsLandscape } from './orientation';

/**
 * The list container of both cashiers: the column of pack rows, centred,
 * with a margin of 25 in landscape and 10 in portrait. A list longer than the
 * frame scrolls.
 */
export function CashierGui({ children }: { children: ReactNode }) {
  const landscape = useIsLandscape();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { marginHorizontal: landscape ? 25 : 10 }]}
      testID="cashier-list"
    >
      <CashierStripeView>{children}</CashierStripeView>
    </ScrollView>
  );
}

/** The rows' own frame: a further margin of 20 in landscape and 10 in portrait. */
export function CashierStripeView({ children }: { children: ReactNode }) {
  const landscape = useIsLandscape();
  return <View style={[styles.rows, { marginHorizontal: landscape ? 20 : 10 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center' },
  rows: { alignItems: 'center' },
});
