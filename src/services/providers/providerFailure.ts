/** A provider sign-in that ended without an identity token; `code` tells the ignored endings apart. */
export class ProviderSignInError extends Error {
  readonly code: string;

  constructor(code: string, message = 'Provider sign-in failed') {
    super(message);
    this.name = 'ProviderSignInError';
    this.code = code;
  }
}

/** Whether a failure carries one of the given codes, whoever raised it. */
export const hasFailureCode = (failure: unknown, codes: readonly string[]): boolean => {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return false;
  const { code } = failure as { code: unknown };
  return typeof code === 'string' && codes.includes(code);
};

/** Raised when a provider answered without an identity token. */
export const NO_IDENTITY_TOKEN = 'NO_IDENTITY_TOKEN';
