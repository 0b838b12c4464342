import { ActivityIndicator, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { BouncyPressable, type BouncyPressableProps } from './BouncyPressable';
import { type ButtonPreset, useButtonPresets } from './Button.styles';

export type { ButtonPreset } from './Button.styles';

export interface ButtonProps extends Omit<BouncyPressableProps, 'children' | 'style'> {
  label: string;
  preset: ButtonPreset;
  /** A spinner takes the label's place and the button takes no press. */
  busy?: boolean;
  /** Whether the greyed look shows; by default while busy. */
  greyed?: boolean;
  /** Placement only (margins, stretch); the look is the preset's. */
  style?: StyleProp<ViewStyle>;
}

/** A labelled button in one of the app's looks. */
export function Button({
  label,
  preset,
  busy = false,
  disabled = false,
  greyed = busy,
  style,
  accessibilityLabel = label,
  ...rest
}: ButtonProps) {
  const presets = useButtonPresets();
  const labelStyle = presets[`${preset}Label`];
  const off = busy || Boolean(disabled);
  return (
    <BouncyPressable
      {...rest}
      disabled={off}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      style={[presets[`${preset}Box`], greyed && presets[`${preset}Greyed`], style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={StyleSheet.flatten(labelStyle).color} />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </BouncyPressable>
  );
}
