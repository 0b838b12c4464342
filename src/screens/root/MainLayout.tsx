import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';

import { coveredProps } from '@/components/a11y/covered';
import { prefetchSignIn } from '@/screens/auth';
import { useFullWidthWanted } from '@/screens/common/fullWidth';
import { ReportSheet } from '@/screens/main';
import { ForceUpdateModal, Snackbar } from '@/screens/notices';
import { useT } from '@/localisation';
import { AlertHost } from '@/services/alert';
import { useAuthStore } from '@/store/authStore';
import { useConfigStore } from '@/store/configStore';
import { themed } from '@/components/theme/themed';

import { ComposerLayer, IntroLayer, SignInLayer } from './layers';
import { prefetchMainAreaWhenWanted } from './mainAreaPrefetch';
import { runStartUp, type StartUpSteps, visibleLayers } from './startUp';
import { defaultStartUpSteps } from './startUpSteps';
import { useUpdateNotices } from './useUpdateNotices';

interface Props {
  /** The current route; mounted while signed in, also while a layer covers it. */
  children: ReactNode;
  steps?: StartUpSteps;
}

export function MainLayout({ children, steps }: Props) {
  const [intro, setIntro] = useState(true);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const isInitialized = useAuthStore((state) => state.isInitialized);
  const isUpdateRequired = useConfigStore((state) => state.isUpdateRequired);
  useUpdateNotices();

  useEffect(
    () => {
      // The sign-in screen first, as it is the next one shown without a stored sign-in; then the main area.
      prefetchSignIn();
      const stopWaiting = prefetchMainAreaWhenWanted();
      const stopStartUp = runStartUp(steps ?? defaultStartUpSteps(), () => setIntro(false));
      return () => {
        stopWaiting();
        stopStartUp();
      };
    },
    // Runs once for the life of the layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const layers = visibleLayers({ intro, isInitialized, isAuthenticated });
  const t = useT();
  const styles = useMainLayoutStyles();
  // Only the topmost layer may be reached by keys and screen readers.
  const mainCovered = isUpdateRequired || layers.signIn || layers.intro;
  // A screen that needs the window (the console on a desk) gets it while nothing covers it.
  const fullWidth = useFullWidthWanted() && !mainCovered;

  return (
    <View style={styles.page}>
      <View style={fullWidth ? styles.fullWindow : styles.window}>
        <StatusBar style="light" />
        <ForceUpdateModal />
        <View style={styles.fill} testID="main-area" {...coveredProps(mainCovered)}>
          {layers.main ? children : null}
          {layers.composer ? <ComposerLayer /> : null}
          {layers.composer ? <ReportSheet /> : null}
        </View>
        {layers.signIn ? <SignInLayer covered={isUpdateRequired} /> : null}
        {layers.intro ? <IntroLayer covered={isUpdateRequired} /> : null}
        <Snackbar />
        <AlertHost okText={t('common.ok')} />
      </View>
    </View>
  );
}

/** On a wide window the app is a centred column of phone width. */
const APP_MAX_WIDTH = 480;

const useMainLayoutStyles = themed(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background.default },
  window: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH },
  fullWindow: { flex: 1, width: '100%' },
  fill: { flex: 1, backgroundColor: colors.background.default },
}));
