/*
 * Draws the accent-coloured block with the logo, the welcome title and the e-mail prompt, then a
 * curved edge in the same colour beneath it. Colours come from the theme, the words from the
 * translations and the top padding from the device's safe area.
 */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConcaveHeaderEdge, Logo, TYPE_SCALE, useTheme } from '@/components';
import { useT } from '@/localisation';
import { avatarDisc } from '@/screens/common/avatarDisc';
import { themed } from '@/components/theme/themed';

/** The brand block at the top of the sign-in screen, reaching up under the status bar. */
export function LoginHeader() {
  const t = useT();
  const { colors } = useTheme();
  const styles = useLoginHeaderStyles();
  // The inset depends on the device, so the top padding is added inline and not in the themed
  // styles: an inset of 47 gives 47 + 28 = 75.
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.block, { paddingTop: insets.top + 28 }]}>
        <View style={styles.row}>
          <View style={styles.avatar}>
            <Logo size={50} color={colors.brand.accent} />
          </View>
          <View style={styles.info}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('auth.welcome')}
            </Text>
            <Text style={styles.subtitle}>{`${t('auth.enter_email')} `}</Text>
          </View>
        </View>
      </View>
      <ConcaveHeaderEdge color={colors.brand.accent} height={60} />
    </View>
  );
}

/**
 * Under row-reverse the avatar, first in the markup, lands at the right, and the right margin of
 * info keeps 16 between the text and the disc.
 */
const useLoginHeaderStyles = themed(({ colors, isDark }) => ({
  block: { paddingHorizontal: 28, paddingBottom: 12, backgroundColor: colors.brand.accent },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
  },
  avatar: avatarDisc({ colors, isDark }),
  info: { flex: 1, alignItems: 'flex-end', marginRight: 16 },
  title: { color: colors.text.onAccent, fontSize: TYPE_SCALE.title1, fontWeight: 'bold', textAlign: 'right' },
  // Full white: a lighter shade falls short of 4.5:1 on the brand colour.
  subtitle: { color: colors.text.onAccent, fontSize: TYPE_SCALE.body, marginTop: 4, textAlign: 'right' },
}));
