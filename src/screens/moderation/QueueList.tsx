/*
 * Draws the moderation queue as filter chips above rows of reported posts, with a button for
 * loading more. State and data come from the parent: presses go up through callbacks, and the new
 * filter, selection or ticks come back as props. Memoised parts keep redraws small, which works
 * only while the parent passes callbacks and items of stable identity. The review and team marks
 * are exported because the detail view shows them too.
 */
import { memo } from 'react';
import { Pressable, Text as NativeText, View } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';

import { heldByOther, oldestReportText, reasonCountsText, reviewMark } from './consoleLogic';
import { Chip, ConsoleButton, UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { REASON_KEYS, type QueueItem, type ReasonKey } from './moderationApi';

/**
 * The four conditions are held side by side, so a reason can be combined with the flags. A missing
 * `reason` means that no reason is picked, which is when the first chip shows as on.
 */
export interface QueueFilter {
  reason?: ReasonKey;
  overdue: boolean;
  expired: boolean;
  escalated: boolean;
}

/** The review marks of a group: overdue past 24 hours, a warning past 20. */
export function ReviewMark({ item, now }: { item: QueueItem; now: number }) {
  const t = useT();
  const s = useConsoleStyles();
  // `now` is handed in, not read here, so the marks drawn in one pass are measured against the
  // same moment. A null mark draws nothing at all.
  const mark = reviewMark(item.oldestReportAt, now);
  if (mark === null) return null;
  return (
    <NativeText style={mark === 'overdue' ? s.overdue : s.warning} testID={`mark-${mark}`}>
      {t(mark === 'overdue' ? 'moderation.overdue' : 'moderation.warning')}
    </NativeText>
  );
}

/** Whether the group waits for an admin, and who else has it open. */
export function TeamMarks({ item, now }: { item: QueueItem; now: number }) {
  // The two marks are independent, so a group can show both, one or neither. The claim is judged
  // against `now`, so this mark can change with the clock while the item stays the same.
  const t = useT();
  const s = useConsoleStyles();
  return (
    <>
      {item.escalation !== null ? (
        <NativeText style={s.warning} testID="mark-escalated">
          {t('moderation.escalated_mark')}
        </NativeText>
      ) : null}
      {heldByOther(item, now) ? (
        <Text preset="secondary" style={s.muted} testID="mark-claimed">
          {t('moderation.claimed_by', { name: item.claim?.by ?? '' })}
        </Text>
      ) : null}
    </>
  );
}

/** One group of the queue; drawn again only when its own item, its selection or the clock changes. */
const QueueRow = memo(function QueueRow({
  item,
  selected,
  onSelect,
  checked,
  onCheck,
  now,
}: {
  item: QueueItem;
  /**
   * The list compares refs and passes down a plain boolean. Moving the selection from one row to
   * another therefore changes this prop for those two rows, and the memo skips the rest.
   */
  selected: boolean;
  /**
   * Takes the ref as an argument so that one function serves all rows. A closure made for each row
   * in the list would be new on every draw and defeat the memo.
   */
  onSelect: (ref: string) => void;
  checked: boolean;
  onCheck: (ref: string) => void;
  now: number;
}) {
  const t = useT();
  const s = useConsoleStyles();
  // The checkbox and the card are siblings, not nested, so ticking a group for a bulk decision
  // does not open it, and opening it does not tick it.
  return (
    <View style={[s.row, { flexWrap: 'nowrap', alignItems: 'flex-start' }]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t('moderation.bulk_check', { name: item.postContent.slice(0, 60) })}
        // Spelt out: the web needs aria-checked on a checkbox whether it is ticked or not.
        aria-checked={checked}
        onPress={() => onCheck(item.ref)}
        testID={`check-${item.ref}`}
        style={[s.check, checked ? s.checkOn : null]}
      >
        <NativeText style={checked ? s.chipTextOn : s.chipText}>{checked ? '✓' : ' '}</NativeText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => onSelect(item.ref)}
        testID={`queue-item-${item.ref}`}
        style={[s.card, { flex: 1 }, selected ? s.selectedCard : null]}
      >
        <UserText text={item.postContent} lines={3} />
        <Text preset="secondary" style={s.muted}>
          {t('moderation.by_author', { name: item.authorName })}
        </Text>
        <View style={s.row}>
          <ReviewMark item={item} now={now} />
          <TeamMarks item={item} now={now} />
          <Text preset="secondary" style={s.muted}>
            {t('moderation.pending_reports', { count: item.pendingReports })}
          </Text>
          <Text preset="secondary" style={s.muted}>
            {oldestReportText(item.oldestReportAt, now, t)}
          </Text>
        </View>
        <Text preset="secondary" style={s.muted}>
          {reasonCountsText(item.reasons, t)}
        </Text>
      </Pressable>
    </View>
  );
});

