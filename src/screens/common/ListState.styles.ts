import { TOKENS, TYPE_SCALE } from '@/components';
import { themed } from '@/components/theme/themed';

const { spacing } = TOKENS;
const centredFrame = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;

/** The state views' looks, one family per kind of page; `ListState`'s presets pick theirs. */
export const useListStateStyles = themed(({ colors }) => {
  const settingsHeading = {
    fontSize: TYPE_SCALE.headline,
    fontWeight: 'bold',
    color: colors.text.primary,
    textAlign: 'center',
    marginTop: spacing.md,
  } as const;
  const settingsContent = {
    lineHeight: 20,
    textAlign: 'center',
    marginTop: spacing.sm,
  } as const;
  return {
    // The wall: a heading in the accent under the tabs, and a full-page error.
    wallFrame: { alignItems: 'center', paddingHorizontal: 40, paddingTop: 80, gap: 10 },
    wallHeading: {
      textAlign: 'center',
    },
    wallContent: {
      lineHeight: 20,
      textAlign: 'center',
    },
    wallErrorFrame: {
      ...centredFrame,
      paddingHorizontal: 32,
      gap: 20,
      backgroundColor: colors.background.default,
    },
    wallMessage: {
      fontSize: TYPE_SCALE.content,
      lineHeight: 22,
      textAlign: 'center',
      color: colors.text.primary,
    },
    // The notifications sheet: the error framed in a box.
    sheetFrame: { ...centredFrame, gap: 14, paddingHorizontal: 24 },
    sheetNote: { textAlign: 'center' },
    sheetMessageBox: {
      borderWidth: 1,
      borderRadius: 8,
      padding: 12,
      maxWidth: 320,
      borderColor: colors.feedback.error,
    },
    sheetMessage: { textAlign: 'center' },
    sheetHeading: {
      textAlign: 'center',
    },
    // The profile's tabs.
    profileFrame: { alignItems: 'center', paddingVertical: spacing.xl * 1.5, paddingHorizontal: spacing.lg },
    profileHeading: {
      textAlign: 'center',
    },
    profileContent: {
      lineHeight: 20,
      textAlign: 'center',
      marginTop: spacing.xs,
    },
    // The settings pages: the whole page, or a block inside a form.
    settingsFrame: { ...centredFrame, padding: spacing.xl },
    settingsInlineFrame: { alignItems: 'center', paddingVertical: 24, gap: 4 },
    settingsHeading,
    settingsContent,
    settingsMessage: {
      fontSize: TYPE_SCALE.body,
      lineHeight: 21,
      color: colors.feedback.error,
      textAlign: 'center',
      marginBottom: spacing.md,
    },
    settingsRetry: { paddingHorizontal: spacing.lg },
  };
});

export type ListStateStyles = ReturnType<typeof useListStateStyles>;
