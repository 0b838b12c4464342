/*
 * Draws the view that stands in for a list while it loads, when it is empty, or after it failed.
 * The caller's preset leads to an entry of `LIST_STATE_PRESETS`, which gives the message keys of
 * the empty view and names a look; the matching function in `LOOKS` then turns the themed styles
 * into the slots that the three branches of `ListState` fill. Several presets share one look, so a
 * change to a look reaches each list that names it.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  Text as NativeText,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Button, type ButtonPreset, Text, type TextPreset, useTheme } from '@/components';
import { type MessageKey, useT } from '@/localisation';

import { type ListStateStyles, useListStateStyles } from './ListState.styles';

/** A text's look: a preset of `Text` with its layout, or, where no preset draws it, a whole style of its own. */
type TextLook =
  { preset: TextPreset; style?: StyleProp<TextStyle> } | { preset?: undefined; style: StyleProp<TextStyle> };

/**
 * The slots a family of pages can style. The required ones are used without a fallback; a missing
 * text slot falls back to `NO_LOOK`, and a missing `messageBox` leaves the message directly in the
 * frame.
 */
interface Look {
  frame: StyleProp<ViewStyle>;
  /** The error's own frame where it differs from the others'. */
  errorFrame?: StyleProp<ViewStyle>;
  heading: TextLook;
  content?: TextLook;
  note?: TextLook;
  messageBox?: StyleProp<ViewStyle>;
  message?: TextLook;
  retry: ButtonPreset;
  retryStyle?: StyleProp<ViewStyle>;
}

/**
 * Functions rather than plain objects, because the styles come from a hook and are known only
 * during a render. `ListState` calls just the one its preset names.
 */
const LOOKS = {
  wall: (s: ListStateStyles): Look => ({
    frame: s.wallFrame,
    errorFrame: s.wallErrorFrame,
    heading: { preset: 'accentHeading', style: s.wallHeading },
    content: { preset: 'secondary', style: s.wallContent },
    message: { style: s.wallMessage },
    retry: 'retry',
  }),
  sheet: (s: ListStateStyles): Look => ({
    frame: s.sheetFrame,
    heading: { preset: 'heading', style: s.sheetHeading },
    note: { preset: 'secondary', style: s.sheetNote },
    messageBox: s.sheetMessageBox,
    message: { preset: 'error', style: s.sheetMessage },
    retry: 'retryCompact',
  }),
  profile: (s: ListStateStyles): Look => ({
    frame: s.profileFrame,
    heading: { preset: 'heading', style: s.profileHeading },
    content: { preset: 'secondary', style: s.profileContent },
    retry: 'retry',
  }),
  settings: (s: ListStateStyles): Look => ({
    frame: s.settingsFrame,
    heading: { style: s.settingsHeading },
    content: { preset: 'secondary', style: s.settingsContent },
    message: { style: s.settingsMessage },
    retry: 'retry',
    retryStyle: s.settingsRetry,
  }),
  settingsInline: (s: ListStateStyles): Look => ({
    frame: s.settingsInlineFrame,
    heading: { style: s.settingsHeading },
    content: { preset: 'secondary', style: s.settingsContent },
    retry: 'retry',
  }),
} as const;

// A slot a look leaves out draws in the platform's plain text, as it always has.
const NO_LOOK: TextLook = { style: undefined };

/**
 * The presence of `preset` decides between the app's `Text` and the platform's. The look's style
 * comes after the spread, so it replaces a `style` passed among the props instead of merging with
 * it.
 */
function LookText({ look, ...props }: TextProps & { look: TextLook }) {
  return look.preset ? (
    <Text {...props} preset={look.preset} style={look.style} />
  ) : (
    <NativeText {...props} style={look.style} />
  );
}

/** Each list's state views: the texts of its empty view and the look of all three. A screen names its preset
 * and may override either text and give an image. */
