import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorSet } from '@/components/theme/colors';
import { TYPE_SCALE } from '@/components/theme/typeScale';
import { useTheme } from '@/components/theme/useTheme';
import { useModalName } from '@/components/a11y/modalName';

import { useAlertStore } from './alertStore';
import type { AlertButton } from './types';

import type { AlertHostProps } from './AlertHost';

/** Draws the oldest pending alert as a modal dialog with every one of its buttons. */
export function AlertHost({ okText }: AlertHostProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const current = useAlertStore((state) => state.queue[0]);
  const dismiss = useAlertStore((state) => state.dismiss);
  const nameRef = useModalName(current?.title ?? '');
  if (!current) return null;

  // Without buttons of its own an alert gets one that closes it, in the language shown now.
  const buttons: AlertButton[] = current.buttons.length ? current.buttons : [{ text: okText }];
  const choose = (button: AlertButton) => {
    dismiss(current.id);
    button.onPress?.();
  };
  // Escape and a tap outside answer like the cancel button; a dialog without one stays until a button is pressed.
  const handleRequestClose = () => {
    const cancel = buttons.find((button) => button.style === 'cancel');
    if (cancel) choose(cancel);
  };

  // A modal of its own, so the dialog also stacks above a sheet or modal that raised it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={handleRequestClose}>
      <View ref={nameRef} style={styles.backdrop} testID="alert-dialog">
        <View style={styles.card} testID="alert-card">
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => choose(button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* After the card, so the modal's first focus lands on a button; drawn beneath it; keyboards have Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleRequestClose}
          focusable={false}
          aria-hidden
          testID="alert-outside"
        />
      </View>
    </Modal>
  );
}

const buildStyles = (colors: ColorSet) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.background.alertBackdrop,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 100000,
    },
    card: {
      zIndex: 1,
      width: '84%',
      maxWidth: 340,
      backgroundColor: colors.background.card,
      borderRadius: 14,
      paddingTop: 18,
    },
    title: {
      fontSize: TYPE_SCALE.headline,
      fontWeight: '600',
      textAlign: 'center',
      color: colors.text.primary,
      paddingHorizontal: 16,
    },
    message: {
      fontSize: TYPE_SCALE.body,
      textAlign: 'center',
      color: colors.text.secondary,
      marginTop: 6,
      paddingHorizontal: 16,
    },
    buttons: {
      marginTop: 16,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border.muted,
    },
    button: { paddingVertical: 12, alignItems: 'center' },
    buttonText: { fontSize: TYPE_SCALE.callout, color: colors.brand.accent },
    cancelText: { fontWeight: '600' },
    destructiveText: { color: colors.text.destructive },
  });
