// `@expo/metro-runtime` comes first, as in expo-router's own entry.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { ensureStartCatalogue } from '@/localisation';
import { loadUntilDone } from '@/screens/common/idle';

// No React text before the shown language's catalogue is in: index.html's first frame stays until then.
void loadUntilDone(ensureStartCatalogue).then(() => renderRootComponent(App));
