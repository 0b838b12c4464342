import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConcaveHeaderEdge, Logo, useTheme } from '@/components';
import { useT } from '@/localisation';
import { useProfileStyles } from '@/screens/profile/profileStyles';

import { useLoginHeaderStyles } from './LoginHeader.styles';

/** The brand block at the top of the sign-in screen, reaching up under the status bar. */
export function LoginHeader() {
  const t = useT();
  const { colors } = useTheme();
  const profile = useProfileStyles();
  const styles = useLoginHeaderStyles();
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.block, { paddingTop: insets.top + 28 }]}>
        <View style={styles.row}>
          <View style={profile.avatarCircle}>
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
