/**
 * Runs `run` once the frame being drawn has been painted; returns a cancel. A request an opening sends
 * (its claim, its notes) waits for the opening's frame: sent and answered before it, it would hold that
 * frame back.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A task queued from the frame's callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
