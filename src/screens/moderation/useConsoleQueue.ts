import { useCallback, useEffect, useMemo, useState } from 'react';

import { useT } from '@/localisation';
import { useAuthStore } from '@/store/authStore';

import type { ConsoleTab } from './ConsoleHeader';
import { moderationApi } from './moderationApi';
import type { QueueFilter } from './QueueList';
import { useOnReturn } from './useOnReturn';
import { REFRESH_MS, useQueue } from './useQueue';
import { useUndoableResolve, type HeldResolve } from './useUndoableResolve';

const minuteOf = (): number => Math.floor(Date.now() / 60_000) * 60_000;

/**
 * The queue as the console draws it: its rows less a resolve held back for its undo, the header's counts, the
 * console's clock, and the reads that keep it current while others decide too.
 */
export function useConsoleQueue(
  filter: QueueFilter,
  tab: ConsoleTab,
  setNotice: (text: string | null) => void,
) {
  const t = useT();
  // Ages and marks count whole minutes: the console redraws for the clock once a minute, not on every
  // tick or answer. What needs the time to the millisecond reads it when it acts.
  const [clock, setClock] = useState(minuteOf);
  const tick = useCallback(() => setClock(minuteOf()), []);

  const followRole = useAuthStore((state) => state.followRole);
  const queue = useQueue(filter, {
    failed: (text, status) => {
      setNotice(text);
      // Refused for the role: it may have been taken away since the sign-in.
      if (status === 403) void useAuthStore.getState().refreshRole();
    },
    answered: (page) => {
      tick();
      if (page.role !== undefined) void followRole(page.role);
    },
  });
  const { refresh } = queue;
  const sendResolve = async ({ item, note, notes }: HeldResolve) => {
    const outcome = await moderationApi.decide(item, 'resolve', note, notes);
    setNotice(outcome.ok ? t('moderation.done_resolved') : outcome.text);
    void refresh();
  };
  const resolver = useUndoableResolve((held) => void sendResolve(held));
  // A resolve waiting to be sent is out of the queue already; a refresh meanwhile does not bring it back.
  const heldRef = resolver.held?.item.ref ?? null;
  const items = useMemo(
    () => (heldRef === null ? queue.items : queue.items.filter((item) => item.ref !== heldRef)),
    [queue.items, heldRef],
  );
  // Others decide too: the queue is read again while open, and when the window comes back.
  useEffect(() => {
    const timer = setInterval(() => {
      tick();
      if (tab === 'queue') void refresh();
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [tab, refresh, tick]);
  useOnReturn(() => void refresh());

  // Kept while they stand: the header is not drawn again on each opening.
  const { pendingTotal, overdueTotal } = queue;
  const counts = useMemo(
    () => (tab === 'queue' ? { pending: pendingTotal, overdue: overdueTotal } : null),
    [tab, pendingTotal, overdueTotal],
  );
  return { queue, items, resolver, clock, counts };
}
