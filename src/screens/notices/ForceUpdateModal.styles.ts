/*
 * Builds the styles for a full-screen centred notice from the theme's colours and the shared type
 * scale.
 */
import { TYPE_SCALE } from '@/components/theme/typeScale';
import { themed } from '@/components/theme/themed';

/**
 * Side padding takes 64 in all: in a 360-wide screen, a column directly inside gets 296, and it
 * reaches its 416 cap at 480.
 */
export const useForceUpdateModalStyles = themed(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.notice,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  title: {
    color: colors.text.onNotice,
    fontSize: TYPE_SCALE.hero,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 8,
  },
  message: {
    color: colors.text.noticeMuted,
    fontSize: TYPE_SCALE.content,
    lineHeight: 23,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 12 },
  // A phone-wide column on a wide window, as the app itself.
  column: { width: '100%', maxWidth: 416, alignItems: 'center', gap: 16 },
}));
