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

/**
 * Whether the mail server took the mail: a request without an address, a server without a mailer or a mail the
 * mail server refused is no. The decision stands either way; the mailer logs a refusal.
 */
export async function sendIdMail(mailer: Mailer | null, mail: Mail): Promise<boolean> {
  if (!mailer || mail.to === "") return false;
  try {
    await mailer.send(mail);
    return true;
  } catch {
    return false;
  }
}
