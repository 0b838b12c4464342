/*
 * Holds the Arabic button labels and failure messages as one plain object. Typing it as
 * `Catalogue` makes the compiler check its keys and nesting against the type exported beside the
 * English texts, so a change to that shape has to be matched here.
 */
import type { Catalogue } from './en';

export const ar: Catalogue = {
  common: {
    cancel: 'إلغاء',
    confirm: 'تأكيد',
    request_refused: 'تم رفض هذا الطلب. يرجى تحديث التطبيق أو المحاولة لاحقاً.',
    request_failed: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  },
  fetch_failed: 'فشل تحميل البيانات. يرجى المحاولة لاحقاً.',
  auth: {
    send_code_failed: 'فشل إرسال رمز التحقق. يرجى المحاولة لاحقاً.',
    verify_failed: 'رمز التحقق غير صحيح. يرجى المحاولة مرة أخرى.',
    login_failed: 'فشل تسجيل الدخول. يرجى المحاولة مرة أخرى.',
  },
  profile: {
    delete_failed: 'فشل حذف الحساب. يرجى المحاولة لاحقاً.',
  },
  change_email: {
    save_failed: 'فشل حفظ البريد الإلكتروني الجديد. يرجى المحاولة لاحقاً.',
  },
  validation: {
    email_invalid: 'البريد الإلكتروني غير صالح',
  },
};
