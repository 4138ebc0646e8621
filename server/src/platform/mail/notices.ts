import { composeMail } from "./compose";
import type { MailLanguage } from "./languages";
import { mailWords } from "./mail_words";
import type { Mailer } from "./outbox";

/**
 * Notices of changes to an account's security, mailed to its address so that an owner who did not make the change
 * hears of it: a changed or reset password, and a changed e-mail address (to the address it had before). A notice
 * carries no code. It is sent after the change is made and never undoes it: an account without an address, a
 * server without a mailer or a failed send only means no notice.
 */
export type NoticeKind = "password" | "reset" | "email";

const noticeWords: Readonly<Record<NoticeKind, "passwordChanged" | "passwordReset" | "emailChanged">> = {
  password: "passwordChanged",
  reset: "passwordReset",
  email: "emailChanged",
};

export function sendNotice(
  ctx: { readonly mail: Mailer | null },
  kind: NoticeKind,
  to: string,
  name: string,
  lang: MailLanguage,
): void {
  const mailer = ctx.mail;
  if (!mailer || !to) return;
  const mail = composeMail(to, lang, mailWords[lang][noticeWords[kind]](name));
  // Through a promise, so that a sender that throws and one that rejects are both only a missed notice.
  void Promise.resolve()
    .then(() => mailer.send(mail))
    .catch(() => {});
}
