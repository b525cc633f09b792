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
import { useLobbyEventHub } from '../lobby-event-hub';
import { CategoriesTutorial } from '../tutorial/categories-tutorial';
import { DotsIndicator, LOBBY_BLUE } from './dots-indicator';
import { FirstPage } from './first-page';
import { PageController } from './page-controller';
import { Pager } from './pager';
import { RegularPage } from './regular-page';

/** The strip kept free below the pages. */
export const BOTTOM_STRIP = 50;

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
  const content = (
    <View style={styles.body} testID="home-screen">
      <View style={styles.pages}>
        <Pager controller={controller} pages={[<FirstPage key="0" />, <RegularPage key="1" />]} />
      </View>
      <View style={styles.strip} />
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
  return <BaseScaffold screen="/home" content={content} overlay={newPlayer ? tutorialOverlay : undefined} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch' },
  pages: { flex: 1 },
  strip: { height: BOTTOM_STRIP },
  dots: { position: 'absolute', bottom: 45 },
});
