/*
 * Lists the report reasons in a modal driven by the report sheet store: a target there opens it,
 * and null takes it away. Choosing a reason hands the target and the reason's text to
 * chooseReportReason, while the other ways out call closeReportSheet. The component takes no
 * props, so it is mounted once and opened from elsewhere through the store.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DESTRUCTIVE_TEXT, MODAL_BACKDROP, useTheme } from '@/components';
import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';

import { chooseReportReason, closeReportSheet } from './postDialogs';
import { REPORT_REASON_KEYS } from './postRules';
import { useReportSheetStore } from './reportSheetStore';

/**
 * The report reasons in a sheet of our own: Android's system alert shows at most three buttons.
 * Cancel, a tap outside, the back action and Escape close it choosing nothing.
 */
export function ReportSheet() {
  const t = useT();
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const target = useReportSheetStore((state) => state.target);
  const nameRef = useModalName(t('feed.report_title'));
  // Mounted while signed in: a sign-out leaves no sheet to reopen at the next sign-in.
  useEffect(() => closeReportSheet, []);
  // Hooks stay above this return because the component remains mounted with no target. That also
  // keeps the unmount cleanup registered whether or not the sheet is showing.
  if (target === null) return null;

  const destructive = DESTRUCTIVE_TEXT[isDark ? 'dark' : 'light'];
  // A translucent tint over the sheet's own colour: it lightens a pressed row in dark mode and
  // darkens it in light mode.
  const pressedFill = isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)';
  // Shared by the reasons and Cancel, so all rows press alike. When not pressed the last entry is
  // false, which React Native ignores in a style array.
  const rowStyle = ({ pressed }: { pressed: boolean }) => [
    styles.row,
    { borderTopColor: colors.border.muted },
    pressed && { backgroundColor: pressedFill },
  ];

  // The modal's visible flag is constant, since the target check above does the opening and
  // closing. Bottom padding is the safe area inset but at least 12: 34 stays 34, and 0 becomes 12.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={closeReportSheet}>
      <View ref={nameRef} style={styles.fill} testID="report-sheet">
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.background.card, paddingBottom: Math.max(insets.bottom, 12) },
          ]}
        >
          <Text role="heading" style={[styles.title, { color: colors.text.primary }]}>
            {t('feed.report_title')}
          </Text>
          <Text style={[styles.message, { color: colors.text.secondary }]}>{t('feed.report_message')}</Text>
          {REPORT_REASON_KEYS.map((key) => {
            // The translated text is what gets reported, not the key, so the reason passed on is
            // in the app's current language. The test id is cut from the key instead and stays the
            // same in each language: a key ending in x gives report-x.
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
                <Text style={[styles.rowText, { color: destructive }]}>{reason}</Text>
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
            <Text style={[styles.rowText, styles.cancelText, { color: colors.brand.gold }]}>
              {t('common.cancel')}
            </Text>
          </Pressable>
        </View>
        {/* After the sheet, so the first focus lands on a reason; drawn beneath it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: MODAL_BACKDROP }]}
          onPress={closeReportSheet}
          focusable={false}
          aria-hidden
          testID="report-sheet-outside"
        />
      </View>
    </Modal>
  );
}

/**
 * Built once when the module loads, so theme colours are added inline during drawing. The zIndex
 * keeps the sheet above the outside area, which is rendered after it and would otherwise cover it
 * and take its taps. On wide screens the sheet stops at 560 and is centred. Each row draws its
 * line on top, which also separates the message from the first reason.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    zIndex: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 18,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 12, paddingHorizontal: 16 },
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 14, alignItems: 'center' },
  rowText: { fontSize: 16 },
  cancelText: { fontWeight: '600' },
});
