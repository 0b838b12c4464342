import { useCallback, useEffect, useRef, useState } from 'react';

import type { QueueItem } from './moderationApi';

/** A resolve removes the post: it is held this long, while it can still be taken back, before it is sent. */
export const UNDO_MS = 5_000;

export interface HeldResolve {
  item: QueueItem;
  note: string;
  notes: Partial<Record<'ar' | 'en', string>>;
}

/**
 * One resolve at a time waits to be sent; a second one, or leaving the console, sends the first at once.
 * `send` is the request itself, made once the time to undo has passed.
 */
export function useUndoableResolve(send: (held: HeldResolve) => void) {
  const [held, setHeld] = useState<HeldResolve | null>(null);
  const waiting = useRef<HeldResolve | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  });

  const take = useCallback((): HeldResolve | null => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const taken = waiting.current;
    waiting.current = null;
    return taken;
  }, []);
  const flush = useCallback(() => {
    const taken = take();
    setHeld(null);
    if (taken !== null) latestSend.current(taken);
  }, [take]);

  const hold = useCallback(
    (next: HeldResolve) => {
      flush();
      waiting.current = next;
      setHeld(next);
      timer.current = setTimeout(flush, UNDO_MS);
    },
    [flush],
  );
  /** Takes the waiting resolve back; nothing is sent. */
  const undo = useCallback((): HeldResolve | null => {
    const taken = take();
    setHeld(null);
    return taken;
  }, [take]);

  // Leaving the console sends what waits: the moderator decided it.
  useEffect(() => () => flush(), [flush]);

  return { held, hold, undo };
}
