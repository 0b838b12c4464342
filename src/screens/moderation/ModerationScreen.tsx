import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/localisation';
import { useFullWidth } from '@/screens/common/fullWidth';
import { useBackLayer } from '@/services/backLayer';
import { useAuthStore } from '@/store/authStore';

import {
  afterDecision,
  hasModerationRole,
  heldByOther,
  isAdmin,
  SIDE_BY_SIDE_WIDTH,
  stepSelection,
  type ConsoleKey,
} from './consoleLogic';
import { ConsoleButton } from './ConsoleParts';
import { BODY_PADDING, useConsoleStyles } from './consoleStyles';
import { keptHidden } from './keptHidden';
import { moderationApi, type QueueItem, type Template } from './moderationApi';
import { AuditTrail } from './AuditTrail';
import { BulkBar, KeysLine } from './QueueBars';
import { Dashboard } from './Dashboard';
import { ConsoleHeader, type ConsoleTab } from './ConsoleHeader';
import { moveFocus } from './moveFocus';
import { QueueList, type QueueFilter } from './QueueList';
import { ReportDetail, type ReportDetailHandle } from './ReportDetail';
import { SearchPanel } from './SearchPanel';
import { SupportInbox } from './SupportInbox';
import { TemplateEditor } from './TemplateEditor';
import { useClaim } from './useClaim';
import { useConsoleKeys } from './useConsoleKeys';
import { useOnReturn } from './useOnReturn';
import { REFRESH_MS, useQueue } from './useQueue';
import { useUndoableResolve, type HeldResolve } from './useUndoableResolve';

const minuteOf = (): number => Math.floor(Date.now() / 60_000) * 60_000;

