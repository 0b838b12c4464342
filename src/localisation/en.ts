// English catalogue. Its shape is the reference: the Arabic catalogue must hold exactly the same keys.
export const en = {
  common: {
    cancel: 'Cancel',
    confirm: 'Confirm',
    request_refused: 'This request was refused. Please update the app or try again later.',
    request_failed: 'Something went wrong. Please try again.',
  },
  fetch_failed: 'Failed to load data. Please try again later.',
  auth: {
    send_code_failed: 'Failed to send verification code. Please try again later.',
    verify_failed: 'Invalid verification code. Please try again.',
    login_failed: 'Login failed. Please try again.',
  },
  profile: {
    delete_failed: 'Failed to delete account. Please try again later.',
  },
  change_email: {
    save_failed: 'Failed to save new email. Please try again later.',
  },
  validation: {
    email_invalid: 'Invalid email address',
  },
};

/**
 * Keeps the nesting and key names of `T` but types each text as plain `string`, so a translation
 * may differ in wording, not in structure.
 */
type Shape<T> = { [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };
/**
 * Derived from `en`, so a key added there becomes valid for typed lookups and required in what
 * `loadCatalogue` resolves to.
 */
export type Catalogue = Shape<typeof en>;
