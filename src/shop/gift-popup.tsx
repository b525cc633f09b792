import { Picker } from '@react-native-picker/picker';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CartData } from '../session/cart-line';
import type { GiftCardData } from '../session/gift-card-data';
import { useBackAction } from '../shell/back-action';
import { Background } from '../shell/background';
import { ImageButton } from '../shell/image-button';
import { MIN_TOUCH } from '../shell/touch-size';
import { GiftCardImage } from './gift-card-image';
import { cartLineOf, initialChoice, QUANTITIES, updateValues, type GiftChoice } from './gift-values';
import { ADD_CART_BUTTON, FOOTER_STRIP, GIFT_CLOSE_BUTTON } from './shop-pictures';
import { StretchedPicture } from './stretched-picture';
import { valueLabel } from './shop-texts';
import { OPEN_SANS, useShopFonts } from './shop-fonts';

const PANEL_WIDTH = 600;
const PANEL_HEIGHT = 260;
const FOOTER_HEIGHT = 75;
/** How far the close button reaches past the panel's top-right corner. */
const CLOSE_OUTSIDE = 12;
const INDIGO = '#3f51b5';
const WORD_SHADOW = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
};

export interface GiftPopupProps {
  card: GiftCardData;
  /** Closes the page; with a line, after handing it to the shop. */
  onClose: (line?: CartData) => void;
}

/**
 * The gift popup's page: the card's name, picture and terms on a white panel
 * over the lobby background, and the footer where the player picks a quantity
 * and a value and adds them to the cart.
 */
export function GiftPopup({ card, onClose }: GiftPopupProps) {
  useShopFonts();
  const { width, height } = useWindowDimensions();
  // The panel keeps its size on a phone and grows with a larger screen, never past the space it has.
  // The room keeps the close button, which reaches past the panel's corner, inside the screen.
  const room = {
    width: width - 24 - 2 * CLOSE_OUTSIDE,
    height: height - FOOTER_HEIGHT - 16 - 2 * CLOSE_OUTSIDE,
  };
  const scale = Math.min(room.width / PANEL_WIDTH, room.height / PANEL_HEIGHT, 1.5);
  const addCartCallback = (line: CartData) => onClose(line);
  // The system back action leaves the page as its close button does, adding nothing.
  useBackAction(
    useCallback(() => {
      onClose();
      return true;
    }, [onClose]),
  );
  return (
    <Background>
      <View style={styles.page} testID="gift-popup">
        <View style={styles.panelRoom}>
          <View style={[styles.panel, { transform: [{ scale }] }]}>
            <ContentBox card={card} />
            <View style={styles.close}>
              <ImageButton
                image={GIFT_CLOSE_BUTTON}
                pressedImage={GIFT_CLOSE_BUTTON}
                accessibilityLabel="Close"
                onPressed={() => onClose()}
                style={{ width: 44, height: 44 }}
              />
            </View>
          </View>
        </View>
        <GiftPopupFooter card={card} onAddCart={addCartCallback} />
      </View>
    </Background>
  );
}

