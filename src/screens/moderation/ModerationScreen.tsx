/*
 * Puts the console together: it holds the tab, filter, ticked rows, templates and notice, and
 * gives each panel what it needs. useConsoleQueue supplies the rows, clock, counts and held
 * resolve; its result goes whole into useConsoleSelection, which supplies the open report and the
 * decision handlers, so the two calls must stay in that order. Panels report back through
 * callbacks that set the shared notice or read the queue again. The user's role in the store
 * decides whether the console is drawn at all, and whether its admin parts are.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components';
import { useT } from '@/localisation';
import { useFullWidth } from '@/screens/common/fullWidth';
import { useAuthStore } from '@/store/authStore';

import { hasModerationRole, isAdmin, SIDE_BY_SIDE_WIDTH } from './consoleLogic';
import { ConsoleButton } from './ConsoleParts';
import { BODY_PADDING, useConsoleStyles } from './consoleStyles';
import { keptHidden } from './keptHidden';
import { moderationApi, type Template } from './moderationApi';
import { AuditTrail } from './AuditTrail';
import { BulkBar, KeysLine } from './QueueBars';
import { Dashboard } from './Dashboard';
import { ConsoleHeader, type ConsoleTab } from './ConsoleHeader';
import { QueueList, type QueueFilter } from './QueueList';
import { ReportDetail } from './ReportDetail';
import { SearchPanel } from './SearchPanel';
import { SupportInbox } from './SupportInbox';
import { TemplateEditor } from './TemplateEditor';
import { useConsoleQueue } from './useConsoleQueue';
import { useConsoleSelection } from './useConsoleSelection';

/** The review console: the queue and a report's detail side by side on a wide screen, one after the other on a phone. */
export function ModerationScreen() {
  const t = useT();
  const s = useConsoleStyles();
  // A desk's window is the console's: the phone-width column would leave the detail one word a line.
  useFullWidth();
  const user = useAuthStore((state) => state.user);
  const { width } = useWindowDimensions();
  // Follows the window, so resizing across the limit switches the layout at once; a width equal to
  // the limit counts as wide.
  const wide = width >= SIDE_BY_SIDE_WIDTH;
  const admin = isAdmin(user);
  const [tab, setTab] = useState<ConsoleTab>('queue');
  const [filter, setFilter] = useState<QueueFilter>({ overdue: false, expired: false, escalated: false });
  const [templates, setTemplates] = useState<Template[]>([]);
  // Refs, not rows, and not pruned when a row leaves the queue: what is acted on is 'chosen'
  // below, which keeps only refs still listed. A ticked row that comes back is therefore ticked
  // again.
  const [checked, setChecked] = useState<ReadonlySet<string>>(() => new Set());
  const onCheck = useCallback((ref: string) => {
    setChecked((old) => {
      const next = new Set(old);
      // delete answers false when the ref was not there, which makes this a toggle: with {1, 2},
      // ref 2 leaves {1} and ref 3 gives {1, 2, 3}. The copy is needed because React skips an
      // update that returns the same Set.
      if (!next.delete(ref)) next.add(ref);
      return next;
    });
  }, []);
  // One line shared by the queue, the bulk bar and the tabs: the latest message replaces the one
  // before, and null draws none.
  const [notice, setNotice] = useState<string | null>(null);
  // A saved template adds to the trail: it loads again.
  const [trailVersion, setTrailVersion] = useState(0);

  const queued = useConsoleQueue(filter, tab, setNotice);
  const { queue, items, resolver, clock, counts } = queued;
  const { refresh, more } = queue;
  const onMore = useCallback(() => void more(), [more]);
  // 'current' is the report now open, while 'shown' can outlast it: after going back on a phone,
  // current is null and shown keeps the detail mounted but hidden.
  const {
    selected,
    setSelected,
    current,
    shown,
    keys,
    views: { detail, noticeView, undoView },
    onResolve,
    onUndo,
    onDecided,
  } = useConsoleSelection({ queued, tab, wide, setNotice });
  const onFilter = useCallback(
    (next: QueueFilter) => {
      // The open report may not pass the new filter, so it is closed along with the change; React
      // applies both updates in one render.
      setSelected(null);
      setFilter(next);
    },
    [setSelected],
  );
  useEffect(() => {
    // Asked once per mount. A failed answer leaves the list empty without a notice, and reports
    // can still be decided with notes typed by hand.
    void moderationApi.templates().then((outcome) => outcome.ok && setTemplates(outcome.value));
  }, []);
  // Chosen rows that left the queue drop out of the choice.
  const chosen = items.filter((item) => checked.has(item.ref));

  // Must stay below every hook: the role can be taken away while the console is open, and
  // returning before a hook would change how many run between two renders, which React does not
  // allow.
  if (!hasModerationRole(user)) {
    return (
      <SafeAreaView style={s.screen}>
        <ConsoleHeader tab={tab} admin={false} onTab={setTab} counts={null} closed />
        <Text preset="secondary" style={[s.muted, { padding: 12 }]} role="status" testID="console-closed">
          {t('moderation.role_gone')}
        </Text>
      </SafeAreaView>
    );
  }

  // Built once here and placed by whichever layout is in use, so both show the same list with the
  // same handlers.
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
  // The hint to choose a report is seen only in the wide layout, as the phone layout leaves the
  // detail out while nothing has been shown.
  const detailView =
    shown === null ? (
      <Text preset="secondary" style={s.muted}>
        {t('moderation.select_report')}
      </Text>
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

  // The notice's outer View stays even when empty, and its tabIndex of -1 lets code focus it
  // without making it a Tab stop. In the panel choice below, the queue comes last as the fallback:
  // someone on the admin tab who loses only the admin role lands there instead of on a blank
  // screen.
  return (
    <SafeAreaView style={s.screen}>
      <View role="main" style={s.main}>
        <ConsoleHeader tab={tab} admin={admin} onTab={setTab} counts={counts} />
        <View ref={noticeView} tabIndex={-1}>
          {notice !== null ? (
            <Text
              preset="secondary"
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
            <Text preset="secondary" style={s.muted} role="status" accessibilityLiveRegion="polite">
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
              // The ticks go before the queue is read again, so the bar closes at once and does
              // not wait for the answer.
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
                // The saved list also reaches the report detail, so new wording can be used there
                // without loading the templates again.
                setTemplates(next);
                // The version is the trail's key: going from 0 to 1 makes React drop the old trail
                // and mount a new one.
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