/** The filters; drawn again only when the filter changes. */
const QueueFilters = memo(function QueueFilters({
  filter,
  onFilter,
}: {
  filter: QueueFilter;
  /**
   * Receives a whole new filter, never a partial change, so each chip spreads the current one
   * first. From `{ reason: 'spam', overdue: true }`, the first chip gives an undefined reason and
   * leaves `overdue` true: it clears the reason, not the flags. A reason chip replaces the reason,
   * while the last three chips flip their own flag.
   */
  onFilter: (filter: QueueFilter) => void;
}) {
  const t = useT();
  const s = useConsoleStyles();
  return (
    <View style={s.row} accessibilityRole="toolbar">
      <Chip
        label={t('moderation.filter_all')}
        on={filter.reason === undefined}
        onPress={() => onFilter({ ...filter, reason: undefined })}
      />
      {REASON_KEYS.map((key) => (
        <Chip
          key={key}
          label={t(`moderation.reason_${key}`)}
          on={filter.reason === key}
          onPress={() => onFilter({ ...filter, reason: key })}
        />
      ))}
      <Chip
        label={t('moderation.filter_overdue')}
        on={filter.overdue}
        onPress={() => onFilter({ ...filter, overdue: !filter.overdue })}
      />
      <Chip
        label={t('moderation.filter_expired')}
        on={filter.expired}
        onPress={() => onFilter({ ...filter, expired: !filter.expired })}
      />
      <Chip
        label={t('moderation.filter_escalated')}
        on={filter.escalated}
        onPress={() => onFilter({ ...filter, escalated: !filter.escalated })}
        testID="filter-escalated"
      />
    </View>
  );
});

/** Selecting a report redraws two rows, not the list: the props it gets must keep their identity. */
export const QueueList = memo(function QueueList({
  items,
  filter,
  onFilter,
  selected,
  onSelect,
  hasMore,
  loaded,
  onMore,
  checked,
  onCheck,
  now,
}: {
  /**
   * A row is skipped when its item is the same object as before, so groups that did not change
   * should keep their objects when the array is replaced.
   */
  items: QueueItem[];
  filter: QueueFilter;
  onFilter: (filter: QueueFilter) => void;
  /**
   * Null while no group is open; no ref equals it, so no row is marked.
   */
  selected: string | null;
  onSelect: (ref: string) => void;
  hasMore: boolean;
  /** False until the first answer: no "empty" before the queue has been read. */
  loaded: boolean;
  onMore: () => void;
  /** The groups chosen for a decision on several at once. */
  checked: ReadonlySet<string>;
  onCheck: (ref: string) => void;
  /**
   * Each new value redraws every row, because all of them receive it. A parent passing a fresh
   * `Date.now()` on each of its own draws would undo the memo.
   */
  now: number;
}) {
  const t = useT();
  const s = useConsoleStyles();
  // The empty text needs three things at once: no items, a first answer received, and nothing more
  // to load. With no items but `hasMore` true, the load button stands alone, since later pages may
  // still hold groups.
  return (
    <View style={{ gap: 8 }}>
      <QueueFilters filter={filter} onFilter={onFilter} />
      {items.length === 0 && loaded && !hasMore ? (
        <Text preset="secondary" style={s.muted}>
          {t('moderation.empty_queue')}
        </Text>
      ) : null}
      {items.map((item) => (
        <QueueRow
          key={item.ref}
          item={item}
          selected={item.ref === selected}
          onSelect={onSelect}
          checked={checked.has(item.ref)}
          onCheck={onCheck}
          now={now}
        />
      ))}
      {hasMore ? <ConsoleButton label={t('moderation.load_more')} onPress={onMore} /> : null}
    </View>
  );
});
