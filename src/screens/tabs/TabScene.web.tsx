import { StyleSheet, View, type ViewProps } from 'react-native';

import type { TabSceneProps } from './TabScene';

/** The tabs keep an inactive tab drawn behind the active one: `inert` takes it out of the Tab order as well. */
export function TabScene({ focused, children }: TabSceneProps) {
  // react-native-web hands `inert` to the element; React Native's own types do not name it.
  const inert = { inert: !focused } as ViewProps;
  return (
    <View style={styles.scene} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
