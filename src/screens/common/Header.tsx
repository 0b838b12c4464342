import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncyPressable, SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';

import { useHeaderStyles } from './Header.styles';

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
  const styles = useHeaderStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const shownTitle = title ? title : t('feed.header_title');
  const shownSubtitle = subtitle === undefined ? t('feed.header_subtitle') : subtitle;
  return (
    <View style={[styles.bar, { marginTop: Math.max(insets.top, 10) }]}>
      <View style={styles.side}>
        {onClose ? (
          <BouncyPressable
            onPress={onClose}
            accessibilityLabel={t('common.close')}
            testID={closeTestID}
            hitSlop={8}
            style={styles.close}
          >
            <SymbolView name={CLOSE_SYMBOL} size={16} tintColor={colors.text.onAccent} />
          </BouncyPressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {shownTitle}
        </Text>
        {shownSubtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {shownSubtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}
