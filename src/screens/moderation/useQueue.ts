import { useCallback, useEffect, useRef, useState } from 'react';

import { moderationApi, type QueueItem, type QueuePage } from './moderationApi';
import type { QueueFilter } from './QueueList';

/** How often an open queue asks again, so decisions by others leave it within this time. */
export const REFRESH_MS = 8_000;
/** A refresh reloads as many rows as were shown, within this bound. */
const REFRESH_ROWS = 200;
/** Fewer rows than this left, with more waiting: the next page loads by itself. */
export const REFILL_BELOW = 10;

export interface QueueState {
  items: QueueItem[];
  cursor: string | null;
  pendingTotal: number | null;
  overdueTotal: number | null;
  /** False until the first answer for the current filter. */
  loaded: boolean;
}

const drawnAs = (item: QueueItem) => JSON.stringify(item.claim?.mine ? { ...item, claim: null } : item);

const EMPTY: QueueState = { items: [], cursor: null, pendingTotal: null, overdueTotal: null, loaded: false };

/**
 * The queue's rows for a filter: a refresh reads again from the first page as far as was shown, the next
 * page is appended; an answer that was overtaken by a later request or a new filter is dropped.
 */
export function useQueue(
  filter: QueueFilter,
  on: { failed: (text: string, status: number | null) => void; answered: (page: QueuePage) => void },
) {
  const [state, setState] = useState<QueueState>(EMPTY);
  // A new filter starts from nothing.
  const [shownFilter, setShownFilter] = useState(filter);
  if (shownFilter !== filter) {
    setShownFilter(filter);
    setState(EMPTY);
  }
  const shown = useRef(state);
  const latest = useRef(on);
  useEffect(() => {
    shown.current = state;
    latest.current = on;
  });
  // Each request takes the next number; only the answer to the newest one is drawn.
  const generation = useRef(0);
  const appending = useRef(false);

  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    const wanted = Math.min(REFRESH_ROWS, Math.max(1, shown.current.items.length));
    const items: QueueItem[] = [];
    let cursor: string | undefined;
    let last: QueuePage | null = null;
    do {
      const outcome = await moderationApi.queue({ ...filter, cursor });
      if (mine !== generation.current) return;
      if (!outcome.ok) return latest.current.failed(outcome.text, outcome.status);
      last = outcome.value;
      items.push(...last.items);
      cursor = last.nextCursor ?? undefined;
    } while (cursor !== undefined && items.length < wanted);
    latest.current.answered(last);
    // Rows that did not change keep their object, so a refresh redraws only what moved. This console's own
    // claim is drawn as none: a row opened here comes back claimed by it, and is the same row.
    const before = new Map(shown.current.items.map((item) => [item.ref, item]));
    const kept = items.map((item) => {
      const old = before.get(item.ref);
      return old !== undefined && drawnAs(old) === drawnAs(item) ? old : item;
    });
    const page = last;
    // An answer that changes nothing keeps the state, and draws nothing.
    setState((old) => {
      const same = kept.length === old.items.length && kept.every((item, i) => item === old.items[i]);
      return same &&
        old.loaded &&
        old.cursor === page.nextCursor &&
        old.pendingTotal === page.pendingTotal &&
        old.overdueTotal === page.overdueTotal
        ? old
        : {
            items: same ? old.items : kept,
            cursor: page.nextCursor,
            pendingTotal: page.pendingTotal,
            overdueTotal: page.overdueTotal,
            loaded: true,
          };
    });
  }, [filter]);

  const more = useCallback(async () => {
    const from = shown.current;
    if (from.cursor === null || appending.current) return;
    appending.current = true;
    const mine = generation.current;
    const outcome = await moderationApi.queue({ ...filter, cursor: from.cursor });
    appending.current = false;
    if (mine !== generation.current) return;
    if (!outcome.ok) return latest.current.failed(outcome.text, outcome.status);
    const page = outcome.value;
    latest.current.answered(page);
    setState((old) => {
      // A row may come again when the queue moved between pages.
      const known = new Set(old.items.map((item) => item.ref));
      return {
        ...old,
        items: [...old.items, ...page.items.filter((item) => !known.has(item.ref))],
        cursor: page.nextCursor,
        pendingTotal: page.pendingTotal ?? old.pendingTotal,
        overdueTotal: page.overdueTotal ?? old.overdueTotal,
      };
    });
  }, [filter]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Rows decided here go at once; the refresh that follows confirms it.
  const remove = useCallback((ref: string) => {
    setState((old) => ({ ...old, items: old.items.filter((item) => item.ref !== ref) }));
  }, []);
  /** Puts a row taken out here back in its place, oldest report first. */
  const restore = useCallback((item: QueueItem) => {
    setState((old) => {
      if (old.items.some((row) => row.ref === item.ref)) return old;
      const at = old.items.findIndex((row) => Number(row.oldestReportId) > Number(item.oldestReportId));
      const items = [...old.items];
      items.splice(at === -1 ? items.length : at, 0, item);
      return { ...old, items };
    });
  }, []);

  // Too few rows left while more wait: the next page comes by itself.
  useEffect(() => {
    if (state.loaded && state.cursor !== null && state.items.length < REFILL_BELOW) void more();
  }, [state, more]);

  return { ...state, refresh, more, remove, restore };
}
