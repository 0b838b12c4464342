/*
 * Wraps the current route in the safe-area provider and main layout; the bare import just runs the
 * localisation module.
 */
import { Slot } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/localisation';
import { MainLayout } from '@/screens/root/MainLayout';

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <MainLayout>
        <Slot />
      </MainLayout>
    </SafeAreaProvider>
  );
}
