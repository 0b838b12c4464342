import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncyPressable, GlassicView, textPresets, TOKENS, useTheme } from '@/components';
import { Header } from '@/screens/common/Header';
import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';

export interface EulaModalProps {
  visible: boolean;
  /** Every way out ends here; the caller hides the modal. */
  onClose: () => void;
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
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const nameRef = useModalName(t('eula.title'));

  const handleAccept = () => {
    onAccept?.();
    onClose();
  };

  const handleDecline = () => {
    onDecline?.();
    onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.page, { backgroundColor: colors.background.default }]}>
        <View
          ref={nameRef}
          style={[styles.sheet, { backgroundColor: colors.background.default }]}
          testID="eula-modal"
        >
          <Header title={t('eula.title')} subtitle="" onClose={onClose} closeTestID="eula-close" />
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 40) + 100 }]}
          >
            <Text style={[textPresets.subtitle, { color: colors.text.secondary }]}>{t('eula.intro')}</Text>

            {EULA_SECTIONS.map((section) => (
              <GlassicView key={section.title} cornerRadius={20} style={styles.card}>
                <Text
                  accessibilityRole="header"
                  style={[textPresets.sectionTitle, { color: colors.text.primary }]}
                >
                  {t(section.title)}
                </Text>
                <Text style={[textPresets.subtitle, styles.sectionIntro, { color: colors.text.secondary }]}>
                  {t(section.intro)}
                </Text>
                {section.bullets.map((bullet) => (
                  <Text
                    key={bullet}
                    style={[textPresets.subtitle, styles.bullet, { color: colors.text.primary }]}
                  >
                    {'• '}
                    {t(bullet)}
                  </Text>
                ))}
              </GlassicView>
            ))}

            <BouncyPressable
              onPress={handleAccept}
              accessibilityLabel={t('eula.accept')}
              testID="eula-accept"
              style={[styles.button, { backgroundColor: colors.brand.gold }]}
            >
              <Text style={styles.acceptText}>{t('eula.accept')}</Text>
            </BouncyPressable>
            <BouncyPressable
              onPress={handleDecline}
              accessibilityLabel={t('eula.decline')}
              testID="eula-decline"
              style={[styles.button, styles.declineButton, { borderColor: colors.feedback.error }]}
            >
              <Text style={[styles.declineText, { color: colors.feedback.error }]}>{t('eula.decline')}</Text>
            </BouncyPressable>

            <Text style={[textPresets.caption, styles.updated, { color: colors.text.disabled }]}>
              {t('eula.updated')}
            </Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  // A phone-wide column on a wide window, as the app itself.
  sheet: { flex: 1, width: '100%', maxWidth: 480 },
  content: { paddingHorizontal: TOKENS.spacing.lg, paddingTop: TOKENS.spacing.md, gap: TOKENS.spacing.md },
  card: { padding: 18, gap: 8 },
  sectionIntro: { marginBottom: 2 },
  bullet: { fontWeight: 'bold' },
  button: {
    height: 48,
    borderRadius: TOKENS.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TOKENS.spacing.lg,
  },
  acceptText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  declineButton: { borderWidth: 1.5, backgroundColor: 'transparent' },
  declineText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  updated: { textAlign: 'center', marginTop: TOKENS.spacing.sm },
});
