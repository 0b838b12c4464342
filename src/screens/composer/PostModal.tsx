/*
 * Shows a sheet in which the user writes a post, checks the text and hands it to the caller's
 * submit function. Typing updates the state that is drawn and a ref that holds the same text;
 * publishing checks the text, then the connection, and then waits for the caller's promise.
 * Because the sheet can be closed, reopened or edited during that wait, the result is applied only
 * after comparing an opening counter and, on success, the text ref with values saved before the
 * wait.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, Text as NativeText, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SymbolView, Text, useTheme } from '@/components';
import { Header } from '@/screens/common/Header';
import { isArabic, useT } from '@/localisation';
import { failureText } from '@/services/api';
import { useBackLayer } from '@/services/backLayer';
import { useReachability } from '@/services/reachability';

import { NO_FOCUS_FRAME } from './inputFrame';
import { KEYBOARD_BEHAVIOR } from './keyboardBehavior';
import { usePostModalStyles } from './PostModal.styles';
import {
  acceptsChange,
  checkPost,
  isCounterWarning,
  isPublishDisabled,
  isRightAligned,
  POST_LIMIT,
} from './postCheck';

export interface PostModalProps {
  visible: boolean;
  onClose: () => void;
  /** Receives the trimmed text; rejects with the request's failure. */
  onSubmit: (content: string) => Promise<void>;
}

/**
 * How long the focus waits after the sheet becomes visible; closing or unmounting within this time
 * cancels it.
 */
export const FOCUS_DELAY_MS = 100;
const SEND_SYMBOL = { ios: 'paperplane.fill', android: 'send' } as const;

/** The composer sheet: checks the text itself before it hands it on. */
export function PostModal({ visible, onClose, onSubmit }: PostModalProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = usePostModalStyles();
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The value of visible at the last draw; a difference from the prop marks an opening or a
  // closing.
  const [shownOpen, setShownOpen] = useState(visible);
  useBackLayer(visible, onClose);
  const offline = useReachability() === 'not-connected';
  // Each opening or closing starts a new sheet; a publish from an earlier one no longer speaks for it.
  const openings = useRef(0);
  // Mirrors the text state for code that resumes after an await: a handler keeps the text of the
  // render that created it, while the ref gives what the field holds now.
  const shownText = useRef('');

  // Each opening starts empty; adjusted while drawing so the old text never shows for a frame.
  if (visible !== shownOpen) {
    // Has to be set in this branch: it makes the condition false on the redraw that follows, which
    // would otherwise repeat without end.
    setShownOpen(visible);
    if (visible) {
      setText('');
      setError(null);
      // An earlier publish may still be pending, and its own reset is skipped once the sheet has
      // changed, so the new sheet has to clear the flag itself.
      setSubmitting(false);
    }
  }

  useEffect(() => {
    // Counted before the early return so that a closing counts too. A publish begun at count 3
    // finds 5 after a close and a reopening, and leaves the new sheet alone.
    openings.current += 1;
    if (!visible) return;
    shownText.current = '';
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const handleChangeText = (next: string) => {
    // A refused change leaves state and ref as they were, so the controlled field keeps its
    // earlier text: pasting past the limit adds nothing, not a shortened piece.
    if (!acceptsChange(next)) return;
    shownText.current = next;
    setText(next);
    setError(null);
  };

  // The text is checked before the connection, so a post that breaks a rule gets that message even
  // while offline. Both early returns come before the submitting flag is set and leave the draft
  // in place.
  const handlePublish = async () => {
    const trimmed = text.trim();
    const refusal = checkPost(trimmed);
    if (refusal) {
      // Only the length refusal carries values for its message; the check also narrows the union
      // type for the compiler.
      setError(t(refusal.key, 'values' in refusal ? refusal.values : undefined));
      return;
    }
    // The request could only wait for its time limit: say so at once.
    if (offline) {
      setError(t('offline.publish'));
      return;
    }
    const opening = openings.current;
    // Kept untrimmed, because it is compared with the ref, which holds the raw text. Comparing the
    // trimmed form would treat "hi " as edited and keep the sheet open after a successful publish.
    const sent = text;
    const sameSheet = () => opening === openings.current;
    setSubmitting(true);
    setError(null);
    try {
      await onSubmit(trimmed);
      // The publish belongs to the text it sent: a sheet that shows other text keeps it.
      if (sameSheet() && shownText.current === sent) {
        shownText.current = '';
        setText('');
        onClose();
      }
    } catch (failure) {
      // The text is not compared here: a failure is shown on the same sheet even if the user has
      // typed on, and the draft stays for another try.
      if (sameSheet()) setError(failureText(failure, () => t('feed.publish_failed')));
    } finally {
      if (sameSheet()) setSubmitting(false);
    }
  };

  const arabic = isArabic();
  const disabled = isPublishDisabled(text, submitting);
  const warning = isCounterWarning(text);

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t('feed.new_post')}
    >
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.sheet} testID="post-modal">
        <Header title={t('feed.new_post')} onClose={onClose} closeTestID="post-modal-close" />
        <TextInput
          ref={input}
          value={text}
          onChangeText={handleChangeText}
          multiline
          placeholder={t('feed.placeholder')}
          placeholderTextColor={colors.text.disabled}
          accessibilityLabel={t('feed.new_post')}
          testID="post-modal-input"
          style={[
            styles.input,
            NO_FOCUS_FRAME,
            { textAlign: isRightAligned(text, arabic) ? 'right' : 'left' },
          ]}
        />
        <View
          style={[
            styles.bar,
            { flexDirection: arabic ? 'row-reverse' : 'row', marginBottom: Math.max(insets.bottom, 16) },
          ]}
        >
          <Pressable
            onPress={handlePublish}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={t('feed.publish')}
            accessibilityState={{ disabled }}
            testID="post-modal-publish"
            style={[styles.publish, disabled && styles.publishDisabled]}
          >
            <SymbolView name={SEND_SYMBOL} size={20} tintColor={colors.text.onAccent} />
          </Pressable>
          <NativeText style={styles.note} numberOfLines={1}>
            {t('feed.anonymous_note')}
          </NativeText>
          <NativeText
            accessibilityLiveRegion="polite"
            aria-live="polite"
            accessibilityLabel={t('feed.counter_label', { length: text.length, count: POST_LIMIT })}
            testID="post-modal-counter"
            style={[styles.counter, warning && styles.counterWarning]}
          >
            {`${text.length}/${POST_LIMIT}`}
          </NativeText>
        </View>
        {error ? (
          <Text
            preset="error"
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            aria-live="assertive"
            testID="post-modal-error"
            style={[styles.error, { marginBottom: Math.max(insets.bottom, 16) }]}
          >
            {error}
          </Text>
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}
