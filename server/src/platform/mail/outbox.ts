import type { Settings } from "../../settings";
import type { MailLanguage } from "./languages";

/**
 * Where the server's e-mails go. In tests and development every mail is kept in the outbox (and in development also
 * printed, its code on a line of its own), where only the test routes and the console read it. Production has no
 * outbox at all, so no code is ever kept or logged there: it sends through a mail server (smtp.ts) or, without one,
 * areas that would send a code must refuse instead.
 */
export interface Mail {
  readonly to: string;
  readonly lang: MailLanguage;
  readonly subject: string;
  readonly text: string;
  /** The same words laid out in the language's direction. */
  readonly html: string;
  /** The code the mail carries, so that tests need not parse the text; empty when there is none. */
  readonly code: string;
}

export interface SentMail extends Mail {
  readonly at: number;
}

export interface Mailer {
  /** Settles once the mail is handed on: rejects when it could not be, so a caller can tell its user. */
  send(mail: Mail): Promise<void>;
}

/** Enough for any test run; older mails are forgotten so a long development session does not grow without end. */
const kept = 1000;

export class Outbox implements Mailer {
  private readonly _mails: SentMail[] = [];

  constructor(
    private readonly _options: {
      readonly mode: Settings["mode"];
      readonly now: () => number;
      readonly print?: (line: string) => void;
    },
  ) {
    if (_options.mode === "production") throw new Error("production has no outbox: it needs a real mail transport");
  }

  async send(mail: Mail): Promise<void> {
    const sent = { ...mail, to: addressKey(mail.to), at: this._options.now() };
    this._mails.push(sent);
    if (this._mails.length > kept) this._mails.shift();
    if (this._options.mode === "development") (this._options.print ?? console.log)(printed(sent));
  }

  /** The mails to an address, newest first. */
  latest(to: string): SentMail[] {
    const key = addressKey(to);
    return this._mails.filter((mail) => mail.to === key).reverse();
  }
}

/** A mail as development prints it: who and what, the code alone on its line, then the text set in. */
function printed(mail: Mail): string {
  const code = mail.code ? [`  code: ${mail.code}`] : [];
  const text = mail.text.split("\n").map((line) => `  | ${line}`);
  return [`Mail to ${mail.to}: ${mail.subject}`, ...code, ...text].join("\n");
}

function addressKey(address: string): string {
  return address.trim().toLowerCase();
}
