/*
 * Shows a short summary of the privacy policy and a link to the full one. The text comes from
 * translation keys, with the first section as a titled paragraph and the rest as a bulleted list.
 * The page keeps no state, and its only action opens the configured policy address in the in-app
 * browser.
 */
import { Text as NativeText, View } from 'react-native';

import { BouncyPressable, Text } from '@/components';
import { config } from '@/config';
import { type MessageKey, useT } from '@/localisation';
import { openInAppBrowser } from '@/services/links';

import { SubScreen } from './SettingsParts';
import { useProfileStyles } from '../profileStyles';

import { usePrivacySubScreenStyles } from './PrivacySubScreen.styles';
import { useSettingsStyles } from './settingsStyles';

export interface PrivacySubScreenProps {
  onBack: () => void;
}

/**
 * The order is the order on screen. Each key is also the React key of its row, so none may appear
 * twice; the first section is left out because it is drawn above the list.
 */
const BULLETS: readonly MessageKey[] = [
  'privacy.section2_text',
  'privacy.section3_text',
  'privacy.section4_text',
  'privacy.section5_text',
];

/** The privacy promises in short, with the full policy a tap away. */
export function PrivacySubScreen({ onBack }: PrivacySubScreenProps) {
  const t = useT();
  const styles = useSettingsStyles();
  const page = usePrivacySubScreenStyles();
  const profile = useProfileStyles();

  // The drawn dot is hidden from assistive technology, since the list roles already mark the rows
  // as items.
  return (
    <SubScreen title={t('privacy.title')} onClose={onBack} testID="privacy-screen">
      <View>
        <NativeText style={profile.sectionTitle} accessibilityRole="header">
          {t('privacy.section1_title')}
        </NativeText>
        <Text preset="secondary" style={[styles.bodyText, styles.paragraphGap]}>
          {t('privacy.section1_text')}
        </Text>
        <View role="list">
          {BULLETS.map((key) => (
            <View key={key} style={page.bulletItem} role="listitem">
              <NativeText style={page.bulletDot} aria-hidden>
                •
              </NativeText>
              <Text preset="secondary" style={page.bulletText}>
                {t(key)}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <BouncyPressable
        onPress={() => void openInAppBrowser(config.privacyPolicyUrl)}
        accessibilityRole="link"
        accessibilityLabel={t('privacy.read_full_privacy')}
        testID="privacy-link"
        style={page.linkButton}
      >
        <NativeText style={page.linkButtonText}>{t('privacy.read_full_privacy')}</NativeText>
      </BouncyPressable>
    </SubScreen>
  );
}
