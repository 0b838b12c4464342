import { t } from '@/localisation';

export interface SchemaIssue {
  message: string;
}

export type SchemaResult<T> =
  { success: true; data: T } | { success: false; error: { issues: SchemaIssue[] } };

/** A check of an unknown value: the cleaned value, or the issues in order. */
export interface Schema<T> {
  safeParse(value: unknown): SchemaResult<T>;
}

// A schema library cost the sign-in screen's chunk about 400 KB of source for these two checks.
const failure = (message: string): SchemaResult<never> => ({
  success: false,
  error: { issues: [{ message }] },
});

// The rule of the common schema libraries' e-mail check: dotted local part, dotted host, a letter-only ending.
const EMAIL =
  /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

// The message is looked up once, in the start language, when this module loads.
const emailInvalid = t('validation.email_invalid');

export const EmailSchema: Schema<string> = {
  safeParse(value) {
    if (typeof value !== 'string') return failure(emailInvalid);
    const trimmed = value.trim();
    return EMAIL.test(trimmed) ? { success: true, data: trimmed } : failure(emailInvalid);
  },
};

export const RequestOtpSchema: Schema<{ email: string }> = {
  safeParse(value) {
    const email =
      typeof value === 'object' && value !== null ? (value as { email?: unknown }).email : undefined;
    const parsed = EmailSchema.safeParse(email);
    return parsed.success ? { success: true, data: { email: parsed.data } } : parsed;
  },
};
