/** How long after the finger lifts its click may still arrive. */
const RELEASE_GRACE_MS = 400;
/** A guard left by a release that never came (the tab lost the pointer) ends by itself. */
const LONGEST_HOLD_MS = 30_000;

const RELEASES = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;

/**
 * A long press opens a layer while the finger is down; the click the browser makes of the release
 * then lands on whatever the layer put under it (its backdrop, an action). Swallows that one click.
 */
export function swallowReleaseClick(): void {
  if (typeof window === 'undefined') return;
  let timer = setTimeout(() => stop(), LONGEST_HOLD_MS);
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const released = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop(), RELEASE_GRACE_MS);
  };
  function stop() {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    for (const name of RELEASES) window.removeEventListener(name, released, true);
  }
  window.addEventListener('click', swallow, true);
  for (const name of RELEASES) window.addEventListener(name, released, true);
}
