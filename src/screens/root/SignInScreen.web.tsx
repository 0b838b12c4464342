import { lazy, Suspense } from 'react';

import type { LoginScreenProps } from '@/screens/auth/LoginScreen';

// In the browser the sign-in screen and its input schema are a bundle of their own: it loads while the intro
// shows instead of delaying its first frame. Loading starts with this module.
const loading = import('@/screens/auth/LoginScreen');
const LoginScreen = lazy(() => loading.then((module) => ({ default: module.LoginScreen })));

export function SignInScreen(props: LoginScreenProps) {
  return (
    <Suspense fallback={null}>
      <LoginScreen {...props} />
    </Suspense>
  );
}
