/*
 * Wraps the sign-in form, the composer and the intro as layers that MainLayout mounts from the
 * result of `visibleLayers`. Their handlers read the feed store when called, so they can live at
 * module level and need no subscription; only the composer subscribes, to its open flag.
 */
import { View } from 'react-native';

import { coveredProps } from '@/components/a11y/covered';
import { SignInScreen } from '@/screens/auth';
import { IntroScreen } from '@/screens/intro';
import { PostModal } from '@/screens/main';
import { useFeedStore } from '@/store/feedStore';
import { themed } from '@/components/theme/themed';

/**
 * `void` leaves the feed loading on its own, so the sign-in screen's callback returns without
 * waiting for it.
 */
const handleSignedIn = () => {
  void useFeedStore.getState().initializeFeed();
};

export function SignInLayer({ covered }: { covered: boolean }) {
  const styles = useLayerStyles();
  return (
    <View style={styles.signIn} testID="signin-layer" {...coveredProps(covered)}>
      <SignInScreen onSuccess={handleSignedIn} />
    </View>
  );
}

const handleCloseComposer = () => useFeedStore.getState().setPostModalOpen(false);
/**
 * Returns what `createPost` returns, so the composer receives the result of its submission.
 */
const handleSubmitPost = (content: string) => useFeedStore.getState().createPost(content);

/** The composer, mounted while signed in and shown while the store says it is open. */
export function ComposerLayer() {
  const open = useFeedStore((state) => state.isPostModalOpen);
  return <PostModal visible={open} onClose={handleCloseComposer} onSubmit={handleSubmitPost} />;
}

export function IntroLayer({ covered }: { covered: boolean }) {
  const styles = useLayerStyles();
  return (
    <View style={styles.intro} testID="intro-layer" {...coveredProps(covered)}>
      <IntroScreen />
    </View>
  );
}

const layer = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The z-order is set here and not by render order: the intro at 9999 lies above the sign-in layer
 * at 500.
 */
const useLayerStyles = themed(({ colors }) => ({
  signIn: { ...layer, zIndex: 500, backgroundColor: colors.background.default },
  intro: { ...layer, zIndex: 9999 },
}));
