import { idReasonText, idRejectReasons, idTakeBackReasons } from "../../../../app/src/protocol/id_requests";
import type { Mail, Mailer } from "../../platform/mail/outbox";

/** The e-mails of a decision, each to the address the request gave. */
export const idRequestMails = {
  approved: (to: string, name: string, room: string | null, password: string): Mail => ({
    to,
    subject: `Your ID ${name} on Zorvanix is ready`,
    text: [
      `Your request was approved: the ID ${name} is yours on Zorvanix${room ? `, with the room ${room}` : ""}.`,
      `Log in with the ID ${name} and the password ${password}, then change the password in your account.`,
    ].join("\n"),
    code: password,
  }),
  rejected: (to: string, name: string, reason: string, note: string): Mail => ({
    to,
    subject: `Your request for the ID ${name} on Zorvanix`,
    text: [
      `Your request for the ID ${name} was not approved: ${idReasonText(idRejectReasons, reason)}.`,
      ...(note ? [note] : []),
      "You can send the form again with clear screenshots of your profile and your room.",
    ].join("\n"),
    code: "",
  }),
  takenBack: (to: string, name: string, reason: string): Mail => ({
    to,
    subject: `The ID ${name} on Zorvanix was closed`,
    text: `The ID ${name} was closed for good and its room deleted: ${idReasonText(idTakeBackReasons, reason)}.`,
    code: "",
  }),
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
