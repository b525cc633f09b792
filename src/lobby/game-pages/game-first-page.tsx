import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { LottieLocal } from '../../content/lottie-local';
import { dataController } from '../../session/data-controller';
import { pictureSource } from '../../shell/asset-registry';
import { lobbyFactor, scaleHome } from '../home/home-scale';
import { MIN_TOUCH } from '../../shell/touch-size';
import { usePageSize } from '../home/pager';
import { FavoriteToggle, favoriteSize } from './favorite-toggle';
import { FEATURED_TAG, HOT_TAG, NEW_TAG, PICTURE_SIZES } from './lobby-pictures';
import { openGame } from './open-game';
import { HIDDEN_FROM_ASSISTIVE } from '../../shell/assistive';

export type FirstPageSlot =
  'big_left' | 'top_left' | 'bottom_left' | 'top_right' | 'bottom_right' | 'big_right';
type Tag = 'featured' | 'new' | 'hot';

interface SlotSpec {
  width: (s: number) => number;
  height: (s: number) => number;
  tag: Tag;
  favorite: { top: number; right: number };
}

const big = { width: (s: number) => 276 * s + 10, height: (s: number) => 452 * s };
const small = { width: (s: number) => 240 * s, height: (s: number) => 220 * s };

/** Each slot's box, tag and favourite toggle place. */
export const FIRST_PAGE_SLOTS: Record<FirstPageSlot, SlotSpec> = {
  big_left: { ...big, tag: 'featured', favorite: { top: 30, right: 10 } },
  top_left: { ...small, tag: 'new', favorite: { top: -15, right: 0 } },
  bottom_left: { ...small, tag: 'hot', favorite: { top: -15, right: 0 } },
  top_right: { ...small, tag: 'hot', favorite: { top: -15, right: 0 } },
  bottom_right: { ...small, tag: 'hot', favorite: { top: -15, right: 0 } },
  big_right: { ...big, tag: 'hot', favorite: { top: -10, right: 0 } },
};

const CORNER_TAG_SCALE = 0.6;
/** The gap above the row of slots. */
const TOP_GAP = 5;
/** How far the corner tags and the favourite toggles reach above their slots, on the reference phone. */
const TAG_OVERHANG = 15;

/**
 * The slots' scale on a page box: the layout's "scaleHome", or less where
 * the page is too low for the row with the tags and toggles that reach
 * above it (a phone's page between the top bar and the dots), so every
 * slot, tag and toggle lies inside the page.
 */
export function firstPageScale(box: { width: number; height: number }) {
  const wanted = scaleHome();
  const reach = (f: number) => TAG_OVERHANG * f + Math.max(0, (MIN_TOUCH - favoriteSize(f)) / 2);
  // The row is two big slots (276 × s + 10) and two columns of small ones (240 × s).
  const byWidth = (box.width - 20) / (2 * 276 + 2 * 240);
  const fit = (f: number) => Math.max(0, Math.min(wanted, (box.height - TOP_GAP - reach(f)) / 452, byWidth));
  // Smaller slots have smaller tags but a toggle's finger-sized area reaches as far: fit twice.
  const first = fit(lobbyFactor(wanted));
  const s = Math.min(first, fit(lobbyFactor(first)));
  const factor = lobbyFactor(s);
  return { s, factor, overhang: reach(factor) };
}

/** The "hot" corner tag. */
export function getHotTag(factor: number) {
  return <CornerTag image={HOT_TAG} factor={factor} />;
}

/** The "new" corner tag. */
export function getNewTag(factor: number) {
  return <CornerTag image={NEW_TAG} factor={factor} />;
}

/** The "featured" ribbon across the top of a big slot. */
export function getFeatureTag(s: number) {
  const width = 276 * s * 0.9;
  return (
    <View style={styles.featured} pointerEvents="none">
      <Image
        source={pictureSource(FEATURED_TAG)}
        style={{ width, height: width / PICTURE_SIZES.featuredRatio }}
        resizeMode="contain"
        testID="tag-featured"
        {...HIDDEN_FROM_ASSISTIVE}
      />
    </View>
  );
}

function CornerTag({ image, factor }: { image: string; factor: number }) {
  const scale = CORNER_TAG_SCALE * factor;
  return (
    <Image
      source={pictureSource(image)}
      style={[
        styles.corner,
        {
          left: -10 * factor,
          top: -15 * factor,
          width: PICTURE_SIZES.corner.width * scale,
          height: PICTURE_SIZES.corner.height * scale,
        },
      ]}
      resizeMode="contain"
      testID={image === HOT_TAG ? 'tag-hot' : 'tag-new'}
      {...HIDDEN_FROM_ASSISTIVE}
    />
  );
}

/** A favourite toggle for a code, at the given right and top offsets of its slot. */
export function favoriteButton(code: string, right: number, top: number, factor: number) {
  const name = dataController.games.get(code)?.name ?? code;
  return <FavoriteToggle code={code} name={name} top={top} right={right} factor={factor} />;
}

/** The game a slot's picture advertises, when the catalogue lists it. */
function slotGame(slot: FirstPageSlot) {
  const code = slotCode(slot);
  return code === null ? undefined : dataController.games.get(code);
}

/** What the first-page loader keeps for a slot: the advertised game's code and the picture. */
function slotPicture(slot: FirstPageSlot): Pick<LottieLocal, 'id' | 'view'> | undefined {
  return dataController.firstPageAnimations[slot] as LottieLocal | undefined;
}

function slotCode(slot: FirstPageSlot): string | null {
  return slotPicture(slot)?.id ?? null;
}

/**
 * The featured first page of every game: six slots, each showing its
 * first-page picture with a tag and a favourite toggle for the game it
 * advertises; a tap opens that game.
 */
export function GameFirstPage() {
  const [leaving, setLeaving] = useState(false);
  const box = usePageSize();
  if (leaving) return null;
  const { s, factor, overhang } = firstPageScale(box);

  /** Opens the slot's game; a slot whose game is not listed does nothing. */
  const onTap = (slot: FirstPageSlot) => {
    const game = slotGame(slot);
    if (game === undefined) return;
    setLeaving(true);
    openGame(game);
  };

  const getButton = (slot: FirstPageSlot): ReactNode => {
    const spec = FIRST_PAGE_SLOTS[slot];
    const code = slotCode(slot);
    const game = slotGame(slot);
    const tag =
      spec.tag === 'featured' ? getFeatureTag(s) : spec.tag === 'new' ? getNewTag(factor) : getHotTag(factor);
    return (
      <View key={slot} style={{ width: spec.width(s), height: spec.height(s) }}>
        <Pressable
          style={styles.fill}
          onPress={() => onTap(slot)}
          accessibilityRole="button"
          accessibilityLabel={game?.name ?? code ?? slot}
          testID={`first-page-${slot}`}
        >
          <View style={styles.fill} pointerEvents="none">
            {slotPicture(slot)?.view ?? null}
          </View>
        </Pressable>
        {tag}
        {game?.id != null && favoriteButton(game.id, spec.favorite.right, spec.favorite.top, factor)}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="game-first-page">
      <View style={{ height: TOP_GAP + overhang }} />
      <View style={styles.row}>
        {getButton('big_left')}
        <View style={styles.column}>
          {getButton('top_left')}
          {getButton('bottom_left')}
        </View>
        <View style={styles.column}>
          {getButton('top_right')}
          {getButton('bottom_right')}
        </View>
        {getButton('big_right')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  corner: { position: 'absolute', pointerEvents: 'none' },
  featured: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
