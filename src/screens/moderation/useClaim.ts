import { useEffect, useRef } from 'react';

import { afterPaint } from './afterPaint';
import { moderationApi, type QueueItem } from './moderationApi';

/** A claim is renewed once less than this is left of it. */
const RENEW_BEFORE_MS = 3 * 60_000;

/**
 * Opening a report claims its group, so others see who is on it; the claim is renewed while the report
 * stays open and given back when another is opened or the console closes. Its answer is kept here, not laid
 * over the queue's rows, and in a ref, not in state: the rows show only others' claims, and an answer that
 * redrew the console on every opening would land in the next one.
 */
export function useClaim(item: QueueItem | null, now: number): void {
  const ref = item?.ref ?? null;
  const current = useRef(item);
  useEffect(() => {
    current.current = item;
  });
  // Until when this console holds the open report, as the backend answered.
  const held = useRef<{ ref: string; until: number } | null>(null);
  const claim = (target: QueueItem) =>
    void moderationApi.claim(target).then((outcome) => {
      if (outcome.ok && outcome.value?.mine)
        held.current = { ref: target.ref, until: Date.parse(outcome.value.until) };
    });

  useEffect(() => {
    const opened = current.current;
    if (opened === null) return;
    let sent = false;
    // Sent once the opening is painted; a report left before then was never claimed.
    const cancel = afterPaint(() => {
      sent = true;
      claim(opened);
    });
    return () => {
      cancel();
      // Given back once the next opening is painted too: sent from here, it would hold that frame back.
      if (sent) afterPaint(() => void moderationApi.release(opened));
    };
    // Claimed once per report opened, not on every redraw of its row.
  }, [ref]);

  // Looked at as the clock moves; a renewal asked for and not yet answered may be asked for once more.
  useEffect(() => {
    const mine = held.current;
    if (mine !== null && mine.ref === ref && mine.until - now < RENEW_BEFORE_MS && current.current !== null)
      claim(current.current);
  }, [ref, now]);
}
