import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Header } from '@/screens/common/Header';

import { useSettingsStyles } from './settingsStyles';

interface FrameProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

/** A settings sub-screen: the back header with no subtitle over the screen's own content. */
export function SubScreenFrame({ title, onClose, children, testID }: FrameProps) {
  const styles = useSettingsStyles();
  return (
    <View style={styles.screen} testID={testID}>
      <Header title={title} subtitle="" onClose={onClose} />
      {children}
    </View>
  );
}

/** A sub-screen with a scrolling column whose buttons act while the keyboard is open. */
export function SubScreen({ centered = false, children, ...frame }: FrameProps & { centered?: boolean }) {
  const styles = useSettingsStyles();
  return (
    <SubScreenFrame {...frame}>
      <ScrollView
        contentContainerStyle={[styles.content, centered && styles.centeredContent]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </SubScreenFrame>
  );
}
