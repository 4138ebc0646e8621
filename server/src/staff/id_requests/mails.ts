import { composeMail } from "../../platform/mail/compose";
import type { MailLanguage } from "../../platform/mail/languages";
import { mailWords } from "../../platform/mail/mail_words";
import type { Mail, Mailer } from "../../platform/mail/outbox";

/** The e-mails of a decision, each to the address the request gave, in the language of the form that sent it. */
export const idRequestMails = {
  approved: (to: string, lang: MailLanguage, name: string, room: string | null, password: string): Mail =>
    composeMail(to, lang, mailWords[lang].idApproved(name, room, password), password),
  rejected: (to: string, lang: MailLanguage, name: string, reason: string, note: string): Mail =>
    composeMail(to, lang, mailWords[lang].idRejected(name, reason, note)),
  takenBack: (to: string, lang: MailLanguage, name: string, reason: string): Mail =>
    composeMail(to, lang, mailWords[lang].idTakenBack(name, reason)),
};

/** Whether the mail was sent off: a request without an address or a server without a mailer is no. */
export function sendIdMail(mailer: Mailer | null, mail: Mail): boolean {
  if (!mailer || mail.to === "") return false;
  // Not awaited: a decision is made whether or not its mail goes out, and a mail server's refusal is logged there.
  mailer.send(mail).catch(() => {});
  return true;
}
