import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';
import { useBackLayer } from '@/services/backLayer';

import { chooseReportReason, closeReportSheet, REPORT_REASON_KEYS } from './reportDialog';
import { useReportSheetStyles } from './ReportSheet.styles';
import { useReportSheetStore } from './reportSheetStore';

/**
 * The report reasons in a sheet of our own: Android's system alert shows at most three buttons.
 * Cancel, a tap outside, the back action and Escape close it choosing nothing.
 */
export function ReportSheet() {
  const t = useT();
  const styles = useReportSheetStyles();
  const insets = useSafeAreaInsets();
  const target = useReportSheetStore((state) => state.target);
  const nameRef = useModalName(t('feed.report_title'));
  // Mounted while signed in: a sign-out leaves no sheet to reopen at the next sign-in.
  useEffect(() => closeReportSheet, []);
  useBackLayer(target !== null, closeReportSheet);
  if (target === null) return null;

  const rowStyle = ({ pressed }: { pressed: boolean }) => [styles.row, pressed && styles.rowPressed];

  return (
    <Modal transparent visible animationType="slide" onRequestClose={closeReportSheet}>
      <View ref={nameRef} style={styles.fill} testID="report-sheet">
        <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          <Text role="heading" style={styles.title}>
            {t('feed.report_title')}
          </Text>
          <Text style={styles.message}>{t('feed.report_message')}</Text>
          {REPORT_REASON_KEYS.map((key) => {
            const reason = t(key);
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={reason}
                onPress={() => chooseReportReason(target, reason)}
                style={rowStyle}
                testID={`report-${key.slice('feed.report_reason_'.length)}`}
              >
                <Text style={styles.reasonText}>{reason}</Text>
              </Pressable>
            );
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            onPress={closeReportSheet}
            style={rowStyle}
            testID="report-cancel"
          >
            <Text style={styles.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
        </View>
        {/* After the sheet, so the first focus lands on a reason; drawn beneath it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeReportSheet}
          focusable={false}
          aria-hidden
          testID="report-sheet-outside"
        />
      </View>
    </Modal>
  );
}
