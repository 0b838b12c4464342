import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/components';
import { ForceUpdateModal } from '@/screens/notices/ForceUpdateModal';
import { Snackbar } from '@/screens/notices/Snackbar';
import { AlertHost } from '@/services/alert';
import { useAuthStore } from '@/store/authStore';

import { ComposerLayer, IntroLayer, SignInLayer } from './layers';
import { runStartUp, type StartUpSteps, visibleLayers } from './startUp';
import { defaultStartUpSteps } from './startUpSteps';

interface Props {
  /** The current route; always mounted, also while a layer covers it. */
  children: ReactNode;
  steps?: StartUpSteps;
}

export function MainLayout({ children, steps }: Props) {
  const [intro, setIntro] = useState(true);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const isInitialized = useAuthStore((state) => state.isInitialized);

  useEffect(
    () => runStartUp(steps ?? defaultStartUpSteps(), () => setIntro(false)),
    // Runs once for the life of the layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const layers = visibleLayers({ intro, isInitialized, isAuthenticated });
  const background = useTheme().colors.background.default;

  return (
    <View style={styles.window}>
      <StatusBar style="light" />
      <ForceUpdateModal />
      <View style={[styles.fill, { backgroundColor: background }]} testID="main-area">
        {children}
        {layers.composer ? <ComposerLayer /> : null}
      </View>
      {layers.signIn ? <SignInLayer background={background} /> : null}
      {layers.intro ? <IntroLayer /> : null}
      <Snackbar />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  fill: { flex: 1 },
});
