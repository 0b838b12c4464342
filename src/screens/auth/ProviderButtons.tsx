/*
 * Draws the provider buttons for the sign-in form, each one only when its conditions hold, and
 * passes presses straight to the handlers it was given. It keeps no state: availability, the
 * disabled flag and the styles all come from the parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { AppleLogo, BouncyPressable, GOOGLE_GRADIENT, GoogleLogo, useTheme } from '@/components';
import { useT } from '@/localisation';

import type { AuthStyles } from './authStyles';

interface Props {
  onGoogle?: () => void;
  onApple?: () => void;
  /**
   * Needed together with onApple: a handler alone does not draw the Apple button.
   */
  appleAvailable: boolean;
  /**
   * Applies to both buttons alike: it blocks the press, is announced to screen readers and halves
   * the opacity.
   */
  disabled: boolean;
  styles: AuthStyles;
}

/** The Google button, drawn whenever it has a handler, and the Apple button where Apple sign-in exists. */
export function ProviderButtons({ onGoogle, onApple, appleAvailable, disabled, styles }: Props) {
  const t = useT();
  // The Apple logo takes its colour from the appleText style, so that it matches its label, and
  // falls back to the theme's inverse text colour if that style sets none.
  const { colors } = useTheme();
  return (
    <>
      {onGoogle ? (
        <BouncyPressable
          onPress={onGoogle}
          disabled={disabled}
          accessibilityLabel={t('auth.google_login')}
          accessibilityState={{ disabled }}
          testID="google-button"
          style={[styles.providerButton, disabled && styles.halfOpacity]}
        >
          <LinearGradient
            colors={GOOGLE_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <GoogleLogo size={20} color={colors.text.onAccent} />
          <Text style={[styles.providerText, styles.googleText]}>{t('auth.google_login')}</Text>
        </BouncyPressable>
      ) : null}
      {onApple && appleAvailable ? (
        <BouncyPressable
          onPress={onApple}
          disabled={disabled}
          accessibilityLabel={t('auth.apple_login')}
          accessibilityState={{ disabled }}
          testID="apple-button"
          style={[styles.providerButton, styles.appleButton, disabled && styles.halfOpacity]}
        >
          <AppleLogo size={22} color={StyleSheet.flatten(styles.appleText).color ?? colors.text.inverse} />
          <Text style={[styles.providerText, styles.appleText]}>{t('auth.apple_login')}</Text>
        </BouncyPressable>
      ) : null}
    </>
  );
}
