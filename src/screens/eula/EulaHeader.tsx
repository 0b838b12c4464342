/*
 * Draws a title bar from a title and a close callback, and keeps no state. The row has three
 * parts: a fixed side box with the button, the flexible title, and an empty box of the same width.
 * That second box balances the first, so the title is centred on the bar and not on the space left
 * beside the button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncyPressable, SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';

interface Props {
  title: string;
  onClose: () => void;
}

const CLOSE_SYMBOL = { ios: 'xmark', android: 'close' } as const;

/** The sheet's title bar: a centred title with the round close control at the left. */
export function EulaHeader({ title, onClose }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The top margin is the safe-area inset but at least 10: an inset of 47 gives 47, an inset of 0
  // gives 10.
  return (
    <View
      style={[
        styles.bar,
        { marginTop: Math.max(insets.top, 10), backgroundColor: colors.background.default },
      ]}
    >
      <View style={styles.side}>
        <BouncyPressable
          onPress={onClose}
          accessibilityLabel={t('common.close')}
          testID="eula-close"
          hitSlop={8}
          style={[styles.close, { backgroundColor: colors.brand.gold }]}
        >
          <SymbolView name={CLOSE_SYMBOL} size={16} tintColor="#FFFFFF" />
        </BouncyPressable>
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.title, { color: colors.text.primary }]}
      >
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The close radius of 18 is half of its 36 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  side: { width: 40, height: 36, justifyContent: 'center' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
