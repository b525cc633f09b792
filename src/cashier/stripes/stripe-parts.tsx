import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { pictureSource } from '../../shell/asset-registry';
import { dataController } from '../../session/data-controller';
import { OutlinedText } from '../outlined-text';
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

/** The coins the pack gives and, when it has an extra, the base coins struck through below. */
export function CoinsColumn({
  bonusCoins,
  coins,
  showBase,
  size,
}: {
  bonusCoins: string;
  coins: string;
  showBase: boolean;
  size: number;
}) {
  const font = useOpenSans();
  return (
    <Column flex={6}>
      <Text style={[styles.bonusCoins, { fontSize: size, fontFamily: font('extraBold') }]} numberOfLines={1}>
        {bonusCoins}
      </Text>
      {showBase && (
        <View style={styles.strikeBox} testID="base-coins">
          <Text
            style={[styles.baseCoins, { fontSize: positionSize('baseCoins', 10), fontFamily: font('bold') }]}
            numberOfLines={1}
          >
            {coins}
          </Text>
          <View style={styles.strike} pointerEvents="none" />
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

/** The pack's extra on its ribbon: "+", the short number, and the outlined word COINS. */
export function ExtraColumn({
  index,
  text,
  sizes,
}: {
  index: number;
  text: string | null;
  sizes: ExtraSizes;
}) {
  const font = useOpenSans();
  if (text === null) return <Column flex={3} />;
  return (
    <Column flex={3}>
      <ImageBackground
        source={pictureSource(ribbonPath(index))}
        resizeMode="stretch"
        style={styles.ribbon}
        testID="extra"
      >
        <Text style={[styles.plus, { fontSize: sizes.plus, fontFamily: font('extraBold') }]}>+</Text>
        <View style={styles.extraTexts}>
          <Text
            style={[styles.extraNumber, { fontSize: sizes.number, fontFamily: font('extraBold') }]}
            numberOfLines={1}
          >
            {text}
          </Text>
          <OutlinedText
            text="COINS"
            fontSize={sizes.word}
            fontFamily={font('extraBold')}
            fill={ORANGE}
            stroke="#4a1a00"
            strokeWidth={1.5}
          />
        </View>
      </ImageBackground>
    </Column>
  );
}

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
    marginVertical: 2,
    paddingRight: 2,
    overflow: 'hidden',
  },
  column: { justifyContent: 'center', alignSelf: 'stretch', minWidth: 0 },
  coins: { height: 35, width: '100%', maxWidth: 60 },
  bonusCoins: { color: '#1a1a2e', fontWeight: '800' },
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
    paddingBottom: 3,
  },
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
