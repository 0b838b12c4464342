import type { Translate } from '@/localisation';
import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api';

/** Asks before signing out; only the destructive button acts. */
export function confirmLogout(t: Translate, logout: () => Promise<void>): void {
  showAlert(t('profile.logout_confirm_title'), t('profile.logout_confirm_msg'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('profile.logout_button'), style: 'destructive', onPress: () => void logout() },
  ]);
}

/** Asks before ending the other devices' sessions, then says how it went (the backend's words when it gave some). */
export function confirmSignOutOthers(t: Translate, signOutOthers: () => Promise<string | null>): void {
  const handleConfirm = async () => {
    try {
      showAlert((await signOutOthers()) ?? t('user_info.sign_out_others_done'));
    } catch (failure) {
      showAlert(
        t('common.error'),
        failureText(failure, () => t('user_info.sign_out_others_failed')),
      );
    }
  };
  showAlert(t('user_info.sign_out_others_confirm_title'), t('user_info.sign_out_others_confirm_msg'), [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('user_info.sign_out_others_button'),
      style: 'destructive',
      onPress: () => void handleConfirm(),
    },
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
