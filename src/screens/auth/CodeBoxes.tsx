import { Text, View } from 'react-native';

import type { AuthStyles } from './authStyles';
import { CODE_LENGTH } from './signInInput';

const POSITIONS = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/** Six boxes showing the code's digits; the box of the next digit is marked. Drawn only, never read aloud. */
export function CodeBoxes({ code, styles }: { code: string; styles: AuthStyles }) {
  return (
    <View
      style={styles.codeRow}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {POSITIONS.map((index) => {
        const next = index === code.length;
        return (
          <View key={index} testID={`otp-box-${index}`} style={[styles.codeBox, next && styles.codeBoxNext]}>
            <Text style={styles.codeDigit}>{code[index] ?? ''}</Text>
            {next ? <View testID="otp-cursor" style={styles.codeCursor} /> : null}
          </View>
        );
      })}
    </View>
  );
}
