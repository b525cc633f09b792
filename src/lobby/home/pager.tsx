import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  AnimationGateScope,
  beginMotion,
  childGate,
  OPEN_GATE,
  useAnimationGate,
  type AnimationGate,
} from '../../platform/animation/gate';
import type { PageController } from './page-controller';
import { holdTapsWhileMoving } from './pager-taps';
import { usePageMoving } from './use-page-position';

export interface PagerProps {
  controller: PageController;
  /** The page screens, one per page, each centred in a page of the pager's size. */
  pages: readonly ReactNode[];
  testID?: string;
}

export interface Size {
  width: number;
  height: number;
}

const PageSizeContext = createContext<Size | null>(null);

/** The size of the pager page the caller is drawn in; the window's outside a pager. */
export function usePageSize(): Size {
  const window = useWindowDimensions();
  return useContext(PageSizeContext) ?? { width: window.width, height: window.height };
}

/**
 * The animation gate of each page: open while the page is the one shown and
 * the pages are at rest, so that hidden pages draw nothing and a swipe is
 * not slowed by the animations it moves.
 */
function usePageGates(controller: PageController, count: number): readonly AnimationGate[] {
  const parent = useAnimationGate();
  return useMemo(() => {
    const watch = (listener: () => void) => controller.subscribe(listener);
    return Array.from({ length: count }, (_, index) =>
      childGate(parent, () => !controller.isInMotion && Math.abs(controller.page - index) < 0.5, watch),
    );
  }, [controller, parent, count]);
}

/** Tells the screen's animations while the pages move, so that all of them hold meanwhile. */
function useReportMotion(controller: PageController): void {
  useEffect(() => {
    let end: (() => void) | null = null;
    const check = () => {
      if (controller.isInMotion && end === null) end = beginMotion();
      else if (!controller.isInMotion && end !== null) {
        end();
        end = null;
      }
    };
    check();
    const stop = controller.subscribe(check);
    return () => {
      stop();
      end?.();
    };
  }, [controller]);
}

/**
 * A horizontal pager showing one page at a time: a paging list whose pages
 * are as wide as the pager itself. It reports its scroll position to the
 * controller and keeps its page when its width changes.
 */
export function Pager({ controller, pages, testID }: PagerProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Size | null>(null);
  const width = measured?.width ?? window.width;
  const height = measured?.height ?? window.height;
  const list = useRef<FlatList<ReactNode>>(null);
  // An animated move drives the offset frame by frame; snapping would fight it.
  const moving = usePageMoving(controller);
  const count = pages.length;

  useEffect(() => {
    controller.attach(list.current, width, count);
  }, [controller, width, count]);
  useEffect(() => () => controller.attach(null, 0, 0), [controller]);
  useEffect(() => holdTapsWhileMoving(controller), [controller]);

  // A new width (a turned or resized screen) keeps the page that was shown.
  const shownWidth = useRef(width);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    list.current?.scrollToOffset({ offset: Math.round(controller.page) * width, animated: false });
  }, [controller, width]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setMeasured((old) =>
      old !== null && old.width === w && old.height === h ? old : { width: w, height: h },
    );
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(e.nativeEvent.contentOffset.x),
    [controller],
  );

  const gates = usePageGates(controller, count);
  useReportMotion(controller);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ReactNode>) => (
      <PageSizeContext.Provider value={{ width, height }}>
        <AnimationGateScope gate={gates[index] ?? OPEN_GATE}>
          <View style={[styles.page, { width, height }]}>{item}</View>
        </AnimationGateScope>
      </PageSizeContext.Provider>
    ),
    [width, height, gates],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const initial = Math.min(Math.max(0, Math.round(controller.initialPage)), Math.max(0, count - 1));

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <FlatList
        ref={list}
        data={pages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={`${width}x${height}`}
        horizontal
        pagingEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        getItemLayout={getItemLayout}
        initialScrollIndex={count > 0 ? initial : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        style={styles.fill}
      />
    </View>
  );
}

function keyOf(_: ReactNode, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
