import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const useNotificationsScreenStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
}));

/** The look of the loading, error and empty views. */
export const useNotificationsStateLook = themed(({ colors }) => ({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 24 },
  note: { fontSize: TYPE_SCALE.label, textAlign: 'center', color: colors.text.secondary },
  messageBox: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    maxWidth: 320,
    borderColor: colors.feedback.error,
  },
  message: { fontSize: TYPE_SCALE.label, textAlign: 'center', color: colors.feedback.error },
  retry: {
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
    backgroundColor: colors.brand.accent,
  },
  retryText: { color: colors.text.onAccent, fontWeight: 'bold', fontSize: TYPE_SCALE.body },
  heading: {
    fontSize: TYPE_SCALE.callout,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text.primary,
  },
}));

export const useNotificationsListStyles = themed(({ colors }) => ({
  separator: { height: 1, backgroundColor: colors.border.separator },
}));
