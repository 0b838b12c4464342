import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Linking, Modal, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Logo } from '@/components/Logo';
import { useModalName } from '@/components/a11y/modalName';
import { useT } from '@/localisation';
import { useConfigStore } from '@/store/configStore';

import { useForceUpdateModalStyles } from './ForceUpdateModal.styles';

const ignoreBack = () => {};

/** Covers everything when the backend no longer accepts this version; nothing can dismiss it. */
export function ForceUpdateModal() {
  const t = useT();
  const styles = useForceUpdateModalStyles();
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
          <Button
            preset="pill"
            label={t('update.button')}
            onPress={handleUpdate}
            accessibilityRole="link"
            testID="force-update-button"
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}
