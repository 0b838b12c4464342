import { z } from 'zod';

import { t } from '@/localisation';

// The message is looked up once, in the start language, when this module loads.
const emailInvalid = t('validation.email_invalid');

export const EmailSchema = z.string().trim().email({ message: emailInvalid });

export const RequestOtpSchema = z.object({ email: EmailSchema });
