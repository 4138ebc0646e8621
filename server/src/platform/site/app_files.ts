import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Settings } from "../../settings";
import { contentSecurityPolicy, documentHeaders, everyAnswerHeaders, inlineStyleHashes } from "./page_policy";
import { registerSitePages } from "./site_pages";

/**
 * What the server serves to browsers besides the API: the built app on the same origin, with the build's brotli
 * and gzip copies sent as they are; the site pages; and the security headers. Caching: a file of the build whose
 * name carries its content hash (assets/name-XXXXXXXX.ext) never changes and is cached for a year; every other
 * file, the index page first, is checked again on each use (no-cache, answered 304 while it is the same). Any page
 * address that is not a file gets the app's index page.
 */
export const hashedCache = "public, max-age=31536000, immutable";
export const unhashedCache = "no-cache";

/** Vite's content hash: eight base64url characters after a dash, before the type. */
const hashedName = /-[\w-]{8}\.\w+$/;

function isHashed(appDir: string, path: string): boolean {
  const file = relative(appDir, path).replace(/\.(br|gz)$/, "");
  return dirname(file) === "assets" && hashedName.test(basename(file));
}

export async function serveSite(app: FastifyInstance, settings: Settings): Promise<void> {
  const appDir = settings.appDir;
  const index = join(appDir, "index.html");
  const hasApp = existsSync(index);
  const csp = contentSecurityPolicy(settings, {
    inlineStyleHashes: hasApp ? inlineStyleHashes(readFileSync(index, "utf8")) : [],
  });
  const everyAnswer = everyAnswerHeaders(settings);
  const documents = documentHeaders(csp);

  app.addHook("onSend", async (_request, reply) => {
    reply.headers(everyAnswer);
    if (isDocumentOrScript(reply) && !reply.hasHeader("content-security-policy")) reply.headers(documents);
  });

  registerSitePages(app, settings.dataDir);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      // A list: the plugin looks a folder's index up for a compressed copy only when it is given as one.
      index: ["index.html"],
      preCompressed: true,
      // The compressed copies are chosen by the request's accept-encoding, never asked for by name.
      globIgnore: ["**/*.br", "**/*.gz"],
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header("cache-control", isHashed(appDir, path) ? hashedCache : unhashedCache);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === "GET" && (request.headers.accept ?? "").includes("text/html");
    if (hasApp && wantsPage) return reply.type("text/html").sendFile("index.html");
    return reply.status(404).send({ error: "not_found", msg: "Not found" });
  });
}

function isDocumentOrScript(reply: FastifyReply): boolean {
  const type = String(reply.getHeader("content-type") ?? "");
  return type.startsWith("text/html") || type.includes("javascript");
}
