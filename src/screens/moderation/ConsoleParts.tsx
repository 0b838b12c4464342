import { memo } from 'react';
import { Pressable, Text as NativeText, TextInput } from 'react-native';

import { Text } from '@/components';
import { isArabicText } from '@/store/postText';

import { useConsoleStyles } from './consoleStyles';

/** A labelled button of the console; drawn again only when what it is given changes. */
export const ConsoleButton = memo(function ConsoleButton({
  label,
  onPress,
  danger,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  const s = useConsoleStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[s.button, danger ? s.danger : null, disabled ? { opacity: 0.5 } : null]}
    >
      <Text preset="onAccent" style={s.buttonText}>
        {label}
      </Text>
    </Pressable>
  );
});

/** A filter or tab that is on or off. */
export function Chip({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const s = useConsoleStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      testID={testID}
      style={[s.chip, on ? s.chipOn : null]}
    >
      <NativeText style={on ? s.chipTextOn : s.chipText}>{label}</NativeText>
    </Pressable>
  );
}

/** Text a user wrote, drawn as it stands and aligned by its own script. */
export function UserText({ text, testID, lines }: { text: string; testID?: string; lines?: number }) {
  const s = useConsoleStyles();
  const arabic = isArabicText(text);
  return (
    <NativeText
      testID={testID}
      numberOfLines={lines}
      style={[s.text, { textAlign: arabic ? 'right' : 'left', writingDirection: arabic ? 'rtl' : 'ltr' }]}
    >
      {text}
    </NativeText>
  );
}

/** A note's field; drawn again only when its value or label changes, given a handler that keeps its identity. */
export const NoteField = memo(function NoteField({
  label,
  value,
  onChange,
  testID,
  script,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID?: string;
  /** A field written in one language keeps that language's direction whatever the app's. */
  script?: 'ar' | 'en';
}) {
  const s = useConsoleStyles();
  const direction =
    script === undefined
      ? null
      : ({
          textAlign: script === 'ar' ? 'right' : 'left',
          writingDirection: script === 'ar' ? 'rtl' : 'ltr',
        } as const);
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      value={value}
      onChangeText={onChange}
      maxLength={1000}
      multiline
      testID={testID}
      style={[s.input, direction]}
    />
  );
});
