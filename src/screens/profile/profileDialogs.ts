import type { Translate } from '@/localisation';
import { showAlert } from '@/services/alert';

/** Asks before signing out; only the destructive button acts. */
export function confirmLogout(t: Translate, logout: () => Promise<void>): void {
  showAlert(t('profile.logout_confirm_title'), t('profile.logout_confirm_msg'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('profile.logout_button'), style: 'destructive', onPress: () => void logout() },
  ]);
}

/** Asks before deleting the account; a failure keeps the user here and says so without the backend's text. */
export function confirmDeleteAccount(t: Translate, deleteAccount: () => Promise<void>): void {
  const handleConfirm = async () => {
    try {
      await deleteAccount();
    } catch {
      showAlert(t('common.error'), t('profile.delete_failed'));
    }
  };
  showAlert(t('profile.delete_confirm_title'), t('profile.delete_confirm_msg'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('profile.delete_confirm_button'), style: 'destructive', onPress: () => void handleConfirm() },
  ]);
}
