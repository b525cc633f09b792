import { useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

const PAGES = Array.from({ length: 6 }, (_, page) => page);
const CELLS = Array.from({ length: 8 }, (_, cell) => cell);
const COLOURS = ['#3b5bdb', '#f08c00', '#2f9e44', '#c2255c'];

/**
 * A paging FlatList built like the app's pagers (horizontal, paging, with
 * item layouts), each page a grid of eight tiles: the reference the app's
 * paging smoothness is measured against.
 */
export default function PagingList() {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const cell = Math.floor(Math.min(size.width / 4, size.height / 2 / 0.65));
  return (
    <View style={styles.fill} onLayout={onLayout} testID="blank-pager">
      <FlatList
        data={PAGES}
        keyExtractor={String}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
        scrollEventThrottle={16}
        bounces={false}
        renderItem={({ item: page }) => (
          <View style={[styles.page, { width: size.width, height: size.height }]}>
            <View style={[styles.grid, { width: cell * 4 }]}>
              {CELLS.map((n) => (
                <View key={n} style={[styles.cell, { width: cell, height: cell * 0.65 }]}>
                  <View style={[styles.tile, { backgroundColor: COLOURS[(page + n) % COLOURS.length] }]}>
                    <Text style={styles.label}>{`${page + 1}.${n + 1}`}</Text>
                  </View>
                </View>
              ))}
            </View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#12052e' },
  page: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { padding: 6 },
  tile: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
});
