import { useId } from 'react';
import { Text, TextInput, type TextInputProps, View } from 'react-native';

import { Button, type ButtonProps, useTheme } from '@/components';

import { useFormFieldStyles } from './FormFields.styles';

interface LabelledInputProps extends Omit<TextInputProps, 'accessibilityLabel' | 'aria-labelledby'> {
  label: string;
}

/** A field with its visible label, tied to it for screen readers. */
export function LabelledInput({ label, ...inputProps }: LabelledInputProps) {
  const styles = useFormFieldStyles();
  const { colors } = useTheme();
  const labelId = `label-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View>
      <Text nativeID={labelId} style={styles.formLabel}>
        {label}
      </Text>
      <TextInput
        placeholderTextColor={colors.text.disabled}
        {...inputProps}
        accessibilityLabel={label}
        aria-labelledby={labelId}
      />
    </View>
  );
}

interface EmailFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
}

/** An e-mail address field, drawn as typed once it holds text. */
export function EmailField({ value, ...field }: EmailFieldProps) {
  const styles = useFormFieldStyles();
  return (
    <LabelledInput
      {...field}
      value={value}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      style={[styles.input, value !== '' && styles.inputTyped]}
    />
  );
}

/** The error or success line of a form, announced when it appears. */
export function StatusBox({ kind, text }: { kind: 'error' | 'success'; text: string | null }) {
  const styles = useFormFieldStyles();
  if (!text) return null;
  const error = kind === 'error';
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`${kind}-box`}
      style={error ? styles.errorBox : styles.successBox}
    >
      <Text style={error ? styles.errorBoxText : styles.successBoxText} testID={`${kind}-box-text`}>
        {text}
      </Text>
    </View>
  );
}

type SettingsButtonProps = Omit<ButtonProps, 'preset' | 'greyed'>;

/** A form's 48-point button; greyed only while busy, as a disabled one still reads as the next step. */
export function SettingsButton(props: SettingsButtonProps) {
  return <Button {...props} preset="form" />;
}
