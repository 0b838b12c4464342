import { useSyncExternalStore } from 'react';

import { useFeedStore } from '@/store/feedStore';

const subscribe = (onChange: () => void) => useFeedStore.persist.onFinishHydration(onChange);
const hasHydrated = () => useFeedStore.persist.hasHydrated();

/** Whether the stored wall has been restored; until then a list that looks empty may not be. */
export const useFeedHydrated = (): boolean => useSyncExternalStore(subscribe, hasHydrated, hasHydrated);
