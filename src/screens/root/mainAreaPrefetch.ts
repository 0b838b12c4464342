import { prefetchMainArea } from '@/screens/main';
import { useAuthStore } from '@/store/authStore';

type AuthSource = Pick<typeof useAuthStore, 'getState' | 'subscribe'>;
type AuthState = ReturnType<AuthSource['getState']>;

// Signed in, or a sign-in under way (a code asked for, a provider chosen): the main area will be shown.
const wanted = (state: Pick<AuthState, 'isAuthenticated' | 'isLoading'>) =>
  state.isAuthenticated || state.isLoading;

/**
 * Fetches and runs the main area's chunk for a stored sign-in at once, and for a visitor once a sign-in is under
 * way, while the code is typed: a visitor who only looks at the sign-in form never pays for it. Returns the teardown.
 */
export function prefetchMainAreaWhenWanted(auth: AuthSource = useAuthStore, prefetch = prefetchMainArea) {
  if (wanted(auth.getState())) {
    prefetch();
    return () => undefined;
  }
  const unsubscribe = auth.subscribe((state) => {
    if (!wanted(state)) return;
    unsubscribe();
    prefetch();
  });
  return unsubscribe;
}
