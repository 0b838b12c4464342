import { Modal, StyleSheet, View } from 'react-native';

import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';
import { useBackLayer } from '@/services/backLayer';

import { type CurrentSubScreen, subScreenPage } from './profileOptions';
import { useProfileStyles } from './profileStyles';

export interface SubScreenHostProps {
  current: CurrentSubScreen;
  currentEmail: string;
  /** Back to "main": the page's own back and the system's back request both end here. */
  onBack: () => void;
}

/** The full-screen page that slides up for the open settings page; it exists only while one is open. */
export function SubScreenHost({ current, currentEmail, onBack }: SubScreenHostProps) {
  const t = useT();
  const profile = useProfileStyles();
  const page = current === 'main' ? null : subScreenPage(current);
  const nameRef = useModalName(page ? t(page.title) : '');
  useBackLayer(page !== null, onBack);
  if (page === null) return null;
  const Page = page.component;
  return (
    <Modal visible animationType="slide" onRequestClose={onBack} statusBarTranslucent>
      <View ref={nameRef} style={profile.page} testID={`sub-screen-${current}`}>
        {/* Keyed by name, so switching pages can never carry one page's state into another. */}
        <View key={current} style={styles.page}>
          <Page onBack={onBack} currentEmail={currentEmail} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
