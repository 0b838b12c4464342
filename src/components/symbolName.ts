import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { SFSymbol } from 'expo-symbols';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { materialGlyphs as glyphs } from './icons/materialIconFont';

/** One Material Icons name, or a pair naming the SF Symbol and the Material Icons glyph. */
export type SymbolName = string | { ios: SFSymbol; android: string };

export interface SymbolViewProps {
  name: SymbolName;
  size?: number;
  tintColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** Give one when the icon carries meaning of its own; without it the icon is hidden from screen readers. */
  accessibilityLabel?: string;
}

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export const materialNameOf = (name: SymbolName): string => (typeof name === 'string' ? name : name.android);

// Callers write "check_circle" as well as "content-copy"; the icon set only knows the hyphenated form.
export function resolveMaterialIconName(name: string): MaterialIconName | null {
  const candidates = [name, name.replace(/_/g, '-'), name.replace(/-/g, '_')];
  const found = candidates.find((candidate) => Object.prototype.hasOwnProperty.call(glyphs, candidate));
  return (found as MaterialIconName | undefined) ?? null;
}
