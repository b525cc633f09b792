import { useEffect, useReducer, useState } from 'react';
import { PixelRatio, StyleSheet, View, useWindowDimensions } from 'react-native';

import { LoadingAnimation } from '../../content/loading-animation';
import { crashlytics } from '../../device/crashlytics';
import { UlmLogger } from '../../device/ulm-logger';
import { WebView } from '../../platform/webview';
import { dataController } from '../../session/data-controller';
import { useBackAction } from '../../shell/back-action';
import { Background } from '../../shell/background';
import { routeArguments } from '../../shell/navigation';
import { CurrentGameData } from '../current-game-data';
import { useLobbyEventHub } from '../lobby-event-hub';
import { appBrowserServices } from './browser-services';
import { GAME_PAGES_ROUTE, GameBrowserSession, type BrowserServices } from './game-browser-session';
import { isSlotGame } from './game-url';
import { setShownBrowser } from './shown-browser';

/** The largest margin an iPad keeps above and below the game. */
export const IPAD_MARGIN_LIMIT = 110;

/**
 * The equal margin an iPad keeps at the top and the bottom of the game:
 * h × (1.5 ÷ r) − h for a screen h physical pixels high whose physical width
 * over height is r, kept within 0 to 110. Other devices keep none.
 */
export function iPadMargin(isIPad: boolean, heightPixels: number, ratio: number): number {
  if (!isIPad) return 0;
  const margin = heightPixels * (1.5 / ratio) - heightPixels;
  if (!Number.isFinite(margin)) return 0;
  return Math.min(IPAD_MARGIN_LIMIT, Math.max(0, margin));
}

/** The game named by the move that opened the browser, if it named one. */
export function gameArgument(): CurrentGameData | null {
  const game = routeArguments()['gamedata'];
  return game instanceof CurrentGameData ? game : null;
}

function useEventHubStart(): void {
  try {
    useLobbyEventHub();
  } catch (e) {
    crashlytics.recordNoFatal(e, UlmLogger.here(), 'game browser');
  }
}

function useMargin(): number {
  const window = useWindowDimensions();
  const measured = dataController.resolutionManager;
  const heightPixels =
    measured !== null && measured.heightPixels > 0 ? measured.heightPixels : window.height * PixelRatio.get();
  const ratio =
    measured !== null && measured.heightPixels > 0 ? measured.ratio : window.width / window.height;
  return iPadMargin(dataController.deviceInfo.isIPad, heightPixels, ratio);
}

export interface EmbeddedBrowserProps {
  /** The game to play; by default the one the route's arguments name under "gamedata". */
  game?: CurrentGameData | null;
  /** The services; the running app's by default. */
  services?: BrowserServices;
}

/**
 * The route "/embedded_browser": one game page in a web view filling the
 * screen, talking with the app through the bridge channel. A slot game is
 * covered by the loading animation until its page shows a sign of life.
 */
export function EmbeddedBrowser({ game: given, services: givenServices }: EmbeddedBrowserProps) {
  useBackAction();
  useEventHubStart();
  const [game] = useState(() => (given !== undefined ? given : gameArgument()));
  const [services] = useState(() => givenServices ?? appBrowserServices());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [session] = useState(() => (game === null ? null : new GameBrowserSession(game, services, redraw)));
  const margin = useMargin();

  useEffect(() => {
    if (session === null) {
      // Nothing to play (a featured slot naming no listed game): straight back.
      services.recordNoFatal('no game to open', UlmLogger.here(), 'game browser');
      services.replaceRoute(GAME_PAGES_ROUTE);
      return;
    }
    setShownBrowser(session);
    session.start();
    const frame = requestAnimationFrame(() => session.createWebController());
    return () => {
      cancelAnimationFrame(frame);
      setShownBrowser(null);
      session.dispose();
    };
  }, [session, services]);

  const setup = session?.webView ?? null;
  const covered = game !== null && isSlotGame(game) && session?.loadCompleted !== true;

  return (
    <View style={styles.screen} testID="game-browser">
      <View style={[styles.page, { marginVertical: margin }]}>
        {session !== null && setup !== null ? (
          <WebView
            ref={(page) => session.attachPage(page)}
            url={setup.url}
            onMessage={(text) => session.processJavaScripMessage(text)}
            onLoadEnd={() => session.jsLoadCompleted()}
            onLoadFailed={(reason) => session.loadFailed(reason)}
            onRefused={() => session.addressRefused()}
            onNavigationRequest={() => true}
            mediaWithoutGesture={setup.mediaWithoutGesture}
            debuggable={setup.debuggable}
            accessibilityLabel={game?.name ?? 'game'}
            testID="game-web-view"
          />
        ) : (
          <View style={styles.page} testID="game-web-view-empty" />
        )}
      </View>
      {covered && (
        <View style={StyleSheet.absoluteFill} testID="game-loading-overlay">
          <Background>
            <LoadingAnimation />
          </Background>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  page: { flex: 1 },
});
