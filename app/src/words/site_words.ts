/**
 * Word-table rows whose English text is built, not listed: the four sentences that end with the web site's
 * address, and the bot help text of several lines. Whoever shows or sends these texts takes them from here, so the
 * key and the text never drift apart.
 */
import { browserConfig } from "../platform/config/config";

/** The public web site's address (scheme and host), as the app is configured; outside a page, localhost. */
export function siteAddress(): string {
  return globalThis.location ? browserConfig().site : "http://localhost";
}

/** The site as people type it: the host, with a port only when it is not the default one. */
export function siteHost(address: string = siteAddress()): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** The English texts that name the site. */
export function siteTexts(host: string) {
  return {
    deleteByCodeUnavailable: `Deleting your account with an email code is not available yet. Please use Contact us on ${host}`,
    farewell: `See you soon on ${host} 👋`,
    merchantRuleForAll: `This is the same for every Merchant, as in the Merchant Policy on ${host}.`,
    contactUs: `Please use Contact us on ${host}`,
  } as const;
}

type SiteRows = readonly (readonly [string, string])[];

/** The site rows of each area map that holds one, English and Arabic. */
export function siteRows(host: string): { base: SiteRows; store: SiteRows; admin: SiteRows; server: SiteRows } {
  const texts = siteTexts(host);
  return {
    base: [
      [
        texts.deleteByCodeUnavailable,
        `حذف الحساب برمز البريد الإلكتروني غير متاح بعد. يرجى استخدام «تواصل معنا» على ${host}`,
      ],
    ],
    store: [[texts.farewell, `نراك قريبًا على ${host} 👋`]],
    admin: [[texts.merchantRuleForAll, `هذا الأمر نفسه لكل وكيل معتمد، كما في سياسة الوكلاء المعتمدين على ${host}.`]],
    server: [[texts.contactUs, `يرجى استخدام «تواصل معنا» على ${host}`]],
  };
}

const helpExamples = ["MAIN sana_bot 123456 Lahore", "HB ali_bot 654321 Lahore", "CB star_bot 112233 Lahore"] as const;

/** The bot reply that explains how to add a bot to a room; the example lines stay the same in Arabic. */
export const botHelpText = [
  "To add a bot to your room, send its username, its password and the room’s name.",
  "",
  "To connect Tesk Bot:",
  helpExamples[0],
  "",
  "To connect Hang Bot:",
  helpExamples[1],
  "",
  "To connect Cricket Bot:",
  helpExamples[2],
  "",
  "Replace the examples with your bot’s username, password and room name.",
].join("\n");

export const botHelpArabic = [
  "لإضافة بوت إلى غرفتك، أرسل اسم المستخدم الخاص به وكلمة مروره واسم الغرفة.",
  "",
  "لربط Tesk Bot:",
  helpExamples[0],
  "",
  "لربط Hang Bot:",
  helpExamples[1],
  "",
  "لربط Cricket Bot:",
  helpExamples[2],
  "",
  "استبدل الأمثلة باسم مستخدم البوت وكلمة مروره واسم الغرفة.",
].join("\n");
