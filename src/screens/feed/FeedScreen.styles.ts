import { themed } from '@/components/theme/themed';

export const useFeedScreenStyles = themed(({ colors }) => ({
  // The error view paints its own ground.
  bare: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background.default },
}));
