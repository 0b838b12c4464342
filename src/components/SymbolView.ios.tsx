import { SymbolView as NativeSymbolView } from 'expo-symbols';
import { View } from 'react-native';

import { iconAccessibility } from './iconAccessibility';
import { MaterialSymbol } from './MaterialSymbol';
import type { SymbolViewProps } from './symbolName';

export type { SymbolName, SymbolViewProps } from './symbolName';

/** An icon addressed by a symbol reference; an SF Symbol where the reference names one. */
export function SymbolView(props: SymbolViewProps) {
  const { name, size = 24, tintColor, style, accessibilityLabel } = props;
  // A single name is a Material Icons name, which SF Symbols does not know.
  if (typeof name === 'string') return <MaterialSymbol {...props} />;
  return (
    <View {...iconAccessibility(accessibilityLabel)} style={[{ width: size, height: size }, style]}>
      <NativeSymbolView
        name={name.ios}
        size={size}
        tintColor={tintColor}
        fallback={<MaterialSymbol name={name} size={size} tintColor={tintColor} />}
      />
    </View>
  );
}
