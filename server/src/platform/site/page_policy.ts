import { createHash } from "node:crypto";
import type { Settings } from "../../settings";

/**
 * The security headers of the app's pages and scripts (a dedicated worker takes its policy from its own script's
 * answer, so scripts carry it too). The Content Security Policy allows exactly what the app loads:
 * - scripts and workers of its own origin, and WebAssembly for the local database ('wasm-unsafe-eval');
 * - the API and realtime origin, which is the page's own ('self' covers ws: and wss: there), and the media server;
 * - pictures of its own origin, of https hosts, blob: (decoded uploads) and data: (generated art); the picture
 *   store reads pictures with fetch, so https: and data: (small assets the build inlines) are in connect-src too;
 * - fonts of its own origin and data: (the build inlines the smallest font files);
 * - styles of its own origin and the index page's inline style, by its hash.
 */
export interface PagePolicyInputs {
  /** The SHA-256 hashes (base64) of the index page's inline styles. */
  readonly inlineStyleHashes: readonly string[];
}

/** The media server's origins: its signalling socket and the https address the client checks it through. */
function mediaOrigins(settings: Settings): string[] {
  if (!settings.livekit) return [];
  const url = new URL(settings.livekit.url);
  const secure = url.protocol === "wss:" || url.protocol === "https:";
  return [`${secure ? "wss" : "ws"}://${url.host}`, `${secure ? "https" : "http"}://${url.host}`];
}

export function contentSecurityPolicy(settings: Settings, inputs: PagePolicyInputs): string {
  const styleHashes = inputs.inlineStyleHashes.map((hash) => `'sha256-${hash}'`);
  const directives: readonly (readonly [string, ...string[]])[] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'"],
    ["worker-src", "'self'"],
    ["connect-src", "'self'", "https:", "data:", ...mediaOrigins(settings)],
    ["img-src", "'self'", "https:", "blob:", "data:"],
    ["media-src", "'self'", "blob:"],
    ["font-src", "'self'", "data:"],
    ["style-src", "'self'", ...styleHashes],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** The headers every answer carries: no type sniffing, no address sent to other sites, https kept once used. */
export function everyAnswerHeaders(settings: Settings): Record<string, string> {
  const headers: Record<string, string> = { "x-content-type-options": "nosniff", "referrer-policy": "same-origin" };
  if (settings.tlsCert) headers["strict-transport-security"] = "max-age=31536000";
  return headers;
}

/** What pages and scripts carry besides: the policy, the microphone for this origin alone, an opener of its own. */
export function documentHeaders(csp: string): Record<string, string> {
  return {
    "content-security-policy": csp,
    "permissions-policy": "microphone=(self), camera=(), geolocation=()",
    "cross-origin-opener-policy": "same-origin",
  };
}

/** The base64 SHA-256 hashes of a page's inline <style> elements, as a policy names them. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) =>
    createHash("sha256").update(m[1]!).digest("base64"),
  );
}
