/*
 * Draws the about page as two glass cards under the logo: a description with the version, then the
 * developer's details with links for mail and Instagram. Texts come from the catalogue, contact
 * details from the configuration and the version from its store module. The page keeps no state;
 * pressing a link hands its address to the link service.
 */
import { Text as NativeText, View } from 'react-native';

import { BouncyPressable, GlassicView, Logo, Text } from '@/components';
import { config } from '@/config';
import { useT } from '@/localisation';
import { mailtoLink, openLink } from '@/services/links';
import { getCurrentVersion } from '@/store/version';

import { SubScreen } from './SettingsParts';
import { useAboutSubScreenStyles } from './AboutSubScreen.styles';
import { useSettingsStyles } from './settingsStyles';

export interface AboutSubScreenProps {
  /**
   * Handed to the frame as its close handler; the page never calls it itself.
   */
  onBack: () => void;
}

/** What the app is, its version, and how to reach its maker. */
export function AboutSubScreen({ onBack }: AboutSubScreenProps) {
  const t = useT();
  // Two style sets are in use: `styles` is shared among the settings pages, `page` belongs to this
  // one.
  const styles = useSettingsStyles();
  const page = useAboutSubScreenStyles();
  // Only the text shown and spoken. The press uses `supportEmailTarget`, a separate setting, so
  // changing one leaves the other as it was.
  const email = config.supportEmailShown;
  // The "@" is added here, so the configured handle must come without it. The link is not built
  // from the handle but read from `instagramProfileUrl`.
  const instagram = `@${config.instagramHandle}`;

  // Each link row is one pressable holding a caption and a value, and its accessibility label
  // joins the two so that a screen reader speaks both. The `void` in the press handlers discards
  // the promise of `openLink`, so nothing here waits for the link to open or reacts to the result.
  return (
    <SubScreen title={t('about.title')} onClose={onBack} testID="about-screen" centered>
      <Logo size={80} accessibilityLabel={t('app.name')} />
      <GlassicView cornerRadius={16} style={page.card}>
        <Text preset="secondary" style={styles.bodyText}>
          {t('about.description1', { name: t('app.name') })}
        </Text>
        <Text preset="secondary" style={[styles.bodyText, styles.paragraphGap]}>
          {t('about.description2')}
        </Text>
        <View style={page.divider} />
        <View style={styles.infoRow}>
          <Text preset="secondary" style={styles.infoLabel}>
            {t('about.version_label')}
          </Text>
          <NativeText style={page.versionValue} testID="about-version">
            {getCurrentVersion()}
          </NativeText>
        </View>
      </GlassicView>

      <GlassicView cornerRadius={16} style={[page.card, styles.spacedCard]}>
        <NativeText style={styles.cardTitle} accessibilityRole="header">
          {t('about.developer_info')}
        </NativeText>
        <View style={page.divider} />
        <View style={styles.infoRow}>
          <Text preset="secondary" style={styles.infoLabel}>
            {t('about.developer_label')}
          </Text>
          <NativeText style={page.infoValue}>{t('about.developer_name')}</NativeText>
        </View>
        <BouncyPressable
          onPress={() => void openLink(mailtoLink(config.supportEmailTarget))}
          accessibilityRole="link"
          accessibilityLabel={`${t('about.support_email_label')} ${email}`}
          testID="about-support-email"
          style={styles.infoRow}
        >
          <Text preset="secondary" style={styles.infoLabel}>
            {t('about.support_email_label')}
          </Text>
          <NativeText style={[page.infoValue, page.infoLink]}>{email}</NativeText>
        </BouncyPressable>
        <BouncyPressable
          onPress={() => void openLink(config.instagramProfileUrl)}
          accessibilityRole="link"
          accessibilityLabel={`${t('about.instagram_label')} ${instagram}`}
          testID="about-instagram"
          style={styles.infoRow}
        >
          <Text preset="secondary" style={styles.infoLabel}>
            {t('about.instagram_label')}
          </Text>
          <NativeText style={[page.infoValue, page.infoLink]}>{instagram}</NativeText>
        </BouncyPressable>
      </GlassicView>
    </SubScreen>
  );
}
