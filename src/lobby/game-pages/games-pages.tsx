import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashlytics } from '../../device/crashlytics';
import { UlmLogger } from '../../device/ulm-logger';
import { dataController } from '../../session/data-controller';
import { BaseScaffold } from '../../shell/base-scaffold';
import { DotsIndicator, LOBBY_BLUE } from '../home/dots-indicator';
import { PageController } from '../home/page-controller';
import { Pager } from '../home/pager';
import { DorviFooter } from '../../chrome/dorvi-footer';
import { useLobbyEventHub } from '../lobby-event-hub';
import { useWindowFrame } from '../tutorial/page-frame';
import { TutorialGames } from '../tutorial/tutorial-games';
import { GameFirstPage } from './game-first-page';
import { setupPages } from './setup-pages';
import { DOTS_INTO_FOOTER, PAGES_BOTTOM_MARGIN, SinglePageView } from './single-page-view';

export interface GamesPagesProps {
  /** The category id whose games are shown ("allgames" for every game). */
  category: string;
  /** Shown over the pages while the session marks a new player (the first-run walk). */
  tutorialOverlay?: ReactNode;
}

function useEventHubStart(): void {
  try {
    useLobbyEventHub();
  } catch (e) {
    crashlytics.recordNoFatal(e, UlmLogger.here(), 'game pages');
  }
}

/**
 * The games of one category as swipeable pages of eight icons, with one dot
 * per page; every game first gets the featured page. A new player's pages
 * open at the tutorial game's page.
 */
export function GamesPages({ category, tutorialOverlay = <TutorialGames /> }: GamesPagesProps) {
  useEventHubStart();
  const layout = setupPages(category, dataController);
  const newPlayer = dataController.mobileData.newuser === true;

  const screens: ReactNode[] = [];
  if (layout.featured) screens.push(<GameFirstPage key="featured" />);
  layout.pages.forEach((page, i) => screens.push(<SinglePageView key={`page-${i}`} page={page} />));
  // A new player starts at the tutorial game's page (within the pages there are).
  const last = Math.max(0, screens.length - 1);
  const [controller] = useState(
    () => new PageController(newPlayer ? Math.min(Math.max(0, dataController.tutorialGamePage), last) : 0),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const empty = dataController.gameOpen || screens.length === 0;
  // The first-run walk lays its cells over the pages where they are drawn.
  const { attach: attachBody, onLayout: layoutBody } = useWindowFrame('body');
  const { attach: attachPagesFrame, onLayout: layoutPagesFrame } = useWindowFrame('pages');
  const content = empty ? (
    <View style={styles.body} testID="game-pages-empty" />
  ) : (
    <View style={styles.body} testID="game-pages" ref={attachBody} onLayout={layoutBody}>
      <View style={styles.pages} ref={attachPagesFrame} onLayout={layoutPagesFrame}>
        <Pager controller={controller} pages={screens} />
      </View>
      <View style={styles.dots} pointerEvents="box-none">
        <DotsIndicator
          controller={controller}
          itemCount={screens.length}
          color={LOBBY_BLUE}
          onPageSelected={(page) => controller.animateToPage(page, 300)}
        />
      </View>
    </View>
  );
  return (
    <BaseScaffold
      screen="/game-pages"
      content={content}
      footer={<DorviFooter />}
      overlay={newPlayer ? tutorialOverlay : undefined}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch' },
  // The dots lie in a band of their own under the pages, clear of every title.
  pages: { flex: 1, marginBottom: PAGES_BOTTOM_MARGIN },
  dots: { position: 'absolute', left: 0, right: 0, bottom: -DOTS_INTO_FOOTER, alignItems: 'center' },
});
