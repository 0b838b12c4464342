import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConcaveHeaderEdge, Logo, useProfileStyles, useTheme } from '@/components';
import { useT } from '@/localisation';

/** The brand block at the top of the sign-in screen, reaching up under the status bar. */
export function LoginHeader() {
  const t = useT();
  const { colors } = useTheme();
  const profile = useProfileStyles();
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.block, { backgroundColor: colors.brand.gold, paddingTop: insets.top + 28 }]}>
        <View style={profile.headerRow}>
          <View style={profile.avatarCircle}>
            <Logo size={50} color={colors.brand.gold} />
          </View>
          <View style={profile.headerInfo}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('auth.welcome')}
            </Text>
            <Text style={styles.subtitle}>{`${t('auth.enter_email')} `}</Text>
          </View>
        </View>
      </View>
      <ConcaveHeaderEdge color={colors.brand.gold} height={60} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 28, paddingBottom: 12 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', textAlign: 'right' },
  // Full white: a lighter shade falls short of 4.5:1 on the brand colour.
  subtitle: { color: '#FFFFFF', fontSize: 14, marginTop: 4, textAlign: 'right' },
});
