/* Web Push in the export's service worker (imported by sw.js): shows a like's push, and a tap focuses an
   open page on the notifications list or opens one there. The payload is the backend's, decrypted by the browser. */
self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : 'Vetra';
  const body = typeof data.body === 'string' ? data.body : '';
  const tag = typeof data.postId === 'string' ? `post-${data.postId}` : 'vetra';
  event.waitUntil(
    self.registration.showNotification(title, { body, tag, icon: '/icon.svg', dir: 'auto', renotify: true }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const open = pages.find((page) => new URL(page.url).origin === self.location.origin && 'focus' in page);
      if (open === undefined) return self.clients.openWindow('/feed?open=notifications');
      open.postMessage({ type: 'vetra-open-notifications' });
      return open.focus();
    }),
  );
});
