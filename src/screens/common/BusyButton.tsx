import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BouncyPressable } from '@/components';

/** How a form draws its button: the button, its greyed look, and the label (whose colour the spinner takes). */
export interface BusyButtonLook {
  button: StyleProp<ViewStyle>;
  greyed: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
}

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** Takes no press, as for an incomplete code. */
  disabled?: boolean;
  /** Whether the greyed look shows; by default while busy. */
  greyed?: boolean;
  look: BusyButtonLook;
  testID: string;
}

/** A form's primary button; while busy a spinner takes the label's place and it takes no press. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  greyed = busy,
  look,
  testID,
}: BusyButtonProps) {
  const off = busy || disabled;
  return (
    <BouncyPressable
      onPress={onPress}
      disabled={off}
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      testID={testID}
      style={[look.button, greyed && look.greyed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={StyleSheet.flatten(look.text)?.color} />
      ) : (
        <Text style={look.text}>{label}</Text>
      )}
    </BouncyPressable>
  );
}
