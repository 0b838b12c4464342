import { useEffect, useRef } from 'react';

import { moderationApi, type Claim, type QueueItem } from './moderationApi';

/** A claim is renewed once less than this is left of it. */
const RENEW_BEFORE_MS = 3 * 60_000;

/**
 * Opening a report claims its group, so others see who is on it; the claim is renewed while the report
 * stays open and given back when another is opened or the console closes.
 */
export function useClaim(
  item: QueueItem | null,
  now: number,
  setClaim: (ref: string, claim: Claim | null) => void,
): void {
  const ref = item?.ref ?? null;
  const current = useRef(item);
  useEffect(() => {
    current.current = item;
  });
  const claim = (target: QueueItem) =>
    void moderationApi.claim(target).then((outcome) => {
      if (outcome.ok) setClaim(target.ref, outcome.value);
    });

  useEffect(() => {
    const opened = current.current;
    if (opened === null) return;
    claim(opened);
    return () => void moderationApi.release(opened);
    // Claimed once per report opened, not on every redraw of its row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);

  const until = item?.claim?.mine ? Date.parse(item.claim.until) : null;
  const renew = item !== null && until !== null && until - now < RENEW_BEFORE_MS;
  useEffect(() => {
    if (renew && current.current !== null) claim(current.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [renew]);
}
