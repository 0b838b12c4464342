import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Size and placement belong to the scaled wrapper; everything that draws stays on the pressable inside it.
export const WRAPPER_STYLE_KEYS = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'height',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
  'alignSelf',
] as const satisfies readonly (keyof ViewStyle)[];

const wrapperKeys: ReadonlySet<string> = new Set(WRAPPER_STYLE_KEYS);

export interface SplitStyle {
  wrapper: ViewStyle;
  inner: ViewStyle;
}

export function splitPressableStyle(style: StyleProp<ViewStyle>): SplitStyle {
  const flat: Record<string, unknown> = { ...(StyleSheet.flatten(style) ?? {}) };
  const wrapper: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (value === undefined) continue;
    (wrapperKeys.has(key) ? wrapper : inner)[key] = value;
  }
  // The inner area spans whatever size the wrapper was given, so its fill covers the whole button.
  if (wrapper.width !== undefined || wrapper.flex !== undefined) inner.width = '100%';
  if (wrapper.height !== undefined) inner.height = '100%';
  return { wrapper: wrapper as ViewStyle, inner: inner as ViewStyle };
}
