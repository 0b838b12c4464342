import { memo } from 'react';
import { Text, View } from 'react-native';

import { GlassicView, SymbolView, useTheme } from '@/components';
import { formatReportDate, useT } from '@/localisation';
import type { Report } from '@/store/records';

import { reportBadge } from './reportBadge';
import { useSettingsStyles } from './settingsStyles';

/** One filed report: its review status, the reported post, the reason, the date and the moderators' word. */
export const ReportCard = memo(function ReportCard({ report }: { report: Report }) {
  const t = useT();
  const styles = useSettingsStyles();
  const { colors, isDark } = useTheme();
  const badge = reportBadge(report.status, colors, isDark);
  const note = typeof report.adminNote === 'string' ? report.adminNote : '';

  return (
    <GlassicView cornerRadius={20} style={styles.reportCard} testID={`report-${report.id}`}>
      <View style={styles.reportTopRow}>
        <View style={[styles.badge, { backgroundColor: badge.background }]} testID="report-status">
          <SymbolView name={badge.icon} size={12} tintColor={badge.color} />
          <Text style={[styles.badgeText, { color: badge.color }]} testID="report-status-text">
            {t(badge.labelKey)}
          </Text>
        </View>
        <Text style={styles.reportDate} testID="report-date">
          {formatReportDate(report.createdAt)}
        </Text>
      </View>

      <View style={styles.infoRow}>
        <Text style={styles.infoLabel}>{t('reports.author_label')}</Text>
        <Text style={styles.reportAuthor}>{report.postAuthor}</Text>
      </View>

      <View style={styles.reportBlock}>
        <Text style={styles.infoLabel}>{t('reports.reason_label')}</Text>
        <Text style={styles.reportReason}>{report.reason}</Text>
      </View>

      <View style={styles.quoteBox}>
        <Text style={styles.quoteLabel} testID="report-content-label">
          {t('reports.content_label')}
        </Text>
        <Text style={styles.quoteText}>{report.postContent}</Text>
      </View>

      {note !== '' ? (
        <View style={styles.noteBox} testID="report-note">
          <Text style={styles.noteLabel}>{t('reports.admin_note_label')}</Text>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
    </GlassicView>
  );
});
