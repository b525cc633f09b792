import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CartData } from '../session/cart-line';
import { decodeUtf8Bytes } from '../session/utf8-bytes';
import { MIN_TOUCH } from '../shell/touch-size';
import type { ShopCart } from './shop-cart';
import { CART_PANEL, CART_TITLE_BAR } from './shop-pictures';
import { StretchedPicture } from './stretched-picture';
import { cartLineColor, cartPointsText, cartPriceText } from './shop-texts';
import { OPEN_SANS } from './shop-fonts';

const LIGHT_BLUE = '#81d4fa';

/** The redemption cart: a framed panel with its title bar over the scrolling list of lines. */
export function Cart({ cart }: { cart: ShopCart }) {
  return (
    <View style={styles.cart} testID="cart">
      <StretchedPicture asset={CART_PANEL} />
      <View style={styles.titleBar}>
        <StretchedPicture asset={CART_TITLE_BAR} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          REDEMPTION CART
        </Text>
      </View>
      <CartScrollview cart={cart} />
    </View>
  );
}

/** The cart's lines; each drawing publishes the shop's list as the session's cart. */
export function CartScrollview({ cart }: { cart: ShopCart }) {
  const lines = cart.lines;
  useEffect(() => cart.publishList());
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      persistentScrollbar
      showsVerticalScrollIndicator
      testID="cart-lines"
    >
      {lines.map((line, i) => (
        <CartLineView key={i} line={line} index={i} onRemove={() => cart.removeByIndex(i)} />
      ))}
    </ScrollView>
  );
}

function CartLineView({ line, index, onRemove }: { line: CartData; index: number; onRemove: () => void }) {
  const name = decodeUtf8Bytes(line.name);
  return (
    <View
      style={[styles.line, { backgroundColor: cartLineColor(index) }]}
      testID={`cart-line-${index}`}
      accessibilityLabel={`${name}, ${cartPointsText(line)}, ${cartPriceText(line).trim()}`}
    >
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.points} numberOfLines={1}>
          {cartPointsText(line)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit>
          {cartPriceText(line)}
        </Text>
      </View>
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
      >
        <Text style={styles.removeIcon}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cart: {
    flex: 1,
    alignSelf: 'stretch',
    margin: 8,
    paddingHorizontal: 8,
    paddingBottom: 10,
    overflow: 'hidden',
  },
  titleBar: { height: 33, marginTop: 8, marginHorizontal: 2, justifyContent: 'center', alignItems: 'center' },
  title: { color: '#3b1300', ...OPEN_SANS.extraBold, fontSize: 15, letterSpacing: 1 },
  list: { flex: 1, marginTop: 6 },
  listContent: { paddingBottom: 4 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 10,
    // Clear of the remove control's finger-sized area at the right.
    paddingRight: MIN_TOUCH,
    paddingVertical: 4,
    marginBottom: 3,
    borderRadius: 6,
  },
  left: { flex: 3 },
  right: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', ...OPEN_SANS.bold, fontSize: 13 },
  points: { color: LIGHT_BLUE, ...OPEN_SANS.bold, fontSize: 9, marginTop: 1 },
  price: { color: '#ffffff', ...OPEN_SANS.bold, fontSize: 13, textAlign: 'center' },
  // A finger-sized area over the line's right end; the cross sits at its top-right corner.
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    paddingTop: 2,
    paddingRight: 6,
  },
  removeIcon: { color: '#ffffff', fontSize: 12, ...OPEN_SANS.bold },
});
