import type { Mailer } from "./outbox";

/**
 * Notices of changes to an account's security, mailed to its address so that an owner who did not make the change
 * hears of it: a changed or reset password, and a changed e-mail address (to the address it had before). A notice
 * carries no code. It is sent after the change is made and never undoes it: an account without an address, a
 * server without a mailer or a failed send only means no notice.
 */
export type NoticeKind = "password" | "reset" | "email";

const notices: Readonly<Record<NoticeKind, { subject: string; text: (name: string) => string }>> = {
  password: {
    subject: "Your Zorvanix password was changed",
    text: (name) =>
      `The password of ${name} on Zorvanix was just changed, and every other device was signed out. If this was not you, reset your password now.`,
  },
  reset: {
    subject: "Your Zorvanix password was reset",
    text: (name) =>
      `The password of ${name} on Zorvanix was just reset with a code sent to this email, and every device was signed out. If this was not you, reset your password again and keep your email safe.`,
  },
  email: {
    subject: "Your Zorvanix email was changed",
    text: (name) =>
      `The email of ${name} on Zorvanix was just changed, so mail about it no longer comes here. If this was not you, reset your password now.`,
  },
};

export function sendNotice(ctx: { readonly mail: Mailer | null }, kind: NoticeKind, to: string, name: string): void {
  const mailer = ctx.mail;
  if (!mailer || !to) return;
  const { subject, text } = notices[kind];
  // Through a promise, so that a sender that throws and one that rejects are both only a missed notice.
  void Promise.resolve()
    .then(() => mailer.send({ to, subject, text: text(name), code: "" }))
    .catch(() => {});
}
