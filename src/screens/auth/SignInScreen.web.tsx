import { useEffect, useState } from 'react';

import { afterFirstPaint, loadUntilDone } from '@/screens/common/idle';

import type { LoginScreenProps } from './LoginScreen';
import { importSignIn } from './signInChunk';

type SignInModule = typeof import('./LoginScreen');

// In the browser the sign-in screen and its input checks are a chunk of their own, fetched after the intro's
// first frame has been painted (or when the screen is first drawn, if that comes sooner).
let loaded: SignInModule | null = null;
let loading: Promise<SignInModule> | null = null;
export const loadSignIn = (): Promise<SignInModule> =>
  (loading ??= loadUntilDone(importSignIn).then((module) => (loaded = module)));

export const prefetchSignIn = (): void => afterFirstPaint(() => void loadSignIn());

export function SignInScreen(props: LoginScreenProps) {
  // Not a suspending lazy screen: React holds a suspended part back by its reveal throttle (300 ms) even when the
  // chunk comes a moment later. A chunk already run is drawn in the first draw, a later one as soon as it has run.
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let mounted = true;
    void loadSignIn().then((ready) => {
      if (mounted) setModule(ready);
    });
    return () => {
      mounted = false;
    };
  }, [module]);
  return module ? <module.LoginScreen {...props} /> : null;
}
