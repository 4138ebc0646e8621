/*
 * Holds the wording of the mails as pure functions, one set for each language, looked up through
 * `mailWords`. A caller picks the set by language, calls the function of its mail with the names
 * it needs, and gets a subject and a plain text, from which compose.ts makes the HTML. No function
 * here is given a code; the code mails only leave the placeholder in their text. Both sets
 * implement one interface, so a mail added to it does not compile until it has words in both
 * languages.
 */
import {
  type IdReason,
  idReasonText,
  idRejectReasons,
  idTakeBackReasons,
} from "../../../../app/src/protocol/id_requests";
import type { MailLanguage } from "./languages";

/**
 * Every mail the server sends, in both languages. A code mail's text holds "{code}" where the code goes. In
 * Arabic the names, rooms and passwords are isolated (U+2068 … U+2069), so a Latin name or one ending in
 * punctuation keeps its place in the sentence.
 */
export interface WrittenMail {
  readonly subject: string;
  /**
   * Plain text, with nothing escaped: `mailHtml` escapes it for the HTML, so escaping here would
   * show up twice. Its line breaks decide the paragraphs there.
   */
  readonly text: string;
}

/**
 * The reset mail lists accounts because one address can belong to several; the ID is printed
 * beside each name.
 */
export interface ListedAccount {
  readonly name: string;
  readonly userId: number;
}

/**
 * The code mails are signUp, verify, deletion, reset and pin. The rest hold no placeholder, though
 * idApproved carries a password. notices.ts picks passwordChanged, passwordReset and emailChanged
 * by these names.
 */
export interface MailWords {
  signUp(name: string): WrittenMail;
  verify(name: string): WrittenMail;
  deletion(name: string): WrittenMail;
  reset(accounts: readonly ListedAccount[]): WrittenMail;
  pin(): WrittenMail;
  passwordChanged(name: string): WrittenMail;
  passwordReset(name: string): WrittenMail;
  emailChanged(name: string): WrittenMail;
  idApproved(name: string, room: string | null, password: string): WrittenMail;
  /** `reason` is a reject reason's key; the staff's own note, when there is one, follows as it was written. */
  idRejected(name: string, reason: string, note: string): WrittenMail;
  /** `reason` is a take-back reason's key. */
  idTakenBack(name: string, reason: string): WrittenMail;
}

/**
 * An empty string between two texts makes a blank line, and so a new paragraph in the HTML: ("a",
 * "", "b") gives "a\n\nb", two paragraphs, while ("a", "b") gives "a\nb", one paragraph with a
 * line break.
 */
const lines = (...texts: readonly string[]) => texts.join("\n");

/**
 * The 10 minutes are plain words in each code mail, here and in the Arabic. Nothing ties them to
 * how long a code really works, so a change to that time means editing both sets.
 */
