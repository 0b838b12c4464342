/*
 * Resolves a symbol reference to a Material Icons name and draws it inside a square of the
 * requested size.
 */
import { View } from 'react-native';

import { MaterialIconFont } from './icons/materialIconFont';
import { iconAccessibility } from './iconAccessibility';
import { materialNameOf, resolveMaterialIconName, type SymbolViewProps } from './symbolName';

/** The glyph of the Material Icons set named by the reference's `android` member. */
export function MaterialSymbol({ name, size = 24, tintColor, style, accessibilityLabel }: SymbolViewProps) {
  // Null when the set lacks the name; the square is then drawn empty, so the surrounding layout
  // does not shift.
  const glyph = resolveMaterialIconName(materialNameOf(name));
  return (
    <View {...iconAccessibility(accessibilityLabel)} style={[{ width: size, height: size }, style]}>
      {glyph ? <MaterialIconFont name={glyph} size={size} color={tintColor} /> : null}
    </View>
  );
}
