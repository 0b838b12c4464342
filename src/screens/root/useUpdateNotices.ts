import { useEffect } from 'react';

import { t } from '@/localisation';
import { setUpdateNotices, watchForUpdates } from '@/services/update';
import { useToastStore } from '@/store/toastStore';

const show = (text: string) => useToastStore.getState().show(text);

/** Tells the user of a new web version, and of the reload a chunk gone after a deploy makes. */
export function useUpdateNotices(): void {
  useEffect(() => {
    setUpdateNotices({
      ready: () => show(t('update.web_ready')),
      reloading: () => show(t('update.web_reloading')),
    });
    const stop = watchForUpdates();
    return () => {
      stop();
      setUpdateNotices(null);
    };
  }, []);
}
