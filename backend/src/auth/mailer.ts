import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { SmtpSettings } from '../settings.ts';

export type CodePurpose = 'sign-in' | 'email-change';

/** Mails without a code: the current address hears of a move away; a taken address, of a try to move onto it. */
export type NoticeKind = 'email-moving' | 'email-claim-tried';

/**
 * Over SMTP a failed send rejects the promise; nothing here retries or catches it, so the caller
 * decides what a failure means.
 */
export interface Mailer {
  sendCode(to: string, code: string, purpose: CodePurpose): Promise<void>;
  sendNotice(to: string, kind: NoticeKind): Promise<void>;
}

const NOTICES: Record<NoticeKind, { subject: string; text: string }> = {
  'email-moving': {
    subject: 'Your Vetra account is moving to another e-mail address',
    text: 'Someone signed in to your Vetra account asked to move it to another e-mail address, and a code was sent there. If this was not you, sign in and delete the account or contact support; until the code is entered, the account stays with this address.',
  },
  'email-claim-tried': {
    subject: 'Someone tried to move a Vetra account to your address',
    text: 'Someone asked to move another Vetra account to this e-mail address. Your address already has an account, so nothing changed and no code was sent. You need not do anything.',
  },
};

const SUBJECTS: Record<CodePurpose, string> = {
  'sign-in': 'Your Vetra sign-in code',
  'email-change': 'Confirm your new Vetra e-mail address',
};

export function createSmtpMailer(smtp: SmtpSettings): Mailer {
  // One transport serves both methods. With an empty user name, auth stays undefined and no login
  // is attempted.
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user !== '' ? { user: smtp.user, pass: smtp.password } : undefined,
  });
  return {
    async sendCode(to, code, purpose) {
      // The 10 minutes in the text repeat OTP_TTL_MS in otp.ts (10 * 60 * 1000 ms); change both
      // together, here and in the log mailer.
      await transport.sendMail({
        from: smtp.from,
        to,
        subject: SUBJECTS[purpose],
        text: `Your code is ${code}. It is valid for 10 minutes. If you did not ask for it, ignore this message.`,
      });
    },
    async sendNotice(to, kind) {
      await transport.sendMail({
        from: smtp.from,
        to,
        subject: NOTICES[kind].subject,
        text: NOTICES[kind].text,
      });
    },
  };
}

/**
 * Without SMTP the log is the development mail channel: the code, and the address it is for (so testers sharing
 * one backend can tell whose code is whose), are written there and nowhere else.
 */
export function createLogMailer(log: FastifyBaseLogger): Mailer {
  return {
    async sendCode(to, code, purpose) {
      log.info(
        { channel: 'dev-mail', purpose },
        `Development mail: ${purpose} code ${code} for ${to} (valid 10 minutes)`,
      );
    },
    async sendNotice(to, kind) {
      log.info({ channel: 'dev-mail', kind }, `Development mail: ${kind} notice to ${to}`);
    },
  };
}
