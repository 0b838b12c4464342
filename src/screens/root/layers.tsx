import { StyleSheet, View } from 'react-native';

import { coveredProps } from '@/components/a11y/covered';
import { IntroScreen } from '@/screens/intro/IntroScreen';
import { PostModal } from '@/screens/main/rootParts';
import { useFeedStore } from '@/store/feedStore';

import { SignInScreen } from './SignInScreen';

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
      <SignInScreen onSuccess={handleSignedIn} />
    </View>
  );
}

const handleCloseComposer = () => useFeedStore.getState().setPostModalOpen(false);
const handleSubmitPost = (content: string) => useFeedStore.getState().createPost(content);

/** The composer, mounted while signed in and shown while the store says it is open. */
export function ComposerLayer() {
  const open = useFeedStore((state) => state.isPostModalOpen);
  return <PostModal visible={open} onClose={handleCloseComposer} onSubmit={handleSubmitPost} />;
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
