/*
 * Shows the empty state of a profile tab by handing ListState a ring-and-dot image drawn here. The
 * tab selects the preset and also ends the testID, so each tab's empty state can be found
 * separately.
 */
import { View } from 'react-native';

import { ListState } from '@/screens/common/ListState';
import { TOKENS } from '@/components';
import { themed } from '@/components/theme/themed';

import type { ProfileTab } from './tabGeometry';

/** What an empty list of the active tab says. */
export function ProfileEmptyState({ tab }: { tab: ProfileTab }) {
  const styles = useProfileEmptyStateStyles();
  const image = (
    <View style={styles.circle}>
      <View style={styles.dot} />
    </View>
  );
  return <ListState kind="empty" preset={tab} image={image} testID={`profile-empty-${tab}`} />;
}

const { borderRadius, spacing } = TOKENS;

/**
 * Declared after the component that uses it, which works because the component body runs only at
 * render, once the module has been evaluated.
 */
const useProfileEmptyStateStyles = themed(({ colors }) => ({
  circle: {
    width: 64,
    height: 64,
    borderRadius: borderRadius.full,
    borderWidth: 1.5,
    borderColor: colors.brand.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  dot: { width: 12, height: 12, borderRadius: borderRadius.full, backgroundColor: colors.brand.accent },
}));
