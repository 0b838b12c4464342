import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { SmtpSettings } from '../settings.ts';

export type CodePurpose = 'sign-in' | 'email-change';

export interface Mailer {
  sendCode(to: string, code: string, purpose: CodePurpose): Promise<void>;
}

const SUBJECTS: Record<CodePurpose, string> = {
  'sign-in': 'Your Vetra sign-in code',
  'email-change': 'Confirm your new Vetra e-mail address',
};

export function createSmtpMailer(smtp: SmtpSettings): Mailer {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user !== '' ? { user: smtp.user, pass: smtp.password } : undefined,
  });
  return {
    async sendCode(to, code, purpose) {
      await transport.sendMail({
        from: smtp.from,
        to,
        subject: SUBJECTS[purpose],
        text: `Your code is ${code}. It is valid for 10 minutes. If you did not ask for it, ignore this message.`,
      });
    },
  };
}

/** Without SMTP the log is the development mail channel: the code is written there and nowhere else. */
export function createLogMailer(log: FastifyBaseLogger): Mailer {
  return {
    async sendCode(_to, code, purpose) {
      log.info({ channel: 'dev-mail', purpose }, `Development mail: ${purpose} code ${code} (valid 10 minutes)`);
    },
  };
}