/** The card's details: title, then picture and scrolling description side by side. */
function ContentBox({ card }: { card: GiftCardData }) {
  return (
    <View style={styles.content}>
      <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
        {card.displayName}
      </Text>
      <View style={styles.details}>
        <View style={styles.picture}>
          <GiftCardImage card={card} />
        </View>
        {/* The box takes the row's share; the list inside scrolls within it. */}
        <View style={styles.descriptionBox}>
          <ScrollView
            style={styles.description}
            contentContainerStyle={styles.descriptionContent}
            persistentScrollbar
            showsVerticalScrollIndicator
            indicatorStyle="black"
            testID="gift-description"
          >
            <Text style={styles.descriptionText}>{card.description}</Text>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

export interface GiftPopupFooterProps {
  card: GiftCardData;
  onAddCart: (line: CartData) => void;
}

/** Quantity and value lists, the points cost and the add-to-cart button. */
export function GiftPopupFooter({ card, onAddCart }: GiftPopupFooterProps) {
  const [choice, setChoice] = useState<GiftChoice>(() => initialChoice(card));
  const choose = (change: Partial<GiftChoice>) => setChoice((c) => updateValues(card, { ...c, ...change }));
  const processAddCart = () => onAddCart(cartLineOf(card, choice));
  return (
    <View style={styles.footer} testID="gift-popup-footer">
      <StretchedPicture asset={FOOTER_STRIP} />
      <Label text={'SELECT\nQUANTITY:'} />
      <View style={styles.part}>
        <Picker<string>
          selectedValue={choice.selectedQuantity}
          onValueChange={(q) => choose({ selectedQuantity: q })}
          style={styles.picker}
          dropdownIconColor="#ffffff"
          accessibilityLabel="Quantity"
          testID="quantity-picker"
        >
          {QUANTITIES.map((q) => (
            <Picker.Item key={q} label={q} value={q} />
          ))}
        </Picker>
      </View>
      <Label text={'SELECT\nVALUE:'} />
      <View style={styles.part}>
        <Picker<string>
          selectedValue={choice.selectedValue}
          onValueChange={(v) => choose({ selectedValue: v })}
          style={styles.picker}
          dropdownIconColor="#ffffff"
          accessibilityLabel="Value"
          testID="value-picker"
        >
          {choice.valueTexts.map((v, i) => (
            <Picker.Item key={`${v}-${i}`} label={valueLabel(v)} value={v} />
          ))}
        </Picker>
      </View>
      <Label text={'DORVI\nPOINTS\nCOST:'} />
      <View style={styles.part}>
        <View style={styles.box} accessibilityLabel={`Cost ${choice.costText} points`} testID="gift-cost">
          <Text style={styles.boxText} numberOfLines={1} adjustsFontSizeToFit>
            {choice.costText}
          </Text>
        </View>
      </View>
      <View style={styles.addPart}>
        <AddCartButton onTap={processAddCart} />
      </View>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <View style={styles.part}>
      <Text style={styles.label} numberOfLines={3} adjustsFontSizeToFit>
        {text}
      </Text>
    </View>
  );
}

/** The orange button with "ADD TO" above a larger "CART". */
export function AddCartButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Add to cart"
      style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
    >
      <StretchedPicture asset={ADD_CART_BUTTON} />
      {/* Over the picture, clear of the trophy at its left end. */}
      <View style={styles.addWords} pointerEvents="none">
        {/* The space keeps the two lines two words apart for whatever reads the visible text. */}
        <Text style={styles.addSmall}>ADD TO </Text>
        <Text style={styles.addLarge}>CART</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panelRoom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT,
    backgroundColor: '#ffffff',
    borderColor: '#000000',
    borderWidth: 4,
    borderRadius: 20,
  },
  close: { position: 'absolute', top: -CLOSE_OUTSIDE, right: -CLOSE_OUTSIDE },
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12 },
  title: { color: INDIGO, fontSize: 24, ...OPEN_SANS.extraBold, textAlign: 'center', marginHorizontal: 30 },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  picture: { flex: 3, height: 130, marginRight: 12 },
  descriptionBox: { flex: 5, height: 160 },
  description: { flex: 1 },
  descriptionContent: { paddingRight: 10 },
  descriptionText: { fontSize: 14, textAlign: 'justify', color: '#000000' },
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  addPart: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', ...OPEN_SANS.bold, fontSize: 12, textAlign: 'center' },
  picker: {
    minWidth: 64,
    height: MIN_TOUCH,
    backgroundColor: '#14082e',
    color: '#ffffff',
    ...OPEN_SANS.bold,
    fontSize: 18,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#78909c',
    paddingHorizontal: 6,
  },
  box: {
    minWidth: 64,
    height: MIN_TOUCH,
    backgroundColor: '#14082e',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#78909c',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  boxText: { color: '#ffffff', ...OPEN_SANS.bold, fontSize: 18 },
  // The picture's right end is cut flat (it is the footer's, made to run past the screen's edge):
  // the button rounds it off like its left end.
  add: { width: 230, maxWidth: '100%', height: 55, borderRadius: 28, overflow: 'hidden' },
  addWords: { ...StyleSheet.absoluteFill, paddingLeft: 48, alignItems: 'center', justifyContent: 'center' },
  addPressed: { transform: [{ scale: 0.97 }] },
  addSmall: { color: '#ffffff', ...OPEN_SANS.extraBold, fontSize: 12, lineHeight: 15, ...WORD_SHADOW },
  addLarge: { color: '#fff103', ...OPEN_SANS.extraBold, fontSize: 22, lineHeight: 26, ...WORD_SHADOW },
});
