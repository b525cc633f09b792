import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Background } from './background';
import { lobbyDrawer, lobbyDrawerLook, lobbyTopBar } from './lobby-frame';
import { claimSystemBack } from './system-back';

/** What the top bar gets from its frame: a way to open and close the frame's side drawer. */
export interface ScaffoldControls {
  openDrawer(): void;
  closeDrawer(): void;
  readonly drawerOpen: boolean;
}

export interface BaseScaffoldProps {
  /** The screen's body. */
  content: ReactNode;
  footer?: ReactNode;
  /** Drawn above everything else (the first-run tutorial uses it). */
  overlay?: ReactNode;
  /** The top bar above the body. */
  topBar?: (controls: ScaffoldControls) => ReactNode;
  /** The side drawer's content. */
  drawer?: (controls: ScaffoldControls) => ReactNode;
  /**
   * The lobby screen's route ("/home", "/game-pages", "/shop"). A screen that
   * names it gets the lobby's registered top bar and drawer wherever it does
   * not pass its own.
   */
  screen?: string;
}

const DRAWER_MS = 220;

/**
 * The frame of the lobby screens: from bottom to top the background, the
 * body, the footer and the overlay; the top bar above the body; a side drawer
 * that slides in from the left over everything but the overlay.
 */
export function BaseScaffold(props: BaseScaffoldProps) {
  const { content, footer, overlay, screen } = props;
  const registeredTopBar = screen !== undefined ? lobbyTopBar() : null;
  const registeredDrawer = screen !== undefined ? lobbyDrawer() : null;
  const topBar =
    props.topBar ?? (registeredTopBar ? (c: ScaffoldControls) => registeredTopBar(c, screen!) : undefined);
  const drawer =
    props.drawer ?? (registeredDrawer ? (c: ScaffoldControls) => registeredDrawer(c, screen!) : undefined);
  const { width, height } = useWindowDimensions();
  // A drawer of the screen's own keeps the default panel; the registered one may say how it looks.
  const look = props.drawer === undefined && registeredDrawer ? lobbyDrawerLook() : null;
  const drawerWidth = look ? look.width(width, height) : Math.min(360, Math.round(width * 0.42));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));

  const animateTo = useCallback(
    (open: boolean) => {
      if (open) setDrawerOpen(true);
      Animated.timing(slide, { toValue: open ? 1 : 0, duration: DRAWER_MS, useNativeDriver: false }).start(
        () => {
          if (!open) setDrawerOpen(false);
        },
      );
    },
    [slide],
  );

  const controls = useMemo<ScaffoldControls>(
    () => ({ openDrawer: () => animateTo(true), closeDrawer: () => animateTo(false), drawerOpen }),
    [animateTo, drawerOpen],
  );

  // While the drawer is open, the system back action (Android's back, the browser's back button,
  // Escape) closes it, as it closes the cashier; a popup over it is asked first.
  useEffect(() => {
    if (!drawerOpen) return;
    return claimSystemBack(() => {
      animateTo(false);
      return true;
    });
  }, [drawerOpen, animateTo]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <Background>
      <View style={styles.fill}>
        {topBar && <View style={styles.topBar}>{topBar(controls)}</View>}
        <View style={styles.content}>{content}</View>
        {footer !== undefined && <View style={styles.footer}>{footer}</View>}
        {drawer && drawerOpen && (
          <View style={[StyleSheet.absoluteFill, styles.drawerLayer]}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel="Close menu"
                onPress={controls.closeDrawer}
              />
            </Animated.View>
            <Animated.View
              style={[
                styles.drawer,
                look?.transparent === true && styles.transparentDrawer,
                { width: drawerWidth, transform: [{ translateX }] },
              ]}
            >
              {drawer(controls)}
            </Animated.View>
          </View>
        )}
        {overlay !== undefined && (
          <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="box-none">
            {overlay}
          </View>
        )}
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above the body, so what the bar draws past its lower edge (the coins animation) shows over it.
  topBar: { zIndex: 1 },
  // Above the top bar and the drawer too: the overlay is the topmost layer of the frame.
  overlay: { zIndex: 3 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center' },
  scrim: { backgroundColor: 'rgba(5,0,20,0.55)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#1d0648',
    borderRightWidth: 2,
    borderRightColor: '#f5b82e',
  },
  // Over the top bar (which sits above the body), under the overlay.
  drawerLayer: { zIndex: 2 },
  transparentDrawer: { backgroundColor: 'transparent', borderRightWidth: 0 },
});
