import nodemailer, { type Transporter } from "nodemailer";
import type { Mail, Mailer } from "./outbox";

/** Short enough that a request waiting on the mail server still answers a phone that waits for it. */
const timeouts = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 };

/**
 * Production's mail transport: each mail goes to the mail server of the settings. A request that mails a code
 * waits for the mail server to take it; a mail it refuses is logged, without its text, since the text may carry a code.
 */
export class SmtpMailer implements Mailer {
  private readonly _transport: Transporter;

  constructor(
    smtp: { readonly url: string; readonly from: string },
    private readonly _logFailure: (message: string) => void = console.error,
  ) {
    this._transport = nodemailer.createTransport({ url: smtp.url, ...timeouts }, { from: smtp.from });
  }

  async send(mail: Mail): Promise<void> {
    const message = {
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      headers: { "content-language": mail.lang },
    };
    try {
      await this._transport.sendMail(message);
    } catch (error) {
      this._logFailure(`The mail server did not take a mail (${mail.subject}): ${(error as Error).message}`);
      throw error;
    }
  }

  close(): void {
    this._transport.close();
  }
}
