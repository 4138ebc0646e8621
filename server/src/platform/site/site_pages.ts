import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { defaultPage, defaultPageStyle, type SiteLanguage, type SiteName, siteNames } from "./default_pages";
import { documentHeaders } from "./page_policy";

/**
 * The web site's pages that the app links to: "/terms/", "/privacy/", "/rules/", "/contact/" and their Arabic
 * forms under "/ar/". Each is the operator's file when there is one (DATA_DIR/site/terms.html,
 * DATA_DIR/site/ar/terms.html …, read on every request so a new file shows without a restart), else the short default
 * page. Never the app.
 */
const languages: readonly { prefix: string; language: SiteLanguage }[] = [
  { prefix: "", language: "en" },
  { prefix: "/ar", language: "ar" },
];

/** The operator's own pages may style themselves and show pictures; they run no scripts. */
const operatorPolicy =
  "default-src 'self'; img-src 'self' https: data:; style-src 'self' 'unsafe-inline'; script-src 'none'; " +
  "object-src 'none'; base-uri 'none'; frame-ancestors 'none'";
const defaultPolicy = `default-src 'none'; style-src 'sha256-${createHash("sha256").update(defaultPageStyle).digest("base64")}'; frame-ancestors 'none'`;

export function siteFile(dataDir: string, name: SiteName, language: SiteLanguage): string | null {
  if (dataDir === ":memory:") return null;
  return join(dataDir, "site", ...(language === "ar" ? ["ar"] : []), `${name}.html`);
}

export function registerSitePages(app: FastifyInstance, dataDir: string): void {
  for (const { prefix, language } of languages) {
    for (const name of siteNames) {
      const file = siteFile(dataDir, name, language);
      app.get(`${prefix}/${name}/`, async (_request, reply) => {
        const own = file ? await readFile(file, "utf8").catch(() => null) : null;
        reply
          .type("text/html; charset=utf-8")
          .header("cache-control", "no-cache")
          .headers(documentHeaders(own === null ? defaultPolicy : operatorPolicy));
        return own ?? defaultPage(name, language);
      });
      app.get(`${prefix}/${name}`, async (_request, reply) => reply.redirect(`${prefix}/${name}/`, 301));
    }
  }
}
