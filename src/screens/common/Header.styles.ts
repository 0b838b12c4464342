/*
 * Lays a title bar out as a row: a 40-point side slot, a middle that takes the remaining width,
 * and a second side slot. `Header` draws both slots even when it has no close button, because
 * their equal widths are what keep the title centred on the whole bar.
 */
import { TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

export const useHeaderStyles = themed(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.background.default,
  },
  side: { width: 40, height: 36, justifyContent: 'center' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.accent,
  },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontSize: TYPE_SCALE.content, fontWeight: '600', textAlign: 'center', color: colors.text.primary },
  subtitle: {
    fontSize: TYPE_SCALE.micro,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 2,
    color: colors.text.disabled,
  },
}));
