import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { pictureSource } from '../../shell/asset-registry';
import { dataController } from '../../session/data-controller';
import { OutlinedText } from '../../shell/outlined-text';
import { useOpenSans } from '../use-open-sans';
import { coinPictureMargin, coinPicturePath, ribbonPath, rowColor } from './stripe-texts';

/** A font size from the layout positions of the screen class, or the default when it has none. */
export function positionSize(key: string, fallback: number): number {
  const value = dataController.positions[key];
  return typeof value === 'number' && value > 0 ? value : fallback;
}

/** A row's face: coloured by its index, thin black border. Taps on it (outside its button) do nothing. */
export function StripeRow({
  index,
  height,
  children,
  testID,
}: {
  index: number;
  height: number;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.row, { height, backgroundColor: rowColor(index) }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Column `flex` of a row: its share of the width left by the button box. A
 * column that must `fitContent` (a price) is never narrower than its text;
 * the others give up the room it needs.
 */
export function Column({
  flex,
  children,
  align = 'center',
  fitContent = false,
  minWidth = 0,
}: {
  flex: number;
  children?: ReactNode;
  align?: 'flex-start' | 'center' | 'flex-end';
  fitContent?: boolean;
  minWidth?: number;
}) {
  const sizing = fitContent ? { flexGrow: flex, flexShrink: 0, flexBasis: 'auto' as const } : { flex };
  return <View style={[styles.column, sizing, { alignItems: align, minWidth }]}>{children}</View>;
}

/** The row's coin pile: coins_1 to coins_7 by index, 35 high. */
export function CoinPicture({ index }: { index: number }) {
  return (
    <Column flex={2} align="flex-start" minWidth={48}>
      <Image
        source={pictureSource(coinPicturePath(index))}
        resizeMode="contain"
        style={[styles.coins, { marginLeft: coinPictureMargin(index) }]}
        testID={`coin-picture-${coinPicturePath(index).replace(/^.*\/(coins_\d)\.png$/, '$1')}`}
      />
    </Column>
  );
}

/** Line height of the rows' texts, as a share of their size. */
const LINE = 1.3;
/** Height of the SVG lines of outlined text, as a share of their size, and their outline. */
const OUTLINED_LINE = 1.1;
const OUTLINE = 1.5;

/**
 * Font sizes for lines stacked in a row of `room` pixels: as asked, or all
 * made smaller in the same proportion where they would not fit one above the
 * other (a tablet's layout sizes in a dialog that is already grown as a whole).
 */
export function fitStack(sizes: readonly number[], room: number, fixed = 0): number[] {
  const need = sizes.reduce((sum, size) => sum + size * LINE, 0);
  const k = need + fixed > room && need > 0 ? Math.max(0, room - fixed) / need : 1;
  return sizes.map((size) => Math.floor(size * k * 10) / 10);
}

/** The room a row of `height` leaves its stacked lines. */
const stackRoom = (height: number) => height - 3;

/**
 * The coins column of every pack row: the pack's coins, in money rows with
 * the base coins struck through below when the pack has an extra, in points
 * rows with the word "Coins" beside them.
 */
export function PackCoins({
  coins,
  base,
  label,
  size,
  rowHeight,
}: {
  /** The coins the pack gives, formatted. */
  coins: string;
  /** The pack's base coins, formatted, when it has an extra; struck through below the coins. */
  base?: string | null;
  /** A word beside the coins ("Coins"). */
  label?: string;
  size: number;
  rowHeight: number;
}) {
  const font = useOpenSans();
  const baseAsked = positionSize('baseCoins', 10);
  const [coinsSize, baseSize] = fitStack(base != null ? [size, baseAsked] : [size], stackRoom(rowHeight));
  const number = (
    <Text
      style={[
        styles.bonusCoins,
        { fontSize: coinsSize, lineHeight: coinsSize * LINE, fontFamily: font('extraBold') },
      ]}
      numberOfLines={1}
    >
      {coins}
    </Text>
  );
  if (label !== undefined) {
    return (
      <>
        <Column flex={4} align="flex-end" fitContent>
          {number}
        </Column>
        <Column flex={2} align="flex-start" fitContent>
          <Text style={[styles.label, { fontFamily: font('bold') }]} numberOfLines={1}>
            {label}
          </Text>
        </Column>
      </>
    );
  }
  return (
    <Column flex={6} fitContent>
      {number}
      {base != null && (
        <View style={styles.strikeBox} testID="base-coins">
          <Text
            style={[
              styles.baseCoins,
              { fontSize: baseSize, lineHeight: baseSize * LINE, fontFamily: font('bold') },
            ]}
            numberOfLines={1}
          >
            {base}
          </Text>
          <View style={styles.strike} pointerEvents="none" testID="strike" />
        </View>
      )}
    </Column>
  );
}

export interface ExtraSizes {
  plus: number;
  number: number;
  word: number;
}

/**
 * The pack's extra on its ribbon: "+", the short number, and the outlined word
 * COINS. The column is never narrower than the ribbon, and the ribbon's picture
 * is stretched over the ribbon's own box (an image behind content is otherwise
 * drawn at its file's width, out over the price), with the words on its body,
 * clear of its tails.
 */
export function ExtraColumn({
  index,
  text,
  sizes,
  rowHeight,
}: {
  index: number;
  text: string | null;
  sizes: ExtraSizes;
  rowHeight: number;
}) {
  const font = useOpenSans();
  if (text === null) return <Column flex={3} />;
  // The number over the outlined word, both on the ribbon: made smaller together where they would not fit.
  const [numberSize, wordSize] = fitStack(
    [sizes.number, (sizes.word * OUTLINED_LINE) / LINE],
    stackRoom(rowHeight) - RIBBON_INSET,
    OUTLINE * 2,
  ).map((size, i) => (i === 1 ? (size * LINE) / OUTLINED_LINE : size));
  const plusSize = Math.min(sizes.plus, rowHeight - RIBBON_INSET);
  return (
    <Column flex={3} fitContent>
      <ImageBackground
        source={pictureSource(ribbonPath(index))}
        resizeMode="stretch"
        style={styles.ribbon}
        imageStyle={styles.ribbonPicture}
        testID="extra"
      >
        <Text
          style={[
            styles.plus,
            { fontSize: plusSize, lineHeight: plusSize * LINE, fontFamily: font('extraBold') },
          ]}
        >
          +
        </Text>
        <View style={styles.extraTexts}>
          <Text
            style={[
              styles.extraNumber,
              { fontSize: numberSize, lineHeight: numberSize * LINE, fontFamily: font('extraBold') },
            ]}
            numberOfLines={1}
          >
            {text}
          </Text>
          <OutlinedText
            text="COINS"
            fontSize={wordSize}
            fontFamily={font('extraBold')}
            color={ORANGE}
            strokeColor="#4a1a00"
            strokeWidth={OUTLINE}
            readable
          />
        </View>
      </ImageBackground>
    </Column>
  );
}

/** The ribbon's margins and the room under its letters. */
const RIBBON_INSET = 2;
const ORANGE = '#ff9800';
const PINK = '#ff4081';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 530,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
    borderRadius: 6,
    // Apart enough for the buy buttons' finger-sized areas, which reach past the row.
    marginVertical: 3.5,
    paddingRight: 2,
  },
  column: { justifyContent: 'center', alignSelf: 'stretch', minWidth: 0 },
  coins: { height: 35, width: '100%', maxWidth: 60 },
  bonusCoins: { color: '#1a1a2e', fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '700', color: '#1a1a2e', textAlign: 'left', marginLeft: 4 },
  strikeBox: { justifyContent: 'center' },
  baseCoins: { color: '#5a5a6e', fontWeight: '700' },
  strike: {
    position: 'absolute',
    left: -2,
    right: -2,
    height: 3,
    backgroundColor: PINK,
    borderRadius: 1.5,
    transform: [{ rotate: '-6deg' }],
  },
  ribbon: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginVertical: 1,
    marginHorizontal: 2,
    flex: 1,
    // The picture's tails take a tenth of its width at each end; the words stay on its body.
    paddingHorizontal: 7,
    paddingBottom: 3,
  },
  ribbonPicture: { width: '100%', height: '100%' },
  plus: { color: '#ffffff', fontWeight: '800', marginRight: 2, textShadowColor: '#000', textShadowRadius: 2 },
  extraTexts: { alignItems: 'center' },
  extraNumber: {
    color: '#ffffff',
    fontWeight: '800',
    lineHeight: undefined,
    textShadowColor: '#000',
    textShadowRadius: 2,
  },
});
