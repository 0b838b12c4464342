import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useT } from '@/localisation';
import { useBackLayer } from '@/services/backLayer';

import { afterDecision, heldByOther, stepSelection, type ConsoleKey } from './consoleLogic';
import type { ConsoleTab } from './ConsoleHeader';
import type { QueueItem } from './moderationApi';
import { moveFocus } from './moveFocus';
import type { ReportDetailHandle } from './ReportDetail';
import { useClaim } from './useClaim';
import { useConsoleKeys } from './useConsoleKeys';
import type { useConsoleQueue } from './useConsoleQueue';
import type { HeldResolve } from './useUndoableResolve';

/**
 * The open report: chosen by a press or the keys, claimed while open, left for the next one after a decision,
 * and where the focus goes once each change is drawn.
 */
export function useConsoleSelection({
  queued: { queue, items, resolver, clock },
  tab,
  wide,
  setNotice,
}: {
  queued: ReturnType<typeof useConsoleQueue>;
  tab: ConsoleTab;
  wide: boolean;
  setNotice: (text: string | null) => void;
}) {
  const t = useT();
  const [selected, setSelected] = useState<string | null>(null);
  const detail = useRef<ReportDetailHandle>(null);
  const noticeView = useRef<View>(null);
  // Where the focus goes once the change it follows is drawn.
  const pendingFocus = useRef<'detail' | 'notice' | 'undo' | null>(null);
  const undoView = useRef<View>(null);
  useEffect(() => {
    const target = pendingFocus.current;
    pendingFocus.current = null;
    if (target === 'detail') detail.current?.focus();
    else if (target === 'notice') moveFocus(noticeView.current);
    else if (target === 'undo') moveFocus(undoView.current);
  });

  // J and K pass over groups another moderator has open now.
  const refs = () => {
    const now = Date.now();
    return items.filter((item) => item.ref === selected || !heldByOther(item, now)).map((item) => item.ref);
  };
  const current = items.find((item) => item.ref === selected) ?? null;
  useClaim(current, clock);
  // The open report was decided elsewhere: a refresh took it away.
  if (selected !== null && current === null && queue.loaded) {
    setSelected(null);
    setNotice(t('moderation.decided_elsewhere'));
  }
  // On a phone the last report opened stays drawn, hidden while the list shows: opening the next one updates it.
  const [lastOpened, setLastOpened] = useState<QueueItem | null>(null);
  if (current !== null && current !== lastOpened) setLastOpened(current);
  const shown = current ?? (wide ? null : lastOpened);
  useBackLayer(!wide && current !== null, () => setSelected(null));
  const onKey = (key: ConsoleKey) => {
    if (tab !== 'queue') return;
    if (key === 'next' || key === 'previous') {
      pendingFocus.current = 'detail';
      setSelected(stepSelection(refs(), selected, key === 'next' ? 1 : -1));
    } else if (current === null) return;
    else if (key === 'author') detail.current?.toggleAuthor();
    else detail.current?.decide(key);
  };
  // The keys work wherever there is a keyboard; their hints show at a desk, not on a phone's narrow screen.
  const keys = useConsoleKeys(onKey) && wide;

  const onResolve = (item: QueueItem, note: string, notes: HeldResolve['notes']) => {
    resolver.hold({ item, note, notes });
    setNotice(null);
    const next = afterDecision(refs(), item.ref);
    pendingFocus.current = next.focus === 'detail' ? 'detail' : 'undo';
    setSelected(next.selected);
  };
  const onUndo = () => {
    const taken = resolver.undo();
    if (taken === null) return;
    queue.restore(taken.item);
    setSelected(taken.item.ref);
    setNotice(t('moderation.resolve_undone'));
    pendingFocus.current = 'detail';
  };

  const onDecided = (text: string, gone: boolean) => {
    setNotice(text);
    // A decision here, or one that came second, changes what waits: the queue is read again.
    void queue.refresh();
    if (!gone) {
      pendingFocus.current = 'notice';
      return;
    }
    const next = afterDecision(refs(), selected);
    pendingFocus.current = next.focus;
    if (selected !== null) queue.remove(selected);
    setSelected(next.selected);
  };

  return {
    selected,
    setSelected,
    current,
    shown,
    keys,
    views: { detail, noticeView, undoView },
    onResolve,
    onUndo,
    onDecided,
  };
}
