import { lazy, Suspense } from 'react';

import type { LoginScreenProps } from '@/screens/auth/LoginScreen';

import { afterFirstPaint, loadUntilDone } from '@/screens/common/idle';

// In the browser the sign-in screen and its input checks are a chunk of their own, fetched after the intro's
// first frame has been painted (or when the screen is first drawn, if that comes sooner).
let loading: Promise<typeof import('@/screens/auth/LoginScreen')> | null = null;
const loadSignIn = () => (loading ??= loadUntilDone(() => import('@/screens/auth/LoginScreen')));
const LoginScreen = lazy(() => loadSignIn().then((module) => ({ default: module.LoginScreen })));

export const prefetchSignIn = (): void => afterFirstPaint(() => void loadSignIn());

export function SignInScreen(props: LoginScreenProps) {
  return (
    <Suspense fallback={null}>
      <LoginScreen {...props} />
    </Suspense>
  );
}
