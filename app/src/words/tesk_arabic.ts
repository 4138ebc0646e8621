/**
 * Arabic forms of the official account's long messages (replies to reports, room-ban notices). The server's
 * English must match an expression exactly; otherwise there is no such form, and the account's other lines (role
 * changes, reminders) read through the word tables like every sentence of the server.
 */
import { arabicText } from "./arabic_text";
import { arabicMonths } from "./dates";
import { filledIn } from "./direction";
import { withGroups } from "./patterns";

const monthWords: readonly (readonly string[])[] = [
  ["Jan"],
  ["Feb"],
  ["Mar"],
  ["Apr"],
  ["May"],
  ["Jun"],
  ["Jul"],
  ["Aug"],
  ["Sep", "Sept"],
  ["Oct"],
  ["Nov"],
  ["Dec"],
];

function arabicMonth(word: string): string | undefined {
  const index = monthWords.findIndex((words) => words.includes(word));
  return index < 0 ? undefined : arabicMonths[index];
}

const banReasons: Readonly<Record<string, string>> = {
  Spam: "رسائل مزعجة",
  Abuse: "إساءة",
  Hate: "كراهية",
  Sexual: "محتوى جنسي",
  Scam: "احتيال",
  Fake: "مزيّف",
  Other: "أخرى",
};

/** What a report was about; tried in order, so "in a room" wins over a room named by the user. */
const reportAbouts: readonly (readonly [RegExp, string])[] = [
  [/^a message from (\S+) in a room$/, "رسالة من $1 في غرفة"],
  [/^a message from (\S+) in (.+)$/, "رسالة من $1 في غرفة $2"],
  [/^a private message from (\S+)$/, "رسالة خاصة من $1"],
  [/^(\S+)'s post$/, "منشور $1"],
  [/^(\S+)'s account$/, "حساب $1"],
  [/^the room (.+)$/, "غرفة $1"],
];

const severalReports =
  /^Your reports about (\S+) were reviewed, and we took action under our Community Guidelines\. Thank you for helping keep Zorvanix safe\.$/;
const oneReport =
  /^Your report about (.+) \((\d{1,2}) (\w+)\) was reviewed(, and we took action under our Community Guidelines\. Thank you for helping keep Zorvanix safe\.|\. We found nothing against our Community Guidelines, so no action was taken\. Thank you for reporting\.)$/;
const roomBan =
  /^Your room (.+) was banned\. Reason: (\w+)\. It will be deleted for good on (\d{1,2}) (\w+) (\d{4})\.$/;

const actionTaken = "، واتخذنا إجراءً وفق قواعد المجتمع. شكرًا لمساعدتك في الحفاظ على أمان زورفانكس.";
const noAction = ". لم نجد فيه ما يخالف قواعد المجتمع، لذلك لم نتخذ أي إجراء. شكرًا على إبلاغك.";

export function reportAboutArabic(about: string): string | undefined {
  for (const [regex, template] of reportAbouts) {
    const match = regex.exec(about);
    if (match) return withGroups(template, match);
  }
  return undefined;
}

export function reportReplyArabic(message: string): string | undefined {
  const several = severalReports.exec(message);
  if (several) return `تمت مراجعة بلاغاتك عن ${filledIn(true, several[1]!)}${actionTaken}`;
  const one = oneReport.exec(message);
  if (!one) return undefined;
  const about = reportAboutArabic(one[1]!);
  const month = arabicMonth(one[3]!);
  if (about === undefined || month === undefined) return undefined;
  return `تمت مراجعة بلاغك عن ${about} (${one[2]} ${month})${one[4]!.startsWith(",") ? actionTaken : noAction}`;
}

export function roomBanArabic(message: string): string | undefined {
  const match = roomBan.exec(message);
  if (!match) return undefined;
  const reason = Object.hasOwn(banReasons, match[2]!) ? banReasons[match[2]!] : undefined;
  const month = arabicMonth(match[4]!);
  if (reason === undefined || month === undefined) return undefined;
  return `تم حظر غرفتك ${filledIn(true, match[1]!)}. السبب: ${reason}. ستُحذف نهائيًا في ${match[3]} ${month} ${match[5]}.`;
}

/** The whole Arabic sentence for a message of the official account, or undefined to show the English. */
export function teskArabic(message: string): string | undefined {
  return reportReplyArabic(message) ?? roomBanArabic(message);
}

/** A message of the official account as it reads in Arabic: its own forms first, then the word tables. */
export function officialArabic(message: string): string {
  return teskArabic(message) ?? arabicText(message);
}
