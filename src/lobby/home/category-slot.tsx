import { StyleSheet, View } from 'react-native';

import { dataController } from '../../session/data-controller';
import { openGamesPages } from '../game-pages/open-category';
import { LottieButton } from './lottie-button';

/** True when the category's games list holds at least one game. */
export function categoryEnable(tag: string | null | undefined): boolean {
  if (tag == null) return false;
  const list = dataController.gamesByCategory.get(tag);
  return list !== undefined && list.length > 0;
}

/** Opens the games of a category in place of the home screen. */
export function onTapCallback(tag: string): void {
  openGamesPages(tag);
}

/**
 * One slot of a home page: the icon the category list places there, enabled
 * when its category has games; an empty, disabled box when no icon is placed.
 */
export function CategorySlot({
  page,
  slot,
  width,
  height,
}: {
  page: number;
  slot: string;
  width: number;
  height: number;
}) {
  const icon = dataController.getCategoryLottieIcon(page, slot);
  const tag = icon.tag;
  const picture = icon.animation;
  const content =
    picture === null || picture === undefined ? undefined : <View style={styles.fill}>{picture}</View>;
  return (
    <LottieButton
      width={width}
      height={height}
      content={content}
      enabled={categoryEnable(tag)}
      onTap={() => {
        if (tag != null) onTapCallback(tag);
      }}
      accessibilityLabel={tag ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
