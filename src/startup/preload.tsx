import { useEffect, useLayoutEffect, useState } from 'react';
import { PixelRatio, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { preloadChromeFonts } from '../chrome/chrome-fonts';
import { prefetchFirstPageManifest } from '../content/first-page-manifest';
import { GameAnimationDownloader } from '../content/game-animation-downloader';
import { crashlytics } from '../device/crashlytics';
import { runPushSetupBesideSignIn } from '../device/push-setup';
import { soundController } from '../device/sound-controller';
import { dataController } from '../session/data-controller';
import { Background } from '../shell/background';
import { replaceRoute } from '../shell/navigation';
import { showErrorPopup } from '../shell/popups';
import { InitLoadAnimation } from './init-load-animation';
import { settingsOpening } from './early-start';
import { loadPositions } from './positions';
import { runStartup, type StartupServices } from './startup-sequence';

let started = false;

function startupServices(setVersionLabel: (label: string) => void): StartupServices {
  return {
    preloadSounds: () => soundController().preloadSounds(),
    setDeviceInfo: () => dataController.setDeviceInfo(),
    setEndpoints: () => dataController.setEndpoints(),
    checkVersionPopupEnable: () => dataController.checkVersionPopupEnable(),
    setLobbyComms: () => dataController.setLobbyComms(),
    setDatabase: settingsOpening,
    // Push comes up beside the sign-in, never ahead of its request.
    setPushNotification: runPushSetupBesideSignIn,
    // The local first-page files are checked against the manifest while the sign-in runs.
    // So is the pending-purchase look that a warm start's early sign-in takes along.
    prefetchWithEndpoints: () => {
      prefetchFirstPageManifest(dataController.firstPageUrl, (text) =>
        GameAnimationDownloader.checkAhead(text),
      );
      dataController.lookAhead();
    },
    prefetchWithSettings: () => {
      dataController.prefetchSignIn();
      dataController.prefetchGamesList();
    },
    packageVersion: () => {
      const info = dataController.deviceInfo.packageInfo;
      return { version: info?.version ?? '', buildNumber: info?.buildNumber ?? '' };
    },
    setVersionLabel: (label) => {
      dataController.versionLabel = label;
      setVersionLabel(label);
    },
    screenClass: () => dataController.resolutionManager?.aspect ?? '19x6',
    loadPositions,
    addPositions: (positions) => dataController.addPositions(positions),
    goToLogin: () => replaceRoute('/login'),
    recoverDatabase: async () => {
      await dataController.recoverDatabase();
      soundController().setSettingsStore(dataController.persistentData);
    },
    showStartupError: (extraInfo) => void showErrorPopup('CONTACT_SUPPORT', () => {}, extraInfo, false),
    noticeStartupError: (extraInfo) => showErrorPopup('CONTACT_SUPPORT', () => {}, extraInfo, false),
    recordNoFatal: (error, trace, reason) => crashlytics.recordNoFatal(error, trace, reason),
    print: (line) => console.log(line),
  };
}

/**
 * The start-up screen: the background, the waiting animation and the
 * version label, while the services come up in order.
 */
export function Preload() {
  const [versionLabel, setVersionLabel] = useState('');
  const { width, height } = useWindowDimensions();

  // Each layout measures the screen again, so the screen class is known
  // before the positions are loaded.
  useLayoutEffect(() => {
    dataController.setResolutionManager({ width, height }, PixelRatio.get());
  }, [width, height]);

  useEffect(() => {
    if (started) return;
    started = true;
    void runStartup(startupServices(setVersionLabel)).then((outcome) => {
      // The lobby's typefaces are fetched while the player signs in, before home needs them,
      // and the balance's number format is made while the login screen waits.
      if (outcome === 'login') {
        preloadChromeFonts();
        const prepare = () => dataController.numberFormat.prepare();
        if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 1000 });
        else setTimeout(prepare, 0);
      }
    });
  }, []);

  return (
    <Background>
      <View style={styles.fill} testID="preload-screen">
        <InitLoadAnimation />
        <Text style={styles.version} testID="version-label">
          {versionLabel}
        </Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  version: { position: 'absolute', right: 12, bottom: 8, color: '#ffffff', fontSize: 12 },
});
