import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Linking, Modal, StyleSheet, Text, View } from 'react-native';

import { BouncyPressable, Logo, useGlobalStyles } from '@/components';
import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';
import { useConfigStore } from '@/store/configStore';

const ignoreBack = () => {};

/** Covers everything when the backend no longer accepts this version; nothing can dismiss it. */
export function ForceUpdateModal() {
  const t = useT();
  const global = useGlobalStyles();
  const isUpdateRequired = useConfigStore((state) => state.isUpdateRequired);
  const storeUrl = useConfigStore((state) => state.storeUrl);

  const titleRef = useRef<Text>(null);
  const nameRef = useModalName(t('update.title'));

  // The notice takes the screen reader's focus: nothing behind it can be used any more.
  useEffect(() => {
    if (!isUpdateRequired) return;
    const timer = setTimeout(() => {
      const node = titleRef.current ? findNodeHandle(titleRef.current) : null;
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
    }, 300);
    return () => clearTimeout(timer);
  }, [isUpdateRequired]);

  const handleUpdate = () => {
    if (storeUrl) Linking.openURL(storeUrl).catch(() => {});
  };

  return (
    <Modal
      visible={isUpdateRequired}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      {/* The modal itself is the dialog; a view inside it may not claim to be modal too. */}
      <View ref={nameRef} style={styles.screen} testID="force-update" accessibilityViewIsModal>
        <View style={styles.column}>
          <Logo size={100} />
          <Text ref={titleRef} style={styles.title} accessibilityRole="header">
            {t('update.title')}
          </Text>
          <Text style={styles.message}>{t('update.message')}</Text>
          <BouncyPressable
            onPress={handleUpdate}
            accessibilityRole="link"
            accessibilityLabel={t('update.button')}
            testID="force-update-button"
            style={[global.primaryButton, styles.button]}
          >
            <Text style={global.primaryButtonText}>{t('update.button')}</Text>
          </BouncyPressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  message: { color: '#A0AEC0', fontSize: 15, lineHeight: 23, textAlign: 'center' },
  button: { height: 54, borderRadius: 999, alignSelf: 'stretch', marginTop: 12 },
  // A phone-wide column on a wide window, as the app itself.
  column: { width: '100%', maxWidth: 416, alignItems: 'center', gap: 16 },
});
