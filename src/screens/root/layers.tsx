import { StyleSheet, View } from 'react-native';

import { coveredProps } from '@/components/a11y/covered';

import { LoginScreen } from '@/screens/auth/LoginScreen';
import { IntroScreen } from '@/screens/intro/IntroScreen';
import { useFeedStore } from '@/store/feedStore';

const handleSignedIn = () => {
  void useFeedStore.getState().initializeFeed();
};

export function SignInLayer({ background, covered }: { background: string; covered: boolean }) {
  return (
    <View
      style={[styles.layer, styles.signIn, { backgroundColor: background }]}
      testID="signin-layer"
      {...coveredProps(covered)}
    >
      <LoginScreen onSuccess={handleSignedIn} />
    </View>
  );
}

export function IntroLayer({ covered }: { covered: boolean }) {
  return (
    <View style={[styles.layer, styles.intro]} testID="intro-layer" {...coveredProps(covered)}>
      <IntroScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  signIn: { zIndex: 500 },
  intro: { zIndex: 9999 },
});