/** The review console: the queue and a report's detail side by side on a wide screen, one after the other on a phone. */
export function ModerationScreen() {
  const t = useT();
  const s = useConsoleStyles();
  // A desk's window is the console's: the phone-width column would leave the detail one word a line.
  useFullWidth();
  const user = useAuthStore((state) => state.user);
  const { width } = useWindowDimensions();
  const wide = width >= SIDE_BY_SIDE_WIDTH;
  const admin = isAdmin(user);
  const [tab, setTab] = useState<ConsoleTab>('queue');
  const [filter, setFilter] = useState<QueueFilter>({ overdue: false, expired: false, escalated: false });
  const [templates, setTemplates] = useState<Template[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [checked, setChecked] = useState<ReadonlySet<string>>(() => new Set());
  const onCheck = useCallback((ref: string) => {
    setChecked((old) => {
      const next = new Set(old);
      if (!next.delete(ref)) next.add(ref);
      return next;
    });
  }, []);
  const [notice, setNotice] = useState<string | null>(null);
  // Ages and marks count whole minutes: the console redraws for the clock once a minute, not on every
  // tick or answer. What needs the time to the millisecond reads it when it acts.
  const [clock, setClock] = useState(minuteOf);
  const tick = useCallback(() => setClock(minuteOf()), []);
  // A saved template adds to the trail: it loads again.
  const [trailVersion, setTrailVersion] = useState(0);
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
  const { refresh, more } = queue;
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
  const onMore = useCallback(() => void more(), [more]);
  const onFilter = useCallback((next: QueueFilter) => {
    setSelected(null);
    setFilter(next);
  }, []);
  // Others decide too: the queue is read again while open, and when the window comes back.
  useEffect(() => {
    const timer = setInterval(() => {
      tick();
      if (tab === 'queue') void refresh();
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [tab, refresh, tick]);
  useOnReturn(() => void refresh());
  useEffect(() => {
    void moderationApi.templates().then((outcome) => outcome.ok && setTemplates(outcome.value));
  }, []);

  // J and K pass over groups another moderator has open now.
  const refs = () => {
    const now = Date.now();
    return items.filter((item) => item.ref === selected || !heldByOther(item, now)).map((item) => item.ref);
  };
  const current = items.find((item) => item.ref === selected) ?? null;
  // Chosen rows that left the queue drop out of the choice.
  const chosen = items.filter((item) => checked.has(item.ref));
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
    void refresh();
    if (!gone) {
      pendingFocus.current = 'notice';
      return;
    }
    const next = afterDecision(refs(), selected);
    pendingFocus.current = next.focus;
    if (selected !== null) queue.remove(selected);
    setSelected(next.selected);
  };

  // Kept while they stand: the header is not drawn again on each opening.
  const { pendingTotal, overdueTotal } = queue;
  const counts = useMemo(
    () => (tab === 'queue' ? { pending: pendingTotal, overdue: overdueTotal } : null),
    [tab, pendingTotal, overdueTotal],
  );

  if (!hasModerationRole(user)) {
    return (
      <SafeAreaView style={s.screen}>
        <ConsoleHeader tab={tab} admin={false} onTab={setTab} counts={null} closed />
        <Text style={[s.muted, { padding: 12 }]} role="status" testID="console-closed">
          {t('moderation.role_gone')}
        </Text>
      </SafeAreaView>
    );
  }

  const list = (
    <QueueList
      items={items}
      filter={filter}
      onFilter={onFilter}
      selected={selected}
      onSelect={setSelected}
      hasMore={queue.cursor !== null}
      loaded={queue.loaded}
      onMore={onMore}
      checked={checked}
      onCheck={onCheck}
      now={clock}
    />
  );
  const detailView =
    shown === null ? (
      <Text style={s.muted}>{t('moderation.select_report')}</Text>
    ) : (
      <ReportDetail
        ref={detail}
        item={shown}
        admin={admin}
        keys={keys}
        templates={templates}
        now={clock}
        onDecided={onDecided}
        onResolve={onResolve}
        onNotice={setNotice}
        onChanged={() => void refresh()}
      />
    );

  return (
    <SafeAreaView style={s.screen}>
      <View role="main" style={s.main}>
        <ConsoleHeader tab={tab} admin={admin} onTab={setTab} counts={counts} />
        <View ref={noticeView} tabIndex={-1}>
          {notice !== null ? (
            <Text
              style={[s.muted, { paddingHorizontal: 12 }]}
              accessibilityLiveRegion="polite"
              role="status"
              testID="console-notice"
            >
              {notice}
            </Text>
          ) : null}
        </View>
        {resolver.held !== null ? (
          <View ref={undoView} tabIndex={-1} style={[s.row, { paddingHorizontal: 12 }]} testID="undo-bar">
            <Text style={s.muted} role="status" accessibilityLiveRegion="polite">
              {t('moderation.resolve_held')}
            </Text>
            <ConsoleButton label={t('moderation.undo')} onPress={onUndo} testID="undo-resolve" />
          </View>
        ) : null}
        {tab === 'queue' && chosen.length > 0 ? (
          <BulkBar
            chosen={chosen}
            admin={admin}
            onClear={() => setChecked(new Set())}
            onNotice={setNotice}
            onDone={(text) => {
              setNotice(text);
              setChecked(new Set());
              void refresh();
            }}
          />
        ) : null}
        {keys && tab === 'queue' ? <KeysLine /> : null}
        {tab === 'admin' && admin ? (
          <ScrollView contentContainerStyle={s.body}>
            <TemplateEditor
              templates={templates}
              onSaved={(next) => {
                setTemplates(next);
                setTrailVersion((version) => version + 1);
              }}
              onNotice={setNotice}
            />
            <AuditTrail key={trailVersion} />
          </ScrollView>
        ) : tab === 'search' ? (
          <ScrollView contentContainerStyle={s.body}>
            <SearchPanel admin={admin} onNotice={setNotice} />
          </ScrollView>
        ) : tab === 'dashboard' ? (
          <ScrollView contentContainerStyle={s.body}>
            <Dashboard />
          </ScrollView>
        ) : tab === 'support' ? (
          <ScrollView contentContainerStyle={s.body}>
            <SupportInbox onNotice={setNotice} />
          </ScrollView>
        ) : wide ? (
          <View style={[s.body, s.side]}>
            <ScrollView style={s.listPane} testID="queue-pane">
              {list}
            </ScrollView>
            <ScrollView style={s.detailPane} testID="detail-pane">
              {detailView}
            </ScrollView>
          </View>
        ) : (
          <ScrollView contentContainerStyle={s.body}>
            {/* Hidden, not unmounted, while a report is open: opening and going back draw no list. */}
            <View style={current === null ? null : keptHidden(BODY_PADDING)}>{list}</View>
            {current === null ? null : (
              <ConsoleButton label={t('moderation.back_to_list')} onPress={() => setSelected(null)} />
            )}
            {shown === null ? null : (
              <View style={current === null ? keptHidden(BODY_PADDING) : null}>{detailView}</View>
            )}
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
}
