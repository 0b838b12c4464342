import type { UpdateNotices } from './types';

export type { UpdateNotices } from './types';

/** The entry bundle's name carries the build's hash: another name on the server is another version. */
const ENTRY = /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js/;
export const CHECK_EVERY_MS = 15 * 60_000;
/** Long enough to read the notice before the page goes. */
export const RELOAD_AFTER_MS = 1500;
/** The version a reload was made for: one reload per version, never a loop. */
const RELOADED_FOR = 'vetra_reloaded_for';

let notices: UpdateNotices | null = null;
export const setUpdateNotices = (value: UpdateNotices | null): void => {
  notices = value;
};

const runningEntry = (): string | null => {
  const script = document.querySelector('script[src*="/_expo/static/js/web/entry-"]');
  return script?.getAttribute('src')?.match(ENTRY)?.[0] ?? null;
};

/** The entry the server's page names now; null when it cannot be read (offline, an error page). */
async function publishedEntry(): Promise<string | null> {
  try {
    // A query of its own: the worker's stored page answers only the plain address.
    const response = await fetch(`/index.html?version=${Date.now()}`, { cache: 'no-store' });
    if (!response.ok) return null;
    return (await response.text()).match(ENTRY)?.[0] ?? null;
  } catch {
    return null;
  }
}

async function newerEntry(): Promise<string | null> {
  const running = runningEntry();
  if (running === null) return null;
  const published = await publishedEntry();
  return published !== null && published !== running ? published : null;
}

const updateWorker = async (): Promise<void> => {
  try {
    await (await navigator.serviceWorker?.getRegistration())?.update();
  } catch {
    // No worker, or its script unreachable: the page itself still loads from the server.
  }
};

/**
 * A part of the app would not load. When that is because a new version replaced this one on the
 * server, tells the user and reloads into it; resolves false when there is no new version (offline,
 * a passing failure), which the caller handles as it did.
 */
export async function reloadIfUpdated(): Promise<boolean> {
  const newer = await newerEntry();
  if (newer === null) return false;
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === newer) return false;
    sessionStorage.setItem(RELOADED_FOR, newer);
  } catch {
    return false;
  }
  notices?.reloading();
  await updateWorker();
  setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
  return true;
}

/** Looks for a new version when the page comes back into view and at intervals; tells the user once. */
export function watchForUpdates(): () => void {
  let told = false;
  const check = async () => {
    if (told || document.visibilityState !== 'visible') return;
    void updateWorker();
    if ((await newerEntry()) === null || told) return;
    told = true;
    notices?.ready();
  };
  const onVisible = () => void check();
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('focus', onVisible);
  const timer = setInterval(onVisible, CHECK_EVERY_MS);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('focus', onVisible);
    clearInterval(timer);
  };
}
