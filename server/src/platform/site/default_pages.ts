/**
 * The site pages the server shows until the operator provides its own: one short, honest page per name and
 * language, in the app's colours, saying the page is not published yet. Plain data and one template, no scripts.
 */
export const siteNames = ["terms", "privacy", "rules", "contact"] as const;
export type SiteName = (typeof siteNames)[number];
export type SiteLanguage = "en" | "ar";

const words: Readonly<Record<SiteLanguage, { titles: Record<SiteName, string>; notYet: string; back: string }>> = {
  en: {
    titles: { terms: "Terms of Use", privacy: "Privacy Policy", rules: "Community Rules", contact: "Contact us" },
    notYet: "The operator of this service has not published this page yet. Please check again later.",
    back: "Back to Zorvanix",
  },
  ar: {
    titles: { terms: "شروط الاستخدام", privacy: "سياسة الخصوصية", rules: "قواعد المجتمع", contact: "تواصل معنا" },
    notYet: "لم ينشر مشغّل هذه الخدمة هذه الصفحة بعد. يُرجى العودة لاحقًا.",
    back: "العودة إلى Zorvanix",
  },
};

/** The pages' one style; its hash goes into their policy, so it must stay byte for byte what is served. */
export const defaultPageStyle =
  "html{background:#e1306c}body{margin:0;font-family:'Noto Sans','Noto Sans Arabic',system-ui,sans-serif;" +
  "color:#1c1c1e}main{box-sizing:border-box;max-width:480px;min-height:100vh;margin:0 auto;padding:48px 24px;" +
  "background:#fff}h1{margin:0 0 16px;font-size:24px;color:#e1306c}p{line-height:1.5}a{color:#e1306c}" +
  "@media (prefers-color-scheme:dark){main{background:#1c1c1e;color:#f2f2f7}}";

export function defaultPage(name: SiteName, language: SiteLanguage): string {
  const text = words[language];
  const title = text.titles[name];
  return [
    "<!doctype html>",
    `<html lang="${language}" dir="${language === "ar" ? "rtl" : "ltr"}">`,
    '<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />',
    `<title>${title} · Zorvanix</title><style>${defaultPageStyle}</style></head>`,
    `<body><main><h1>${title}</h1><p>${text.notYet}</p><p><a href="/">${text.back}</a></p></main></body>`,
    "</html>",
    "",
  ].join("\n");
}
