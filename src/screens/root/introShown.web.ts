/**
 * The page draws the intro's first frame before the script has arrived (index.html): how long that
 * frame has been on screen, counted from the browser's first paint.
 */
export const introShownMs = (): number => {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0;
  const paints = performance.getEntriesByType('paint');
  const first = paints.find((entry) => entry.name === 'first-paint') ?? paints[0];
  return first ? Math.max(0, performance.now() - first.startTime) : 0;
};
