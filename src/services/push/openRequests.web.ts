import { useGlobalSearchParams } from 'expo-router';
import { useEffect } from 'react';

/** What the service worker posts to an open page when its notification is tapped (public/push-worker.js). */
const OPEN_MESSAGE = 'vetra-open-notifications';
/** What it opens when no page is open. */
const OPEN_PARAMETER = 'open';

/** Opens the notifications list when a tapped notification asks for it, now or at the page's start. */
export function useNotificationOpenRequests(open: () => void): void {
  // Read through the router: at the page's start it settles the address after the screen mounts, so
  // the address bar may not hold the parameter yet when the screen first looks.
  const requested = useGlobalSearchParams<{ [OPEN_PARAMETER]?: string }>()[OPEN_PARAMETER];
  useEffect(() => {
    if (requested === 'notifications') open();
  }, [requested, open]);

  useEffect(() => {
    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (worker === undefined) return;
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === OPEN_MESSAGE)
        open();
    };
    worker.addEventListener('message', onMessage);
    return () => worker.removeEventListener('message', onMessage);
  }, [open]);
}
