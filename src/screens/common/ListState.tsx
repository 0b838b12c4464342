import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { BouncyPressable, useTheme } from '@/components';
import { type MessageKey, useT } from '@/localisation';

/** The texts of each list's empty view; a screen names its preset and may override either text. */
export const LIST_STATE_PRESETS = {
  wall: { heading: 'common.no_posts', content: 'common.no_posts_hint' },
  notifications: { heading: 'notifications.empty' },
  'my-posts': { heading: 'profile.empty_posts', content: 'profile.empty_posts_hint' },
  likes: { heading: 'profile.empty_favorites', content: 'profile.empty_favorites_hint' },
  reports: { heading: 'reports.empty_title', content: 'reports.empty_desc' },
  'blocked-users': { heading: 'blocked_users.empty_title', content: 'blocked_users.empty_desc' },
} as const satisfies Record<string, { heading: MessageKey; content?: MessageKey }>;

export type ListStatePreset = keyof typeof LIST_STATE_PRESETS;

/** How a screen draws its state views; each screen's styles file gives its own. */
export interface ListStateLook {
  frame: StyleProp<ViewStyle>;
  heading?: StyleProp<TextStyle>;
  content?: StyleProp<TextStyle>;
  note?: StyleProp<TextStyle>;
  messageBox?: StyleProp<ViewStyle>;
  message?: StyleProp<TextStyle>;
  retry?: StyleProp<ViewStyle>;
  retryText?: StyleProp<TextStyle>;
}

interface Common {
  look: ListStateLook;
  testID?: string;
}

export type ListStateProps = Common &
  (
    | { kind: 'loading'; note?: string }
    | { kind: 'empty'; preset: ListStatePreset; image?: ReactNode; heading?: string; content?: string }
    | { kind: 'error'; message: string; onRetry: () => void; retryTestID: string; messageTestID?: string }
  );

/** A list's loading, empty or error view: one structure, one retry button, the texts of its preset. */
export function ListState(props: ListStateProps) {
  const t = useT();
  const { colors } = useTheme();
  const { look, testID } = props;

  if (props.kind === 'loading')
    return (
      <View style={look.frame} testID={testID}>
        <ActivityIndicator
          size="large"
          color={colors.brand.accent}
          accessibilityLabel={props.note ? undefined : t('common.loading')}
        />
        {props.note ? <Text style={look.note}>{props.note}</Text> : null}
      </View>
    );

  if (props.kind === 'error') {
    const message = (
      <Text
        style={look.message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={props.messageTestID}
      >
        {props.message}
      </Text>
    );
    return (
      <View style={look.frame} testID={testID}>
        {look.messageBox ? <View style={look.messageBox}>{message}</View> : message}
        <BouncyPressable
          onPress={props.onRetry}
          accessibilityLabel={t('common.retry')}
          testID={props.retryTestID}
          style={look.retry}
        >
          <Text style={look.retryText}>{t('common.retry')}</Text>
        </BouncyPressable>
      </View>
    );
  }

  const texts: { heading: MessageKey; content?: MessageKey } = LIST_STATE_PRESETS[props.preset];
  const content = props.content ?? (texts.content ? t(texts.content) : undefined);
  return (
    <View style={look.frame} testID={testID}>
      {props.image}
      <Text style={look.heading} accessibilityRole="header">
        {props.heading ?? t(texts.heading)}
      </Text>
      {content !== undefined ? <Text style={look.content}>{content}</Text> : null}
    </View>
  );
}
