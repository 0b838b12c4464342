import { themed } from '@/components/theme/themed';

export const useErrorStateStyles = themed(({ colors }) => ({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 20,
    backgroundColor: colors.background.default,
  },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', color: colors.text.primary },
  retry: {
    paddingHorizontal: 28,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.accent,
  },
  retryText: { color: colors.text.onAccent, fontSize: 14, fontWeight: 'bold' },
}));
