import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { SymbolView } from '@/components';

// Material Icons has no outlined person in a circle; this one matches its filled glyph's shapes.
const SHOULDERS = 'M6.3 18.2 C7.7 16.3 9.7 15.3 12 15.3 C14.3 15.3 16.3 16.3 17.7 18.2';

/** The profile tab's person in a circle: filled while the tab is shown, outlined otherwise. */
export function ProfileTabIcon({ active, color }: { active: boolean; color: string }) {
  if (active) return <SymbolView name="account-circle" size={24} tintColor={color} />;
  return (
    <View
      style={{ width: 24, height: 24 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="profile-tab-icon-outline"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
        <Circle cx={12} cy={12} r={9.2} stroke={color} strokeWidth={1.6} />
        <Circle cx={12} cy={9.6} r={3.1} stroke={color} strokeWidth={1.6} />
        <Path d={SHOULDERS} stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      </Svg>
    </View>
  );
}
