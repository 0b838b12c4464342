import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncyPressable, SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';

export interface HeaderProps {
  /** Absent or empty: "feed.header_title". */
  title?: string;
  /** Absent: "feed.header_subtitle"; empty: no subtitle line. */
  subtitle?: string;
  onClose?: () => void;
  /** Test id of the close button, for screens that stack several headers. */
  closeTestID?: string;
}

const CLOSE_SYMBOL = { ios: 'xmark', android: 'close' } as const;

/** The title bar of every sheet and sub-screen: close control at the left, centred title and subtitle. */
export function Header({ title, subtitle, onClose, closeTestID = 'header-close' }: HeaderProps) {
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const shownTitle = title ? title : t('feed.header_title');
  const shownSubtitle = subtitle === undefined ? t('feed.header_subtitle') : subtitle;
  return (
    <View
      style={[
        styles.bar,
        { marginTop: Math.max(insets.top, 10), backgroundColor: colors.background.default },
      ]}
    >
      <View style={styles.side}>
        {onClose ? (
          <BouncyPressable
            onPress={onClose}
            accessibilityLabel={t('common.close')}
            testID={closeTestID}
            hitSlop={8}
            style={[styles.close, { backgroundColor: colors.brand.gold }]}
          >
            <SymbolView name={CLOSE_SYMBOL} size={16} tintColor="#FFFFFF" />
          </BouncyPressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          style={[styles.title, { color: colors.text.primary }]}
        >
          {shownTitle}
        </Text>
        {shownSubtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.text.disabled }]}>
            {shownSubtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  side: { width: 40, height: 36, justifyContent: 'center' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  subtitle: { fontSize: 9, fontWeight: '700', textAlign: 'center', marginTop: 2 },
});
