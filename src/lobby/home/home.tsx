import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { crashlytics } from '../../device/crashlytics';
import { soundController } from '../../device/sound-controller';
import { textOf } from '../../device/text-of';
import { UlmLogger } from '../../device/ulm-logger';
import { dataController } from '../../session/data-controller';
import { BaseScaffold } from '../../shell/base-scaffold';
import { UpdateGameList } from '../../shell/events';
import { showNewVersionApp } from '../../shell/popups';
import { useEvent } from '../../shell/use-event';
import { DorviFooter } from '../../chrome/dorvi-footer';
import { useLobbyEventHub } from '../lobby-event-hub';
import { useWindowFrame } from '../tutorial/page-frame';
import { CategoriesTutorial } from '../tutorial/categories-tutorial';
import { DotsIndicator, LOBBY_BLUE } from './dots-indicator';
import { FirstPage } from './first-page';
import { PageController } from './page-controller';
import { Pager } from './pager';
import { RegularPage } from './regular-page';

/** Applies the stored mute switch: a muted setting mutes the sound controller (and stays saved). */
export function applyStoredMute(): void {
  const stored = dataController.persistentData;
  if (stored === null) return;
  if (stored.mute === null) {
    stored.mute = false;
  } else if (stored.mute) {
    void soundController().mute(true);
  }
}

/** Shows the update popup when the session says a newer version exists. */
export function offerNewVersion(): void {
  const session = dataController.mobileData;
  if (session.newVersionAvailable === true) showNewVersionApp(session.mustUpdate === true);
}

/** False until the screen's first frame has been drawn (true from the start when `atOnce`). */
function useDrawnAfterFirstFrame(atOnce: boolean): boolean {
  const [drawn, setDrawn] = useState(atOnce);
  useEffect(() => {
    if (drawn) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}

export interface HomeProps {
  /** Shown over the pages while the session marks a new player (the first-run walk). */
  tutorialOverlay?: ReactNode;
}

/**
 * The lobby's main screen: the categories on two swipeable pages with a dot
 * for each, redrawn from the catalogue whenever a new games list arrives.
 */
export function Home({ tutorialOverlay = <CategoriesTutorial /> }: HomeProps) {
  useLobbyEventHub();
  const [controller] = useState(() => new PageController(0));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();

  useEffect(() => {
    try {
      applyStoredMute();
    } catch (e) {
      crashlytics.recordNoFatal(e, UlmLogger.here(), 'home mute setting');
    }
    void crashlytics.setUser(textOf(dataController.mobileData.player.dorviid));
    // The popup waits for the screen's first frame.
    const frame = requestAnimationFrame(() => offerNewVersion());
    void soundController().playBackground('HOME');
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => () => controller.dispose(), [controller]);

  useEvent(UpdateGameList, () => rebuild());

  const newPlayer = dataController.mobileData.newuser === true;
  // Home opens on its first page: the second, off screen, is drawn a frame
  // later, so that the first drawing holds only what is seen. The first-run
  // walk points into both pages, so with it both come at once.
  const secondPageDrawn = useDrawnAfterFirstFrame(newPlayer);
  // The first-run walk lays its cells over the pages where they are drawn.
  const { attach: attachBody, onLayout: layoutBody } = useWindowFrame('body');
  const { attach: attachPages, onLayout: layoutPages } = useWindowFrame('pages');
  const content = (
    <View style={styles.body} testID="home-screen" ref={attachBody} onLayout={layoutBody}>
      <View style={styles.pages} ref={attachPages} onLayout={layoutPages}>
        <Pager
          controller={controller}
          pages={[<FirstPage key="0" />, secondPageDrawn ? <RegularPage key="1" /> : <View key="1" />]}
        />
      </View>
      <View style={[styles.dots, { right: width / 2 }]} pointerEvents="box-none">
        <DotsIndicator
          controller={controller}
          itemCount={2}
          color={LOBBY_BLUE}
          onPageSelected={(page) => controller.animateToPage(page, 300)}
        />
      </View>
    </View>
  );
  return (
    <BaseScaffold
      screen="/home"
      content={content}
      footer={<DorviFooter />}
      overlay={newPlayer ? tutorialOverlay : undefined}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch' },
  pages: { flex: 1 },
  // Just above the footer's gift strip, over the pages' lower edge.
  dots: { position: 'absolute', bottom: -5 },
});
