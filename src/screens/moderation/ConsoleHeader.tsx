/*
 * Draws the console's top bar: the title, an optional line of queue totals, the tabs and a button
 * back to the profile. It holds no state: the open tab comes in as a prop and a press goes out
 * through onTab, so the owner decides which panel is shown. Being memoised, it skips a parent's
 * render as long as each prop keeps its identity, counts and onTab included.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Text as NativeText, View } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';

import { Chip, ConsoleButton } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';

/**
 * 'admin' gets a chip only while the admin prop is true, yet an owner may still hold it after the
 * role drops, so the panel choice must cope with that.
 */
export type ConsoleTab = 'queue' | 'search' | 'support' | 'dashboard' | 'admin';

/** The console's title and tabs; choosing a report leaves them as they are. */
export const ConsoleHeader = memo(function ConsoleHeader({
  tab,
  admin,
  onTab,
  counts,
  closed = false,
}: {
  tab: ConsoleTab;
  admin: boolean;
  /**
   * Compared by identity: a useState setter keeps the memo working, an arrow written inline at the
   * caller would defeat it.
   */
  onTab: (tab: ConsoleTab) => void;
  /** The whole queue's pending and overdue groups, once told; null hides them. */
  counts: { pending: number | null; overdue: number | null } | null;
  /** Without a role: the title and the way back only. */
  closed?: boolean;
}) {
  const t = useT();
  const s = useConsoleStyles();
  // The back button uses replace, which puts the profile in the console's place in the history
  // instead of on top of it.
  const router = useRouter();
  return (
    <View style={s.header}>
      <NativeText style={s.title} role="heading" aria-level={1}>
        {t('moderation.title')}
      </NativeText>
      {counts !== null && counts.pending !== null ? (
        <Text preset="secondary" style={s.muted} testID="queue-totals" accessibilityLiveRegion="polite">
          {t('moderation.pending_total', { count: counts.pending })}
          {counts.overdue !== null && counts.overdue > 0
            ? ` · ${t('moderation.overdue_total', { count: counts.overdue })}`
            : ''}
        </Text>
      ) : null}
      {closed ? null : (
        <>
          <Chip
            label={t('moderation.tab_queue')}
            on={tab === 'queue'}
            onPress={() => onTab('queue')}
            testID="tab-queue"
          />
          <Chip
            label={t('moderation.tab_search')}
            on={tab === 'search'}
            onPress={() => onTab('search')}
            testID="tab-search"
          />
          <Chip
            label={t('moderation.tab_support')}
            on={tab === 'support'}
            onPress={() => onTab('support')}
            testID="tab-support"
          />
          <Chip
            label={t('team.tab_dashboard')}
            on={tab === 'dashboard'}
            onPress={() => onTab('dashboard')}
            testID="tab-dashboard"
          />
          {admin ? (
            <Chip
              label={t('moderation.tab_admin')}
              on={tab === 'admin'}
              onPress={() => onTab('admin')}
              testID="tab-admin"
            />
          ) : null}
        </>
      )}
      <ConsoleButton label={t('moderation.back_to_profile')} onPress={() => router.replace('/profile')} />
    </View>
  );
});
