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

/** Whether the mail went out: a request without an address, a server without a mailer or a failed send is no. */
export function sendIdMail(mailer: Mailer | null, mail: Mail): boolean {
  if (!mailer || mail.to === "") return false;
  try {
    mailer.send(mail);
    return true;
  } catch {
    return false;
  }
}
