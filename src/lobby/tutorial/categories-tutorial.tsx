import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dataController } from '../../session/data-controller';
import { openGamesPages } from '../game-pages/open-category';
import { homeSlotSizes, lobbyFactor, scaleHome } from '../home/home-scale';
import { LottieButton } from '../home/lottie-button';
import { ARROW_HEIGHT, TUTORIAL_BOTTOM_STRIP, TUTORIAL_COVER } from './arrow-table';
import { drawnFrame, useDrawnFrames, useWindowFrame } from './page-frame';
import { TutorialArrow } from './tutorial-arrow';

/** The home slot the walk starts from. */
export const TUTORIAL_SLOT = 'big_left';
/** The room between the first category and the arrow's head. */
const ARROW_GAP = 4;

/** Opens the games of a category in place of the home screen, as the home screen does. */
export function onTapCallback(tag: string): void {
  openGamesPages(tag);
}

/**
 * The row of the home screen's first page with only the "big_left" slot in
 * it: that slot's category button, then empty boxes where the other five
 * slots are.
 */
export function getButtons(s: number): ReactNode {
  const { big, small } = homeSlotSizes(s);
  const icon = dataController.getCategoryLottieIcon(0, TUTORIAL_SLOT);
  const tag = icon.tag;
  const picture = icon.animation;
  const content =
    picture === null || picture === undefined ? undefined : <View style={styles.fill}>{picture}</View>;
  const arrowHeight = ARROW_HEIGHT * ARROW_SCALE * lobbyFactor();
  return (
    <View style={styles.row}>
      <View style={big}>
        <LottieButton
          {...big}
          content={content}
          enabled
          onTap={() => {
            if (tag != null) onTapCallback(tag);
          }}
          accessibilityLabel={tag ?? undefined}
        />
        {/* Beside the category, level with its middle, its head towards it (the arrow points left). */}
        <View
          style={[styles.arrow, { left: big.width + ARROW_GAP, top: (big.height - arrowHeight) / 2 }]}
          pointerEvents="none"
          testID="tutorial-arrow-place"
        >
          {getArrow()}
        </View>
      </View>
      {[0, 1].map((column) => (
        <View key={column} style={styles.column}>
          <View style={small} />
          <View style={small} />
        </View>
      ))}
      <View style={big} />
    </View>
  );
}

/** The arrow's size here: half its own. */
const ARROW_SCALE = 0.5;

/** The arrow at half its size. */
export function getArrow(): ReactNode {
  return <TutorialArrow scale={ARROW_SCALE * lobbyFactor()} />;
}

/**
 * The home screen's part of the first-run walk: everything dark but the
 * category of the "big_left" slot, with the arrow beside it pointing at it.
 */
export function CategoriesTutorial() {
  const s = scaleHome();
  const { attach, onLayout, frame: o } = useWindowFrame();
  useDrawnFrames();
  const pages = drawnFrame('pages');
  const body = drawnFrame('body');
  // Over the pages where the home screen drew them; the cover stops where its body does.
  const area =
    o !== null && pages !== null
      ? { top: pages.y - o.y, left: pages.x - o.x, width: pages.width, height: pages.height }
      : { top: 0, left: 0, right: 0, bottom: TUTORIAL_BOTTOM_STRIP };
  const coverBottom =
    o !== null && body !== null
      ? Math.max(0, o.y + o.height - (body.y + body.height))
      : TUTORIAL_BOTTOM_STRIP;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="categories-tutorial"
      ref={attach}
      onLayout={onLayout}
    >
      <View style={[styles.cover, { bottom: coverBottom }]} testID="tutorial-cover" />
      <View style={[styles.area, area]} pointerEvents="box-none">
        {getButtons(s)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: TUTORIAL_COVER,
  },
  area: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { justifyContent: 'center' },
  arrow: { position: 'absolute' },
});
