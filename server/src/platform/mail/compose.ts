import type { MailLanguage } from "./languages";
import type { WrittenMail } from "./mail_words";
import type { Mail } from "./outbox";

const entities: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };
const escaped = (text: string) => text.replace(/[&<>"]/g, (c) => entities[c]!);

/**
 * The mail's words as HTML laid out in the language's direction: right to left for Arabic, on the document and on
 * its body (some mail readers keep only the body). A blank line starts a paragraph, a line break stays one.
 */
export function mailHtml(lang: MailLanguage, written: WrittenMail): string {
  const dir = lang === "ar" ? "rtl" : "ltr";
  const align = dir === "rtl" ? "right" : "left";
  const paragraphs = written.text
    .split("\n\n")
    .map((paragraph) => `<p>${escaped(paragraph).replaceAll("\n", "<br>")}</p>`)
    .join("");
  return [
    `<!doctype html><html lang="${lang}" dir="${dir}">`,
    `<head><meta charset="utf-8"><title>${escaped(written.subject)}</title></head>`,
    `<body dir="${dir}" style="direction:${dir};text-align:${align}">${paragraphs}</body></html>`,
  ].join("");
}

/** A mail to an address in its language; `code` is the code it carries, if any. */
export function composeMail(to: string, lang: MailLanguage, written: WrittenMail, code = ""): Mail {
  return { to, lang, subject: written.subject, text: written.text, html: mailHtml(lang, written), code };
}
