import { Text } from 'react-native';

import { Button } from '@/components';

import { useAuthStyles } from './authStyles';

/** The failure text of a sign-in step, announced when it appears. */
export function FormError({ error }: { error: string | null }) {
  const auth = useAuthStyles();
  if (!error) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="signin-error"
      style={auth.errorText}
    >
      {error}
    </Text>
  );
}

interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  isLoading: boolean;
  testID: string;
}

/** The step's primary button; a spinner takes the label's place while the request runs. */
export function SubmitButton({ label, onPress, disabled, isLoading, testID }: SubmitButtonProps) {
  // Greyed whenever it takes no press, also for an incomplete code.
  return (
    <Button
      preset="primary"
      label={label}
      onPress={onPress}
      busy={isLoading}
      disabled={disabled}
      greyed={disabled}
      testID={testID}
    />
  );
}
