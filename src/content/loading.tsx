import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { crashlytics } from '../device/crashlytics';
import { soundController } from '../device/sound-controller';
import { dataController } from '../session/data-controller';
import { Background } from '../shell/background';
import { PopupButton } from '../shell/popups';
import { InitLoadAnimation } from '../startup/init-load-animation';
import { LoadingPass, lineOf, type LoadingServices, type LoadingView } from './loading-pass';
import { loadingServices } from './loading-services';
import { traceOf } from '../device/trace-of';

const EMPTY_VIEW: LoadingView = {
  showProgress: false,
  completedSteps: 0,
  statusText: '',
  progressText: '',
  canRetry: false,
};

/**
 * The loading screen, between sign-in and the lobby: it prepares the
 * first-page animations, the category icons and the catalogue, one line of
 * text under the waiting animation telling the step, and opens "/home" when
 * all three are ready. When a task cannot complete, a "Retry" button runs the
 * whole pass again once its popup has closed.
 */
export function Loading({ services }: { services?: LoadingServices }) {
  const [view, setView] = useState<LoadingView>(EMPTY_VIEW);
  // Each press of "Retry" starts a new pass; the previous one is discarded.
  const [round, setRound] = useState(0);

  useEffect(() => {
    let pass: LoadingPass | null = null;
    try {
      if (round === 0) soundController().stopBackground();
      pass = new LoadingPass(services ?? loadingServices(), setView);
      void pass.run();
    } catch (e) {
      crashlytics.recordNoFatal(e, traceOf(e), 'loading');
    }
    return () => pass?.discard();
  }, [round, services]);

  return (
    <Background>
      <View style={styles.fill} testID="loading-screen">
        <InitLoadAnimation text={lineOf(view)} />
        {view.canRetry && (
          <View style={styles.retry} pointerEvents="box-none">
            <PopupButton
              label="Retry"
              onPress={() => {
                setView(EMPTY_VIEW);
                setRound((n) => n + 1);
              }}
            />
          </View>
        )}
        <Text style={styles.version} testID="version-label">
          {dataController.versionLabel}
        </Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  retry: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
  version: { position: 'absolute', right: 12, bottom: 8, color: '#ffffff', fontSize: 12 },
});
