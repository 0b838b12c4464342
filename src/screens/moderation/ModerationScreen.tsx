import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT, type MessageKey } from '@/localisation';
import { useBackLayer } from '@/services/backLayer';
import { useAuthStore } from '@/store/authStore';

import {
  afterDecision,
  CONSOLE_KEYS,
  hasModerationRole,
  isAdmin,
  SIDE_BY_SIDE_WIDTH,
  stepSelection,
  type ConsoleKey,
} from './consoleLogic';
import { ConsoleButton } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { moderationApi, type Outcome, type QueueItem, type QueuePage, type Template } from './moderationApi';
import { AuditTrail } from './AuditTrail';
import { ConsoleHeader, type ConsoleTab } from './ConsoleHeader';
import { moveFocus } from './moveFocus';
import { QueueList, type QueueFilter } from './QueueList';
import { ReportDetail, type ReportDetailHandle } from './ReportDetail';
import { SupportInbox } from './SupportInbox';
import { TemplateEditor } from './TemplateEditor';
import { useConsoleKeys } from './useConsoleKeys';

const KEY_LABELS = [
  ['next', 'moderation.next'],
  ['previous', 'moderation.previous'],
  ['resolve', 'moderation.resolve'],
  ['reject', 'moderation.reject'],
  ['author', 'moderation.open_author'],
] as const satisfies readonly (readonly [ConsoleKey, MessageKey])[];

/** The review console: the queue and a report's detail side by side on a wide screen, one after the other on a phone. */
export function ModerationScreen() {
  const t = useT();
  const s = useConsoleStyles();
  const user = useAuthStore((state) => state.user);
  const { width } = useWindowDimensions();
  const wide = width >= SIDE_BY_SIDE_WIDTH;
  const admin = isAdmin(user);
  const [tab, setTab] = useState<ConsoleTab>('queue');
  const [filter, setFilter] = useState<QueueFilter>({ overdue: false, expired: false });
  const [items, setItems] = useState<QueueItem[]>([]);
  const [cursor, setCursor] = useState<string | null>(null);
  const [templates, setTemplates] = useState<Template[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // A saved template adds to the trail: it loads again.
  const [trailVersion, setTrailVersion] = useState(0);
  const detail = useRef<ReportDetailHandle>(null);
  const noticeView = useRef<View>(null);
  // Where the focus goes once the change it follows is drawn.
  const pendingFocus = useRef<'detail' | 'notice' | null>(null);
  useEffect(() => {
    const target = pendingFocus.current;
    pendingFocus.current = null;
    if (target === 'detail') detail.current?.focus();
    else if (target === 'notice') moveFocus(noticeView.current);
  });

  const show = useCallback((outcome: Outcome<QueuePage>, after?: string) => {
    setNow(Date.now());
    if (!outcome.ok) return setNotice(outcome.text);
    setItems((old) => (after === undefined ? outcome.value.items : [...old, ...outcome.value.items]));
    setCursor(outcome.value.nextCursor);
  }, []);
  const onMore = useCallback(() => {
    const after = cursor ?? undefined;
    void moderationApi.queue({ ...filter, cursor: after }).then((outcome) => show(outcome, after));
  }, [filter, cursor, show]);
  const onFilter = useCallback((next: QueueFilter) => {
    setSelected(null);
    setFilter(next);
  }, []);
  useEffect(() => {
    void moderationApi.queue(filter).then((outcome) => show(outcome));
  }, [filter, show]);
  useEffect(() => {
    void moderationApi.templates().then((outcome) => outcome.ok && setTemplates(outcome.value));
  }, []);

  const refs = items.map((item) => item.ref);
  const current = items.find((item) => item.ref === selected) ?? null;
  // On a phone the last report opened stays drawn, hidden while the list shows: opening the next one updates it.
  const [lastOpened, setLastOpened] = useState<QueueItem | null>(null);
  if (current !== null && current !== lastOpened) setLastOpened(current);
  const shown = current ?? (wide ? null : lastOpened);
  useBackLayer(!wide && current !== null, () => setSelected(null));
  const onKey = (key: ConsoleKey) => {
    if (tab !== 'queue') return;
    if (key === 'next' || key === 'previous') {
      pendingFocus.current = 'detail';
      setSelected(stepSelection(refs, selected, key === 'next' ? 1 : -1));
    } else if (current === null) return;
    else if (key === 'author') detail.current?.toggleAuthor();
    else detail.current?.decide(key);
  };
  const keys = useConsoleKeys(onKey);
  const keysText = useMemo(
    () =>
      t('moderation.keys_title', {
        keys: KEY_LABELS.map(([key, label]) => `${CONSOLE_KEYS[key]} ${t(label)}`).join(' · '),
      }),
    [t],
  );

  const onDecided = (text: string, gone: boolean) => {
    setNotice(text);
    if (!gone) {
      pendingFocus.current = 'notice';
      return;
    }
    const next = afterDecision(refs, selected);
    pendingFocus.current = next.focus;
    setItems((old) => old.filter((item) => item.ref !== selected));
    setSelected(next.selected);
  };

  if (!hasModerationRole(user)) {
    return (
      <SafeAreaView style={s.screen}>
        <Text style={s.muted}>{t('moderation.load_failed')}</Text>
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
      hasMore={cursor !== null}
      onMore={onMore}
      now={now}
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
        now={now}
        onDecided={onDecided}
        onNotice={setNotice}
      />
    );

  return (
    <SafeAreaView style={s.screen}>
      <ConsoleHeader tab={tab} admin={admin} onTab={setTab} />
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
      {keys && tab === 'queue' ? (
        <Text style={[s.muted, { paddingHorizontal: 12 }]} testID="console-keys">
          {keysText}
        </Text>
      ) : null}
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
      ) : tab === 'support' ? (
        <ScrollView contentContainerStyle={s.body}>
          <SupportInbox onNotice={setNotice} />
        </ScrollView>
      ) : wide ? (
        <View style={[s.body, s.side]}>
          <ScrollView style={s.listPane}>{list}</ScrollView>
          <ScrollView style={s.detailPane}>{detailView}</ScrollView>
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.body}>
          {/* Hidden, not unmounted, while a report is open: opening and going back draw no list. */}
          <View style={current === null ? null : { display: 'none' }}>{list}</View>
          {current === null ? null : (
            <ConsoleButton label={t('moderation.back_to_list')} onPress={() => setSelected(null)} />
          )}
          {shown === null ? null : (
            <View style={current === null ? { display: 'none' } : null}>{detailView}</View>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