export const LIST_STATE_PRESETS = {
  wall: { heading: 'common.no_posts', content: 'common.no_posts_hint', look: 'wall' },
  notifications: { heading: 'notifications.empty', look: 'sheet' },
  'my-posts': { heading: 'profile.empty_posts', content: 'profile.empty_posts_hint', look: 'profile' },
  likes: { heading: 'profile.empty_favorites', content: 'profile.empty_favorites_hint', look: 'profile' },
  reports: { heading: 'reports.empty_title', content: 'reports.empty_desc', look: 'settings' },
  'blocked-users': {
    heading: 'blocked_users.empty_title',
    content: 'blocked_users.empty_desc',
    look: 'settings',
  },
  'muted-words': {
    heading: 'muted_words.empty_title',
    content: 'muted_words.empty_desc',
    look: 'settingsInline',
  },
} as const satisfies Record<string, { heading: MessageKey; content?: MessageKey; look: keyof typeof LOOKS }>;

export type ListStatePreset = keyof typeof LIST_STATE_PRESETS;

interface Common {
  preset: ListStatePreset;
  testID?: string;
}

/**
 * `kind` selects the variant, so the compiler demands `onRetry` and `retryTestID` for an error and
 * rejects a heading on a loading view.
 */
export type ListStateProps = Common &
  (
    | { kind: 'loading'; note?: string }
    | { kind: 'empty'; image?: ReactNode; heading?: string; content?: string }
    | { kind: 'error'; message: string; onRetry: () => void; retryTestID: string; messageTestID?: string }
  );

/** A list's loading, empty or error view: one structure, one retry button, the texts and look of its preset. */
export function ListState(props: ListStateProps) {
  // The hooks run before the branches on `kind`: one mounted `ListState` may go from loading to
  // empty or error, and React needs the same hooks in the same order on each render.
  const t = useT();
  const { colors } = useTheme();
  const styles = useListStateStyles();
  const { testID } = props;
  // The wider annotation is needed because the presets are literal types and `notifications` has
  // no `content`; without it, reading `texts.content` below would not compile.
  const texts: { heading: MessageKey; content?: MessageKey; look: keyof typeof LOOKS } =
    LIST_STATE_PRESETS[props.preset];
  const look = LOOKS[texts.look](styles);

  // The spinner is named only when there is no note, so that a screen reader does not hear the
  // loading state twice. An empty note counts as none: the spinner keeps its name and no text is
  // drawn.
  if (props.kind === 'loading')
    return (
      <View style={look.frame} testID={testID}>
        <ActivityIndicator
          size="large"
          color={colors.brand.accent}
          accessibilityLabel={props.note ? undefined : t('common.loading')}
        />
        {props.note ? <LookText look={look.note ?? NO_LOOK}>{props.note}</LookText> : null}
      </View>
    );

  // The message is built first because a look may wrap it in a box. With `wall` it sits straight
  // in `wallErrorFrame`; with `notifications` it sits inside `sheetMessageBox`, in the same frame
  // as the other kinds.
  if (props.kind === 'error') {
    const message = (
      <LookText
        look={look.message ?? NO_LOOK}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={props.messageTestID}
      >
        {props.message}
      </LookText>
    );
    return (
      <View style={look.errorFrame ?? look.frame} testID={testID}>
        {look.messageBox ? <View style={look.messageBox}>{message}</View> : message}
        <Button
          preset={look.retry}
          label={t('common.retry')}
          onPress={props.onRetry}
          testID={props.retryTestID}
          style={look.retryStyle}
        />
      </View>
    );
  }

  // The screen's own text wins over the preset's, and `??` lets even an empty string win, which
  // still draws a text element. For `notifications` without an override the result is undefined,
  // so the heading stands alone.
  const content = props.content ?? (texts.content ? t(texts.content) : undefined);
  return (
    <View style={look.frame} testID={testID}>
      {props.image}
      <LookText look={look.heading} accessibilityRole="header">
        {props.heading ?? t(texts.heading)}
      </LookText>
      {content !== undefined ? <LookText look={look.content ?? NO_LOOK}>{content}</LookText> : null}
    </View>
  );
}
