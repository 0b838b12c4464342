import { type ComponentType, lazy, Suspense } from 'react';

import { afterFirstPaint, loadUntilDone } from '@/screens/common/idle';

type Parts = typeof import('./parts');

let loaded: Parts | null = null;
let loading: Promise<Parts> | null = null;

/** Fetches and runs the main area's chunk once; later calls share the first. */
export const loadMainArea = (): Promise<Parts> =>
  (loading ??= loadUntilDone(() => import('./parts')).then((parts) => (loaded = parts)));

/** Starts the chunk in idle time, so a sign-in during the intro or after it finds it ready. */
export const prefetchMainArea = (): void => afterFirstPaint(() => void loadMainArea(), { idle: true });

// Once the chunk has run, a synchronous thenable lets React render the part without a suspended frame.
function lazyPart<K extends keyof Parts>(name: K): Parts[K] {
  const Lazy = lazy(() => {
    const ready = loaded;
    if (ready) {
      return {
        then: (resolve: (value: { default: ComponentType<object> }) => void) =>
          resolve({ default: ready[name] as ComponentType<object> }),
      } as Promise<{ default: ComponentType<object> }>;
    }
    return loadMainArea().then((parts) => ({ default: parts[name] as ComponentType<object> }));
  });
  function Part(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Part.displayName = `Lazy${name}`;
  return Part as unknown as Parts[K];
}

export const TabLayout = lazyPart('TabLayout');
export const FeedScreen = lazyPart('FeedScreen');
export const ModerationScreen = lazyPart('ModerationScreen');
export const ProfileScreen = lazyPart('ProfileScreen');
export const PostModal = lazyPart('PostModal');
export const ReportSheet = lazyPart('ReportSheet');
