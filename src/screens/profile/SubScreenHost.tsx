import { Modal, StyleSheet, View } from 'react-native';

import { useTheme } from '@/components';
import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';

import { SUB_SCREEN_TITLES, type CurrentSubScreen } from './subScreenNames';
import { SUB_SCREEN_TABLE } from './subScreens';

export interface SubScreenHostProps {
  current: CurrentSubScreen;
  currentEmail: string;
  /** Back to "main": the page's own back and the system's back request both end here. */
  onBack: () => void;
}

/** The full-screen page that slides up for the open settings page; it exists only while one is open. */
export function SubScreenHost({ current, currentEmail, onBack }: SubScreenHostProps) {
  const t = useT();
  const { colors } = useTheme();
  const nameRef = useModalName(current === 'main' ? '' : t(SUB_SCREEN_TITLES[current]));
  if (current === 'main') return null;
  return (
    <Modal visible animationType="slide" onRequestClose={onBack} statusBarTranslucent>
      <View
        ref={nameRef}
        style={[styles.page, { backgroundColor: colors.background.default }]}
        testID={`sub-screen-${current}`}
      >
        {/* Keyed by name, so switching pages can never carry one page's state into another. */}
        <View key={current} style={styles.page}>
          {SUB_SCREEN_TABLE[current]({ onBack, currentEmail })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
