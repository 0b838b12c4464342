import { StyleSheet, View } from 'react-native';

import { Header, useTheme } from '@/components';
import { useT } from '@/localisation';

export interface SubScreenPlaceholderProps {
  titleKey: string;
  onBack: () => void;
}

/** Stands in for a settings page until it is built: its title and a way back. */
export function SubScreenPlaceholder({ titleKey, onBack }: SubScreenPlaceholderProps) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background.default }]}
      testID="sub-screen-placeholder"
    >
      <Header title={t(titleKey)} subtitle="" onClose={onBack} closeTestID="sub-screen-close" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
