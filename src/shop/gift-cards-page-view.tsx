import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GiftCardData } from '../session/gift-card-data';
import { DotsIndicator, LOBBY_BLUE } from '../lobby/home/dots-indicator';
import { PageController } from '../lobby/home/page-controller';
import { Pager, usePageSize } from '../lobby/home/pager';
import { GiftCard } from './gift-card';
import { pagesOf } from './shop-texts';

const MARGIN = 15;
const SPACING = 10;
const CARD_MARGIN = 8;
/** Width to height of a grid cell. */
const CELL_RATIO = 40 / 19;
const DOTS_HEIGHT = 27;

export interface GiftCardsPageViewProps {
  cards: readonly GiftCardData[];
  /** Opens the gift popup for a card. */
  giftCardPressed: (card: GiftCardData) => void;
  /** The page to start on (the page the player left for the gift popup). */
  initialPage?: number;
  onPageChanged?: (page: number) => void;
}

/** The catalogue in pages of four with a blue dot for each page. */
export function GiftCardsPageView({
  cards,
  giftCardPressed,
  initialPage = 0,
  onPageChanged,
}: GiftCardsPageViewProps) {
  const pages = pagesOf(cards, 4);
  const [controller] = useState(
    () => new PageController(Math.min(initialPage, Math.max(0, pages.length - 1))),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(
    () => controller.subscribe(() => onPageChanged?.(Math.round(controller.page))),
    [controller, onPageChanged],
  );
  if (pages.length === 0) return <View style={styles.fill} testID="gift-cards-empty" />;
  return (
    <View style={styles.fill} testID="gift-cards">
      <View style={styles.fill}>
        <Pager
          controller={controller}
          pages={pages.map((page, i) => (
            <SinglePageGift key={i} cards={page} giftCardPressed={giftCardPressed} />
          ))}
        />
      </View>
      <View style={styles.dots}>
        <DotsIndicator
          controller={controller}
          itemCount={pages.length}
          color={LOBBY_BLUE}
          onPageSelected={(page) => controller.animateToPage(page, 300)}
        />
      </View>
    </View>
  );
}

/** The size of a grid cell that lets two rows of two fit the page. */
export function cellSize(page: { width: number; height: number }): { width: number; height: number } {
  const byWidth = (page.width - 2 * MARGIN - SPACING) / 2;
  const byHeight = ((page.height - 2 * MARGIN - SPACING) / 2) * CELL_RATIO;
  const width = Math.max(0, Math.min(byWidth, byHeight));
  return { width, height: width / CELL_RATIO };
}

/** One page: up to four cards in a grid of two columns. */
export function SinglePageGift({
  cards,
  giftCardPressed,
}: {
  cards: readonly GiftCardData[];
  giftCardPressed: (card: GiftCardData) => void;
}) {
  const page = usePageSize();
  const cell = cellSize(page);
  return (
    <View
      style={[styles.grid, { width: cell.width * 2 + SPACING, height: cell.height * 2 + SPACING }]}
      testID="gift-page"
    >
      {cards.map((card, i) => (
        <View
          key={`${card.dorviId ?? 'card'}-${i}`}
          style={[
            { width: cell.width, height: cell.height, padding: CARD_MARGIN },
            i % 2 === 0 && { marginRight: SPACING },
            i >= 2 && { marginTop: SPACING },
          ]}
        >
          <GiftCard card={card} onPressed={giftCardPressed} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    alignSelf: 'center',
    margin: MARGIN,
  },
  dots: { height: DOTS_HEIGHT, justifyContent: 'center' },
});
