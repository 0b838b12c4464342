import { Pressable, Text as NativeText } from 'react-native';

import { Text } from '@/components';
import { keyActivation } from '@/components/a11y/keyActivation';
import { useT } from '@/localisation';

import type { AuthStyles } from './authStyles';

interface Props {
  accepted: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
  styles: AuthStyles;
}

/** The terms-and-age box: the row toggles it, the link inside only opens the terms. */
export function TermsRow({ accepted, onToggle, onOpenTerms, styles }: Props) {
  const t = useT();
  const sentence = `${t('auth.agree_prefix')} ${t('auth.eula_link')} ${t('auth.age_confirm')}`;
  return (
    // A larger target for the pointer only: the box and the link are the row's two stops for keys and readers.
    <Pressable onPress={onToggle} accessible={false} tabIndex={-1} testID="terms-row" style={styles.termsRow}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        accessibilityLabel={sentence}
        hitSlop={10}
        testID="terms-checkbox"
        style={[styles.checkbox, accepted ? styles.checkboxOn : styles.checkboxOff]}
        // Enter already presses it; a checkbox also answers Space.
        {...keyActivation(onToggle, [' '])}
      >
        {accepted ? (
          <Text preset="onAccent" style={styles.checkMark}>
            ✓
          </Text>
        ) : null}
      </Pressable>
      {/* The box above already reads the whole sentence; the text is kept for its link. */}
      <Text preset="secondary" style={styles.termsText} importantForAccessibility="no">
        {t('auth.agree_prefix')}{' '}
        <NativeText
          onPress={onOpenTerms}
          accessibilityRole="link"
          importantForAccessibility="yes"
          testID="eula-link"
          style={styles.termsLink}
          {...keyActivation(onOpenTerms)}
        >
          {t('auth.eula_link')}
        </NativeText>{' '}
        {t('auth.age_confirm')}
      </Text>
    </Pressable>
  );
}
