import nodemailer, { type Transporter } from "nodemailer";
import type { Mail, Mailer } from "./outbox";

/**
 * Production's mail transport: each mail goes to the mail server of the settings. Sending is not awaited, so a
 * slow mail server never holds up the request that asked for a mail; a mail it refuses is logged, without its
 * text, since the text may carry a code.
 */
export class SmtpMailer implements Mailer {
  private readonly _transport: Transporter;

  constructor(
    smtp: { readonly url: string; readonly from: string },
    private readonly _logFailure: (message: string) => void = console.error,
  ) {
    this._transport = nodemailer.createTransport(smtp.url, { from: smtp.from });
  }

  send(mail: Mail): void {
    const message = {
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      headers: { "content-language": mail.lang },
    };
    this._transport.sendMail(message).catch((error: Error) => {
      this._logFailure(`The mail server did not take a mail (${mail.subject}): ${error.message}`);
    });
  }

  close(): void {
    this._transport.close();
  }
}