const english: MailWords = {
  signUp: (name) => ({
    subject: `Your Zorvanix code for ${name}`,
    text: `Your code to confirm the sign-up of the user name ${name} on Zorvanix is {code}. It works for 10 minutes. If you did not sign up as ${name}, ignore this email.`,
  }),
  verify: (name) => ({
    subject: "Verify your Zorvanix email",
    text: `Your code to verify this email for ${name} on Zorvanix is {code}. It works for 10 minutes.`,
  }),
  deletion: (name) => ({
    subject: "Delete your Zorvanix account",
    text: `Your code to delete ${name} from Zorvanix for good is {code}. It works for 10 minutes. If you did not ask for it, change your password.`,
  }),
  // The accounts share one paragraph, a line each. For sara12 with ID 7 the text ends in "The
  // accounts on this email:\nsara12: User ID 7".
  reset: (accounts) => ({
    subject: "Reset your Zorvanix password",
    text: lines(
      "Your code to reset your Zorvanix password is {code}. It works for 10 minutes.",
      "",
      "The accounts on this email:",
      ...accounts.map((account) => `${account.name}: User ID ${account.userId}`),
    ),
  }),
  pin: () => ({
    subject: "Your Zorvanix panel PIN code",
    text: "Your code to set a new panel PIN is {code}. It works for 10 minutes.",
  }),
  // This says every other device was signed out, while passwordReset says every device was. The
  // difference is meant to be read, so keep it when rewording either.
  passwordChanged: (name) => ({
    subject: "Your Zorvanix password was changed",
    text: `The password of ${name} on Zorvanix was just changed, and every other device was signed out. If this was not you, reset your password now.`,
  }),
  passwordReset: (name) => ({
    subject: "Your Zorvanix password was reset",
    text: `The password of ${name} on Zorvanix was just reset with a code sent to this email, and every device was signed out. If this was not you, reset your password again and keep your email safe.`,
  }),
  // True only at the address the account had before: "no longer comes here" would mislead at the
  // new one.
  emailChanged: (name) => ({
    subject: "Your Zorvanix email was changed",
    text: `The email of ${name} on Zorvanix was just changed, so mail about it no longer comes here. If this was not you, reset your password now.`,
  }),
  // A null or empty room drops the whole clause, so the sentence ends "is yours on Zorvanix."
  // instead of "is yours on Zorvanix, with the room X."
  idApproved: (name, room, password) => ({
    subject: `Your ID ${name} on Zorvanix is ready`,
    text: lines(
      `Your request was approved: the ID ${name} is yours on Zorvanix${room ? `, with the room ${room}` : ""}.`,
      `Log in with the ID ${name} and the password ${password}, then change the password in your account.`,
    ),
  }),
  // An empty note spreads an empty list, so no stray blank line splits the text. A note that has a
  // blank line of its own starts a new paragraph in the HTML.
  idRejected: (name, reason, note) => ({
    subject: `Your request for the ID ${name} on Zorvanix`,
    text: lines(
      `Your request for the ID ${name} was not approved: ${idReasonText(idRejectReasons, reason)}.`,
      ...(note ? [note] : []),
      "You can send the form again with clear screenshots of your profile and your room.",
    ),
  }),
  idTakenBack: (name, reason) => ({
    subject: `The ID ${name} on Zorvanix was closed`,
    text: `The ID ${name} was closed for good and its room deleted: ${idReasonText(idTakeBackReasons, reason)}.`,
  }),
};

/** A person's own words inside an Arabic sentence. */
const own = (text: string) => `\u2068${text}\u2069`;

/** The Arabic of the decision reasons, by key, as the app words them. */
const arabicReasons: Readonly<Record<string, string>> = {
  unclear: "لقطة الشاشة غير واضحة",
  missing: "الاسم أو الغرفة غير ظاهرين في لقطة الشاشة",
  taken: "اسم المستخدم مأخوذ بالفعل على زورفانكس",
  different: "الاسم أو الغرفة لا يطابقان ما في النموذج",
  fake_shot: "لقطة شاشة مزيّفة",
  fake_name: "اسم مستخدم أو غرفة مزيّفة",
  owner: "طلبه المالك الحقيقي",
};

/** A key not listed reads as the list's first reason, as in English. */
const arabicReason = (rows: readonly IdReason[], key: string) =>
  arabicReasons[(rows.find((row) => row.key === key) ?? rows[0]!).key]!;

/**
 * The placeholder must be spelled exactly as in the English, Latin letters and braces included,
 * even inside an Arabic sentence.
 */
