import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { themed } from './theme/themed';
import { TYPE_SCALE } from './theme/typeScale';

// Each preset is a whole look: a step of the scale, a weight and a colour role. A caller adds layout only.
const useTextPresets = themed(({ colors }) => ({
  body: { fontSize: TYPE_SCALE.body, color: colors.text.primary },
  secondary: { fontSize: TYPE_SCALE.label, color: colors.text.secondary },
  heading: { fontSize: TYPE_SCALE.callout, fontWeight: 'bold', color: colors.text.primary },
  accentHeading: { fontSize: TYPE_SCALE.title3, fontWeight: 'bold', color: colors.brand.accent },
  caption: { fontSize: TYPE_SCALE.caption, color: colors.text.disabled },
  error: { fontSize: TYPE_SCALE.label, color: colors.feedback.error },
  onAccent: { fontSize: TYPE_SCALE.body, fontWeight: 'bold', color: colors.text.onAccent },
}));

export type TextPreset = keyof ReturnType<typeof useTextPresets>;

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
}

/** A text in one of the app's looks; `style` comes after the preset, so it can still set any value. */
export function Text({ preset = 'body', style, ...rest }: TextProps) {
  const presets = useTextPresets();
  return <NativeText {...rest} style={[presets[preset], style]} />;
}
