import { themed } from '@/components/theme/themed';

/** On a wide window the app is a centred column of phone width. */
const APP_MAX_WIDTH = 480;

export const useMainLayoutStyles = themed(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background.default },
  window: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH },
  fullWindow: { flex: 1, width: '100%' },
  fill: { flex: 1, backgroundColor: colors.background.default },
}));
