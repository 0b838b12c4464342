import { lazy, Suspense } from 'react';

import type { LoginScreenProps } from '@/screens/auth/LoginScreen';

import { afterFirstPaint, loadUntilDone } from '@/screens/common/idle';
import { importSignIn } from './signInChunk';

type SignInModule = typeof import('@/screens/auth/LoginScreen');

// In the browser the sign-in screen and its input checks are a chunk of their own, fetched after the intro's
// first frame has been painted (or when the screen is first drawn, if that comes sooner).
let loaded: SignInModule | null = null;
let loading: Promise<SignInModule> | null = null;
export const loadSignIn = (): Promise<SignInModule> =>
  (loading ??= loadUntilDone(importSignIn).then((module) => (loaded = module)));
const LazyLoginScreen = lazy(() => loadSignIn().then((module) => ({ default: module.LoginScreen })));

export const prefetchSignIn = (): void => afterFirstPaint(() => void loadSignIn());

export function SignInScreen(props: LoginScreenProps) {
  // A chunk already run is drawn at once: a suspended first draw would hold the form back by React's
  // reveal throttle (300 ms) even when the chunk is there.
  if (loaded) return <loaded.LoginScreen {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyLoginScreen {...props} />
    </Suspense>
  );
}
