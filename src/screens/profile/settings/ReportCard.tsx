/*
 * Turns a stored report into a read-only card. The status goes through `reportBadge`, which picks
 * label key, colours and icon together; headings go through `t`, while author, reason and post
 * text are shown as stored. The label rows share their look with other settings pages, and the
 * rest is styled by the card's own hook.
 */
import { memo } from 'react';
import { Text as NativeText, View } from 'react-native';

import { GlassicView, SymbolView, Text, useTheme } from '@/components';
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
  // A missing or unknown status comes back as the pending badge, so the card needs no branch for
  // it.
  const badge = reportBadge(report.status, colors);
  // A note that is null, missing or not a string becomes '', and the test further down then leaves
  // out the whole box, its label and dividing line included. A note made of spaces is not empty
  // and still draws the box.
  const note = typeof report.adminNote === 'string' ? report.adminNote : '';

  return (
    <GlassicView cornerRadius={20} style={page.reportCard} testID={`report-${report.id}`}>
      <View style={page.reportTopRow}>
        <View style={[page.badge, { backgroundColor: badge.background }]} testID="report-status">
          <SymbolView name={badge.icon} size={12} tintColor={badge.color} />
          <NativeText style={[page.badgeText, { color: badge.color }]} testID="report-status-text">
            {t(badge.labelKey)}
          </NativeText>
        </View>
        <Text preset="caption" style={page.reportDate} testID="report-date">
          {formatReportDate(report.createdAt)}
        </Text>
      </View>

      <View style={styles.infoRow}>
        <Text preset="secondary" style={styles.infoLabel}>
          {t('reports.author_label')}
        </Text>
        <NativeText style={page.reportAuthor}>{report.postAuthor}</NativeText>
      </View>

      <View style={page.reportBlock}>
        <Text preset="secondary" style={styles.infoLabel}>
          {t('reports.reason_label')}
        </Text>
        <NativeText style={page.reportReason}>{report.reason}</NativeText>
      </View>

      <View style={page.quoteBox}>
        <Text preset="caption" style={page.quoteLabel} testID="report-content-label">
          {t('reports.content_label')}
        </Text>
        <NativeText style={page.quoteText}>{report.postContent}</NativeText>
      </View>

      {note !== '' ? (
        <View style={page.noteBox} testID="report-note">
          <NativeText style={page.noteLabel}>{t('reports.admin_note_label')}</NativeText>
          <NativeText style={page.noteText}>{note}</NativeText>
        </View>
      ) : null}
    </GlassicView>
  );
});
