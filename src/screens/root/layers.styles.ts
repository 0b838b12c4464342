/*
 * Builds the full-screen styles of two stacked root layers, the intro (9999) above sign-in (500).
 */
import { themed } from '@/components/theme/themed';

const layer = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const useLayerStyles = themed(({ colors }) => ({
  signIn: { ...layer, zIndex: 500, backgroundColor: colors.background.default },
  intro: { ...layer, zIndex: 9999 },
}));