const arabic: MailWords = {
  // The name stands twice in the text and is isolated each time, since one pair of marks covers
  // only what lies between them.
  signUp: (name) => ({
    subject: `رمزك في زورفانكس لـ${own(name)}`,
    text: `رمز تأكيد التسجيل باسم المستخدم ${own(name)} في زورفانكس هو {code}. يعمل لمدة 10 دقائق. إذا لم تسجّل باسم ${own(name)}، فتجاهل هذه الرسالة.`,
  }),
  verify: (name) => ({
    subject: "تحقّق من بريدك الإلكتروني في زورفانكس",
    text: `رمز التحقق من هذا البريد الإلكتروني للحساب ${own(name)} في زورفانكس هو {code}. يعمل لمدة 10 دقائق.`,
  }),
  deletion: (name) => ({
    subject: "حذف حسابك في زورفانكس",
    text: `رمز حذف الحساب ${own(name)} من زورفانكس نهائيًا هو {code}. يعمل لمدة 10 دقائق. إذا لم تطلبه، فغيّر كلمة مرورك.`,
  }),
  // The isolate closes before the colon, so a Latin name does not pull the colon and the ID after
  // it into its own left-to-right run.
  reset: (accounts) => ({
    subject: "إعادة تعيين كلمة مرورك في زورفانكس",
    text: lines(
      "رمز إعادة تعيين كلمة مرورك في زورفانكس هو {code}. يعمل لمدة 10 دقائق.",
      "",
      "الحسابات على هذا البريد الإلكتروني:",
      ...accounts.map((account) => `${own(account.name)}: معرّف المستخدم ${account.userId}`),
    ),
  }),
  pin: () => ({
    subject: "رمز الرقم السري للوحة في زورفانكس",
    text: "رمز تعيين رقم سري جديد للوحة هو {code}. يعمل لمدة 10 دقائق.",
  }),
  passwordChanged: (name) => ({
    subject: "تم تغيير كلمة مرورك في زورفانكس",
    text: `تم للتو تغيير كلمة مرور الحساب ${own(name)} في زورفانكس، وسُجّل الخروج من كل الأجهزة الأخرى. إذا لم تكن أنت، فأعد تعيين كلمة مرورك الآن.`,
  }),
  passwordReset: (name) => ({
    subject: "تمت إعادة تعيين كلمة مرورك في زورفانكس",
    text: `تمت للتو إعادة تعيين كلمة مرور الحساب ${own(name)} في زورفانكس برمز أُرسل إلى هذا البريد الإلكتروني، وسُجّل الخروج من كل الأجهزة. إذا لم تكن أنت، فأعد تعيين كلمة مرورك مرة أخرى وحافظ على أمان بريدك الإلكتروني.`,
  }),
  emailChanged: (name) => ({
    subject: "تم تغيير بريدك الإلكتروني في زورفانكس",
    text: `تم للتو تغيير البريد الإلكتروني للحساب ${own(name)} في زورفانكس، فلن تصل رسائله إلى هنا بعد الآن. إذا لم تكن أنت، فأعد تعيين كلمة مرورك الآن.`,
  }),
  // The password is isolated as well: it may begin or end in punctuation, which the Arabic around
  // it could otherwise move to the wrong side.
  idApproved: (name, room, password) => ({
    subject: `معرّفك ${own(name)} في زورفانكس جاهز`,
    text: lines(
      `تمت الموافقة على طلبك: أصبح المعرّف ${own(name)} لك في زورفانكس${room ? `، مع الغرفة ${own(room)}` : ""}.`,
      `سجّل الدخول بالمعرّف ${own(name)} وكلمة المرور ${own(password)}، ثم غيّر كلمة المرور من حسابك.`,
    ),
  }),
  // The note is not isolated like the names: it stands on a line of its own, not inside an Arabic
  // sentence.
  idRejected: (name, reason, note) => ({
    subject: `طلبك للمعرّف ${own(name)} في زورفانكس`,
    text: lines(
      `لم تتم الموافقة على طلبك للمعرّف ${own(name)}: ${arabicReason(idRejectReasons, reason)}.`,
      ...(note ? [note] : []),
      "يمكنك إرسال النموذج مرة أخرى مع لقطات شاشة واضحة لملفك الشخصي وغرفتك.",
    ),
  }),
  // `arabicReason` searches the list it is given before it looks up the Arabic, so a key found
  // only among the reject reasons reads here as the first take-back reason.
  idTakenBack: (name, reason) => ({
    subject: `تم إغلاق المعرّف ${own(name)} في زورفانكس`,
    text: `تم إغلاق المعرّف ${own(name)} نهائيًا وحُذفت غرفته: ${arabicReason(idTakeBackReasons, reason)}.`,
  }),
};

/**
 * Keyed by MailLanguage, so a language added to the app fails to compile until it has words here.
 * There is no fallback: a caller must settle a null from `toldLanguage` before it looks up a set.
 */
export const mailWords: Readonly<Record<MailLanguage, MailWords>> = { en: english, ar: arabic };
