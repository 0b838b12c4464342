/*
 * Checks how the browser version of the sign-in screen appears before and after its separately
 * loaded module has run. The module's import and the provider adapters are replaced, so no bundler
 * or provider is needed.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadSignIn, SignInScreen } from './SignInScreen.web';

jest.mock('@/services/providers/googleSignIn', () =>
  jest.requireActual('@/services/providers/googleSignIn.web'),
);
jest.mock('@/services/providers/appleSignIn', () =>
  jest.requireActual('@/services/providers/appleSignIn.web'),
);
// What Metro makes of the chunk's `import()`, here a module already at hand.
jest.mock('./signInChunk', () => ({
  // Still async, so the screen arrives a moment after it is asked for and the empty first draw can
  // be seen.
  importSignIn: async () => jest.requireActual('./LoginScreen'),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const inApp = (children: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

describe('the sign-in screen in the browser', () => {
  // Kept in this order: the module keeps its chunk once run.
  it('draws nothing until its chunk has run, then the form', async () => {
    render(inApp(<SignInScreen onSuccess={() => undefined} />));
    // Checked with no await after the render; findByTestId then waits for the form.
    expect(screen.queryByTestId('email-input')).toBeNull();
    expect(await screen.findByTestId('email-input')).toBeTruthy();
  });

  it('draws the form in its first draw once its chunk has run, with no suspended frame', async () => {
    // The module is ready before the render, so getByTestId must find the form without waiting.
    await loadSignIn();
    render(inApp(<SignInScreen onSuccess={() => undefined} />));
    expect(screen.getByTestId('email-input')).toBeTruthy();
  });
});
