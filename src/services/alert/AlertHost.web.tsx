import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAlertStore } from './alertStore';
import type { AlertButton } from './types';

/** Draws the oldest pending alert as a modal dialog with every one of its buttons. */
export function AlertHost() {
  const current = useAlertStore((state) => state.queue[0]);
  const dismiss = useAlertStore((state) => state.dismiss);
  if (!current) return null;

  const choose = (button: AlertButton) => {
    dismiss(current.id);
    button.onPress?.();
  };
  // Escape answers like the cancel button; a dialog without one stays until a button is pressed.
  const handleRequestClose = () => {
    const cancel = current.buttons.find((button) => button.style === 'cancel');
    if (cancel) choose(cancel);
  };

  // A modal of its own, so the dialog also stacks above a sheet or modal that raised it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={handleRequestClose}>
      <View style={styles.backdrop} testID="alert-dialog">
        <View style={styles.card} role="alertdialog" aria-modal aria-label={current.title}>
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => {
                  dismiss(current.id);
                  button.onPress?.();
                }}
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100000,
  },
  card: { width: '84%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 14, paddingTop: 18 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#111', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', color: '#333', marginTop: 6, paddingHorizontal: 16 },
  buttons: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  button: { paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#0a66d8' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#d32f2f' },
});
