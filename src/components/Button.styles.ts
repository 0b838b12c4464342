import { themed } from './theme/themed';
import { TOKENS } from './theme/colors';
import { TYPE_SCALE } from './theme/typeScale';

const { borderRadius, spacing } = TOKENS;
const centred = { alignItems: 'center', justifyContent: 'center' } as const;

/** Each preset's box, label and greyed look; a caller only places the button. */
export const useButtonPresets = themed(({ colors }) => {
  const onAccent = { color: colors.text.onAccent, fontWeight: 'bold' } as const;
  const faded = { opacity: 0.6 };
  return {
    // The sign-in steps' full-width button.
    primaryBox: {
      ...centred,
      height: 54,
      borderRadius: borderRadius.lg,
      paddingHorizontal: spacing.lg,
      backgroundColor: colors.brand.accent,
    },
    primaryLabel: { ...onAccent, fontSize: TYPE_SCALE.callout },
    primaryGreyed: faded,
    // A tall pill: the forced-update notice.
    pillBox: {
      ...centred,
      height: 54,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.lg,
      backgroundColor: colors.brand.accent,
    },
    pillLabel: { ...onAccent, fontSize: TYPE_SCALE.callout },
    pillGreyed: faded,
    // The forms' and the terms' pill; busy, it turns grey, as a disabled one still reads as the next step.
    formBox: {
      ...centred,
      height: 48,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.lg,
      backgroundColor: colors.brand.accent,
    },
    formLabel: { ...onAccent, fontSize: TYPE_SCALE.content, textAlign: 'center' },
    formGreyed: { backgroundColor: colors.text.disabled },
    // The form pill's destructive twin, drawn as an outline.
    outlineBox: {
      ...centred,
      height: 48,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.lg,
      borderWidth: 1.5,
      backgroundColor: 'transparent',
      borderColor: colors.feedback.error,
    },
    outlineLabel: {
      fontSize: TYPE_SCALE.content,
      fontWeight: '600',
      textAlign: 'center',
      color: colors.feedback.error,
    },
    outlineGreyed: faded,
    // The state views' retry.
    retryBox: {
      ...centred,
      height: 44,
      borderRadius: 22,
      paddingHorizontal: 28,
      backgroundColor: colors.brand.accent,
    },
    retryLabel: { ...onAccent, fontSize: TYPE_SCALE.body },
    retryGreyed: faded,
    // The retry inside a sheet, as tall as its text.
    retryCompactBox: {
      borderRadius: 20,
      paddingHorizontal: 22,
      paddingVertical: 10,
      backgroundColor: colors.brand.accent,
    },
    retryCompactLabel: { ...onAccent, fontSize: TYPE_SCALE.body },
    retryCompactGreyed: faded,
  };
});

export type ButtonPreset = 'primary' | 'pill' | 'form' | 'outline' | 'retry' | 'retryCompact';
