import { memo } from 'react';
import { Text, View } from 'react-native';

import { GlassicView, SymbolView, useTheme } from '@/components';
import { formatReportDate, useT } from '@/localisation';
import type { Report } from '@/store/records';

import { reportBadge } from './reportBadge';
import { useReportCardStyles } from './ReportCard.styles';
import { useSettingsStyles } from './settingsStyles';

/** One filed report: its review status, the reported post, the reason, the date and the moderators' word. */
export const ReportCard = memo(function ReportCard({ report }: { report: Report }) {
  const t = useT();
  const styles = useSettingsStyles();
  const page = useReportCardStyles();
  const { colors } = useTheme();
  const badge = reportBadge(report.status, colors);
  const note = typeof report.adminNote === 'string' ? report.adminNote : '';

  return (
    <GlassicView cornerRadius={20} style={page.reportCard} testID={`report-${report.id}`}>
      <View style={page.reportTopRow}>
        <View style={[page.badge, { backgroundColor: badge.background }]} testID="report-status">
          <SymbolView name={badge.icon} size={12} tintColor={badge.color} />
          <Text style={[page.badgeText, { color: badge.color }]} testID="report-status-text">
            {t(badge.labelKey)}
          </Text>
        </View>
        <Text style={page.reportDate} testID="report-date">
          {formatReportDate(report.createdAt)}
        </Text>
      </View>

      <View style={styles.infoRow}>
        <Text style={styles.infoLabel}>{t('reports.author_label')}</Text>
        <Text style={page.reportAuthor}>{report.postAuthor}</Text>
      </View>

      <View style={page.reportBlock}>
        <Text style={styles.infoLabel}>{t('reports.reason_label')}</Text>
        <Text style={page.reportReason}>{report.reason}</Text>
      </View>

      <View style={page.quoteBox}>
        <Text style={page.quoteLabel} testID="report-content-label">
          {t('reports.content_label')}
        </Text>
        <Text style={page.quoteText}>{report.postContent}</Text>
      </View>

      {note !== '' ? (
        <View style={page.noteBox} testID="report-note">
          <Text style={page.noteLabel}>{t('reports.admin_note_label')}</Text>
          <Text style={page.noteText}>{note}</Text>
        </View>
      ) : null}
    </GlassicView>
  );
});
