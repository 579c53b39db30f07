// Sends one-time codes. With no SMTP address configured there is no mailer, and (outside
// production) the code is handed back in the answer instead.
import nodemailer from 'nodemailer';
import type { CodePurpose } from '../store/types';

/**
 * Only sendCode is required. A caller has to check that sendStatement and close exist before using
 * them.
 */
export interface Mailer {
  sendCode(to: string, code: string, purpose: CodePurpose): Promise<void>;
  /** A tutor's monthly statement, the CSV attached. */
  sendStatement?(to: string, month: string, csv: string): Promise<void>;
  close?(): void;
}

/**
 * Builds the text without sending it. The month appears exactly as passed in, and the file name is
 * the same for every month.
 */
export function statementMessage(month: string): { subject: string; text: string; filename: string } {
  return {
    subject: `Your Kavora Seluna statement for ${month}`,
    text:
      `Your statement for ${month} is attached: each invoice paid, with the platform's commission, ` +
      'the GST on it and what you receive.\n\nPayouts go to your payout account every Tuesday.',
    filename: 'statement.csv',
  };
}

/**
 * Keyed by every purpose, so a new CodePurpose does not compile until it has a subject here.
 */
const SUBJECTS: Record<CodePurpose, string> = {
  VERIFY: 'Your Kavora Seluna sign-up code',
  RESET: 'Your Kavora Seluna password reset code',
};

export function codeMessage(code: string, purpose: CodePurpose): { subject: string; text: string } {
  // Unlike the subjects, this choice has a default: every purpose except VERIFY gets the password
  // wording, and the compiler will not point here when a purpose is added.
  const action = purpose === 'VERIFY' ? 'finish creating your account' : 'reset your password';
  return {
    subject: SUBJECTS[purpose],
    text:
      `Your code is ${code}.\n\n` +
      `Enter it in the app to ${action}. It works once and expires in 10 minutes.\n\n` +
      "If you didn't ask for it, you can ignore this e-mail. Kavora Seluna will never ask you for this code.",
  };
}

/**
 * Both kinds of mail share one transport, made once. A failed send rejects to the caller, since
 * nothing is caught here.
 */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async sendCode(to, code, purpose) {
      const { subject, text } = codeMessage(code, purpose);
      await transport.sendMail({ from, to, subject, text });
    },
    async sendStatement(to, month, csv) {
      const { subject, text, filename } = statementMessage(month);
      await transport.sendMail({ from, to, subject, text, attachments: [{ filename, content: csv, contentType: 'text/csv' }] });
    },
    close: () => transport.close(),
  };
}
