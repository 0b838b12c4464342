/*
 * Shows the user's own reports from the feed store and asks the store to load them when the page
 * opens. The component keeps no data itself: the store's loading flag, error and list decide which
 * one body is drawn inside the frame. A retry after a failure calls the same store action as the
 * first load, and its result comes back through the same three values.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { SymbolView, Text, TOKENS, useTheme } from '@/components';
import { useT } from '@/localisation';
import { ListState } from '@/screens/common/ListState';
import { failureShown } from '@/store/failure';
import { useFeedStore } from '@/store/feedStore';
import { themed } from '@/components/theme/themed';

import { ReportCard } from './ReportCard';
import { SubScreenFrame } from './SettingsParts';
import { useSettingsStyles } from './settingsStyles';

export interface MyReportsSubScreenProps {
  onBack: () => void;
}

const EMPTY_ICON = { ios: 'checkmark.shield.fill', android: 'security' } as const;

/** The reports the user filed, with what the moderators made of each; loaded afresh on every showing. */
export function MyReportsSubScreen({ onBack }: MyReportsSubScreenProps) {
  const t = useT();
  const styles = useSettingsStyles();
  const page = useMyReportsSubScreenStyles();
  const { colors } = useTheme();
  const reports = useFeedStore((state) => state.reports);
  const isLoading = useFeedStore((state) => state.isLoadingReports);
  const error = useFeedStore((state) => state.reportsError);
  const fetchMyReports = useFeedStore((state) => state.fetchMyReports);

  // The promise is dropped because the outcome is read from the store. The action is the only
  // dependency, so the load runs on opening and again only if the store were to supply a different
  // function.
  useEffect(() => {
    void fetchMyReports();
  }, [fetchMyReports]);

  // The order of the tests matters: one body is chosen, and the first match wins.
  let body;
  // Comes first, so a reload shows the loading state even while the store still holds an earlier
  // list.
  if (isLoading) {
    body = <ListState kind="loading" preset="reports" />;
  } else if (error) {
    // Tested before the empty case, since after a failed first load the list may hold nothing, and
    // the page would then tell the user there are no reports.
    body = (
      <ListState
        kind="error"
        preset="reports"
        message={failureShown(error, t)}
        onRetry={() => void fetchMyReports()}
        testID="reports-error"
        retryTestID="reports-retry"
        messageTestID="reports-error-text"
      />
    );
  } else if (reports.length === 0) {
    const image = (
      <View style={page.emptyIconCircle}>
        <SymbolView name={EMPTY_ICON} size={48} tintColor={colors.brand.accent} />
      </View>
    );
    body = <ListState kind="empty" preset="reports" image={image} testID="reports-empty" />;
  } else {
    // The description belongs to the filled list alone; the other bodies do not carry it.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="reports-list">
        <Text preset="secondary" style={styles.bodyText}>
          {t('reports.description')}
        </Text>
        {reports.map((report) => (
          <ReportCard key={String(report.id)} report={report} />
        ))}
      </ScrollView>
    );
  }

  return (
    <SubScreenFrame title={t('reports.title')} onClose={onBack} testID="reports-screen">
      {body}
    </SubScreenFrame>
  );
}

const { borderRadius } = TOKENS;

/**
 * Declared below the component that uses it. That works because the name is read only when the
 * component renders, after the whole module has run; calling it while the module loads would
 * throw.
 */
const useMyReportsSubScreenStyles = themed(({ colors }) => ({
  emptyIconCircle: {
    width: 96,
    height: 96,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.accentHalo,
  },
}));
