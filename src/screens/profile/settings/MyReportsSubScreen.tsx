import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { BouncyPressable, SymbolView, useSharedStyles, useTheme } from '@/components';
import { useT } from '@/localisation';
import { useFeedStore } from '@/store/feedStore';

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
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const reports = useFeedStore((state) => state.reports);
  const isLoading = useFeedStore((state) => state.isLoadingReports);
  const error = useFeedStore((state) => state.reportsError);
  const fetchMyReports = useFeedStore((state) => state.fetchMyReports);

  useEffect(() => {
    void fetchMyReports();
  }, [fetchMyReports]);

  let body;
  if (isLoading) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.brand.gold} accessibilityLabel={t('common.loading')} />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centered} testID="reports-error">
        <Text
          style={shared.errorText}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="reports-error-text"
        >
          {error}
        </Text>
        <BouncyPressable
          onPress={() => void fetchMyReports()}
          testID="reports-retry"
          style={shared.retryButton}
        >
          <Text style={shared.retryButtonText}>{t('common.retry')}</Text>
        </BouncyPressable>
      </View>
    );
  } else if (reports.length === 0) {
    body = (
      <View style={styles.centered} testID="reports-empty">
        <View style={styles.emptyIconCircle}>
          <SymbolView name={EMPTY_ICON} size={48} tintColor={colors.brand.gold} />
        </View>
        <Text style={styles.emptyTitle} accessibilityRole="header">
          {t('reports.empty_title')}
        </Text>
        <Text style={shared.emptyText}>{t('reports.empty_desc')}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="reports-list">
        <Text style={styles.bodyText}>{t('reports.description')}</Text>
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
