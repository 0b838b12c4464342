/*
 * Shows the terms of use as a full-screen scrolling page with three sections and two buttons, for
 * accepting and declining. The texts come from the catalogue through keys, so the section table
 * sets the structure and the order while the translations supply the words. Visibility belongs to
 * the caller: the buttons, the header's close control and the system's close request all lead to
 * its close callback, and the component has no state of its own for the choice.
 */
import { Modal, ScrollView, Text as NativeText, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, GlassicView, Text } from '@/components';
import { Header } from '@/screens/common/Header';
import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';

import { useEulaModalStyles } from './EulaModal.styles';

export interface EulaModalProps {
  visible: boolean;
  /** Every way out ends here; the caller hides the modal. */
  onClose: () => void;
  /**
   * Both choice callbacks are optional, so the page can also be opened just for reading; each
   * button then simply closes it.
   */
  onAccept?: () => void;
  onDecline?: () => void;
}

/** The catalogue keys of the three sections, in their order. */
export const EULA_SECTIONS = [
  {
    title: 'eula.section1_title',
    intro: 'eula.section1_intro',
    bullets: ['eula.section1_bullet1', 'eula.section1_bullet2', 'eula.section1_bullet3'],
  },
  {
    title: 'eula.section2_title',
    intro: 'eula.section2_intro',
    bullets: ['eula.section2_bullet1', 'eula.section2_bullet2'],
  },
  {
    title: 'eula.section3_title',
    intro: 'eula.section3_intro',
    bullets: ['eula.section3_bullet1', 'eula.section3_bullet2'],
  },
] as const;

/** The terms of use; it keeps nothing and reports the choice, always before it closes. */
export function EulaModal({ visible, onClose, onAccept, onDecline }: EulaModalProps) {
  const t = useT();
  const styles = useEulaModalStyles();
  const insets = useSafeAreaInsets();
  const nameRef = useModalName(t('eula.title'));

  // The caller hears of the choice while the modal is still open. An exception thrown by its
  // callback would skip the closing call.
  const handleAccept = () => {
    onAccept?.();
    onClose();
  };

  // Declining is reported only from this button; leaving through the header or the system's back
  // action calls onClose alone, so a caller can tell the two apart.
  const handleDecline = () => {
    onDecline?.();
    onClose();
  };

  // The scroll content ends with at least 140 points of padding: a bottom inset of 34 gives
  // max(34, 40) + 100 = 140, an inset of 48 gives 148. Section titles and bullet keys double as
  // React keys, so they have to stay unique among their siblings.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.page}>
        <View ref={nameRef} style={styles.sheet} testID="eula-modal">
          <Header title={t('eula.title')} subtitle="" onClose={onClose} closeTestID="eula-close" />
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 40) + 100 }]}
          >
            <Text preset="secondary" style={styles.intro}>
              {t('eula.intro')}
            </Text>

            {EULA_SECTIONS.map((section) => (
              <GlassicView key={section.title} cornerRadius={20} style={styles.card}>
                <NativeText accessibilityRole="header" style={styles.sectionTitle}>
                  {t(section.title)}
                </NativeText>
                <Text preset="secondary" style={styles.sectionIntro}>
                  {t(section.intro)}
                </Text>
                {section.bullets.map((bullet) => (
                  <NativeText key={bullet} style={styles.bullet}>
                    {'• '}
                    {t(bullet)}
                  </NativeText>
                ))}
              </GlassicView>
            ))}

            <Button preset="form" label={t('eula.accept')} onPress={handleAccept} testID="eula-accept" />
            <Button
              preset="outline"
              label={t('eula.decline')}
              onPress={handleDecline}
              testID="eula-decline"
            />

            <Text preset="caption" style={styles.updated}>
              {t('eula.updated')}
            </Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
