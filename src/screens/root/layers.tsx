import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/store/authStore';

export function SignInLayer({ background }: { background: string }) {
  return (
    <View style={[styles.layer, styles.signIn, { backgroundColor: background }]} testID="signin-layer">
      <SignInPlaceholder />
    </View>
  );
}

function SignInPlaceholder() {
  const isLoading = useAuthStore((state) => state.isLoading);
  return <Text accessibilityRole="header">{isLoading ? '…' : 'Vetra'}</Text>;
}

export function IntroLayer() {
  return (
    <View style={[styles.layer, styles.intro]} testID="intro-layer">
      <Text accessibilityRole="header" style={styles.introText}>
        Vetra
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  signIn: { zIndex: 500, alignItems: 'center', justifyContent: 'center' },
  intro: { zIndex: 9999, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E0E12' },
  introText: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
