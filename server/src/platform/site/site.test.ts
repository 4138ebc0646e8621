/*
 * Runs the whole server over a temporary build and data folder and checks what a browser gets: app
 * files with their compressed copies and cache headers, security headers, site pages, and no-store
 * on account answers. One setup writes the files, compresses the build and starts the server; the
 * tests then share that server and send it requests through inject, without a network port. The
 * fixtures double as expected values, so an answer is compared with the very text that was
 * written. Only the media server and https test skips the server and calls the header functions
 * directly.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { testSettings } from "../../settings";
import { hashedCache, unhashedCache } from "./app_files";
import { contentSecurityPolicy, everyAnswerHeaders } from "./page_policy";

/** A small build as Vite lays it out, compressed by the build's own step. */
const style = "html{background:#e1306c}";
/**
 * The repetition is what lets the size check below hold: the script is 3,617 characters, so a
 * compressed copy must stay under about 361 bytes.
 */
const script = `console.log(${JSON.stringify("zorvanix ".repeat(400))});\n`;
/** A second of a quiet square wave as 16-bit PCM: what the app's tones are, raw samples that compress well. */
const sound = Buffer.concat([Buffer.from("RIFF....WAVEfmt ", "latin1"), Buffer.alloc(24 + 8 + 16_000 * 2, 0)]).map(
  (byte, i) => (i >= 52 && i % 80 < 40 ? 0x10 : byte),
);
/**
 * The script's name carries a hash with both an underscore and a dash in it: "Ab_d-F12" is eight
 * characters after the first dash, so it counts as hashed.
 */
const indexPage = `<!doctype html><html><head><style>${style}</style><script type="module" src="/assets/index-Ab_d-F12.js"></script></head><body></body></html>`;

let root: string;
let server: Server;

// The order matters. The server looks for index.html and hashes its inline style once, while it is
// being built, so the build must be complete on disk before buildServer runs.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "zorvanix-site-"));
  const appDir = join(root, "dist");
  mkdirSync(join(appDir, "assets", "fonts"), { recursive: true });
  writeFileSync(join(appDir, "index.html"), indexPage);
  writeFileSync(join(appDir, "assets", "index-Ab_d-F12.js"), script);
  writeFileSync(join(appDir, "assets", "fonts", "OFL.txt"), "licence ".repeat(200));
  mkdirSync(join(appDir, "assets", "sounds"));
  writeFileSync(join(appDir, "assets", "sounds", "ring.wav"), sound);
  writeFileSync(join(appDir, "favicon.svg"), "<svg xmlns='http://www.w3.org/2000/svg'/>");
  // Blocks until the compressed copies are written, and throws if the script fails. The script's
  // path is relative, so the tests must run from the folder that holds "scripts".
  execFileSync(process.execPath, ["scripts/compress_build.mjs", appDir]);

  // Only English privacy and Arabic rules get an operator's file. The other six of the eight pages
  // stay on the default, which also shows that one language's file does not stand in for the
  // other's.
  const dataDir = join(root, "data");
  mkdirSync(join(dataDir, "site", "ar"), { recursive: true });
  writeFileSync(join(dataDir, "site", "privacy.html"), "<h1>Our privacy policy</h1>");
  writeFileSync(join(dataDir, "site", "ar", "rules.html"), "<h1>قواعدنا</h1>");
  server = await buildServer(testSettings({ appDir, dataDir }));
});

// The server closes first, while its data folder still exists.
afterAll(async () => {
  await server.app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Asks as a browser opening a page would. The caller's headers are spread last, so a test can
 * replace the accept value.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: "GET", url, headers: { accept: "text/html", ...headers } });

describe("the app's files", () => {
  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)("are sent as the build's %s copy to a browser that takes it", async (encoding, unpack) => {
    const answer = await get("/assets/index-Ab_d-F12.js", { "accept-encoding": `${encoding}, deflate` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/);
    expect(answer.rawPayload.length).toBeLessThan(script.length / 10);
    // The raw bytes are unpacked, since reading a compressed body as text would damage it.
    expect(unpack(answer.rawPayload).toString()).toBe(script);
  });

  it("send a sound of the build as its compressed copy, as raw samples shrink many times", async () => {
    const answer = await get("/assets/sounds/ring.wav", { accept: "*/*", "accept-encoding": "br" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.headers["content-type"]).toMatch(/^audio\//);
    // The sound is 32,048 bytes, so its copy must be under 3,205.
    expect(answer.rawPayload.length).toBeLessThan(sound.length / 10);
    expect(brotliDecompressSync(answer.rawPayload).equals(sound)).toBe(true);
  });

  it.each([
    ["anything, with compression", { accept: "*/*", "accept-encoding": "gzip, br" }, "br"],
    ["anything, with gzip alone", { accept: "*/*", "accept-encoding": "gzip" }, "gzip"],
    ["anything, without compression", { accept: "*/*" }, undefined],
    ["nothing said", {}, undefined],
  ])("answer the index page at / to a client that accepts %s", async (_, headers, encoding) => {
    // Calls inject directly because the get helper would add an accept header, and the last case
    // needs a request with none.
    const answer = await server.app.inject({ method: "GET", url: "/", headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // With no encoding expected, the lookup finds no unpacker and the bytes are compared as they
    // came.
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ""] ?? ((bytes: Buffer) => bytes);
    expect(unpack(answer.rawPayload).toString()).toBe(indexPage);
  });

  // Each address makes decodeURI throw: a letter cut short, an escape that is not hex, a bare
  // percent sign. For "/home/chat/%ZZ?x=1" only the part before the question mark is tried, and
  // the whole address becomes "/".
  it.each(["/profile/%E0%A4%A", "/home/chat/%ZZ?x=1", "/%"])(
    "answer the index page to a browser at %s, an address that cannot be decoded",
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toMatch(/^text\/html/);
      expect(answer.headers["content-security-policy"]).toBeDefined();
      expect(answer.payload).toBe(indexPage);
    },
  );

  it("refuse such an address in JSON to anything but a browser's page request", async () => {
    for (const headers of [{ accept: "application/json" }, { accept: "*/*" }]) {
      const answer = await server.app.inject({ method: "GET", url: "/users/%E0%A4%A", headers });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toBe("bad_request");
    }
    // Accepting HTML is not enough: the method must be GET too, so this POST keeps its address and
    // the refusal.
    const posted = await server.app.inject({
      method: "POST",
      url: "/profile/%E0%A4%A",
      headers: { accept: "text/html" },
    });
    expect(posted.statusCode).toBe(400);
  });

  it("are sent as they are to a browser that takes no compression", async () => {
    const answer = await get("/assets/index-Ab_d-F12.js");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body).toBe(script);
  });

  it.each([
    ["a hashed asset", "/assets/index-Ab_d-F12.js", hashedCache],
    ["the index page", "/", unhashedCache],
    ["a page address the app routes", "/room/12", unhashedCache],
    ["an unhashed file of the build", "/favicon.svg", unhashedCache],
    ["an unhashed file under assets", "/assets/fonts/OFL.txt", unhashedCache],
  ])("cache %s as %s", async (_what, url, cache) => {
    // Brotli is accepted here so that the cache rule is also tried on compressed copies: isHashed
    // drops a final .br or .gz before it looks at the name.
    const answer = await get(url, { "accept-encoding": "br" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cache);
  });

  it("never serve a compressed copy by its own name", async () => {
    // With the helper's usual text/html the not-found handler would answer the index page with
    // 200, so the accept value is replaced to see the 404.
    const answer = await get("/assets/index-Ab_d-F12.js.br", { accept: "*/*" });
    expect(answer.statusCode).toBe(404);
  });
});

describe("the pages' security headers", () => {
  it("allow the index page's inline style by its hash and nothing that is not listed", async () => {
    const answer = await get("/", { "accept-encoding": "br" });
    const csp = String(answer.headers["content-security-policy"]);
    // The hash covers exactly the text between the style tags, so one changed space there would
    // make the browser refuse the style.
    const hash = createHash("sha256").update(style).digest("base64");
    expect(csp).toContain(`style-src 'self' 'sha256-${hash}'`);
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain("unsafe-inline");
    expect(answer.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "same-origin",
      "cross-origin-opener-policy": "same-origin",
      "permissions-policy": expect.stringContaining("microphone=(self)"),
    });
    // The test settings carry no certificate, and the header is added only when there is one.
    expect(answer.headers["strict-transport-security"]).toBeUndefined();
  });

  it("go with scripts too, since a worker takes its policy from its script", async () => {
    const answer = await get("/assets/index-Ab_d-F12.js");
    expect(answer.headers["content-security-policy"]).toContain("wasm-unsafe-eval");
  });

  it("name the media server when there is one, and ask for https once it is served", () => {
    const livekit = { url: "wss://media.example.com", apiKey: "k", apiSecret: "s" };
    const csp = contentSecurityPolicy(testSettings({ livekit }), { inlineStyleHashes: [] });
    // The closing semicolon in the pattern proves that nothing follows the two media origins in
    // the directive.
    expect(csp).toMatch(/connect-src 'self' https: data: wss:\/\/media\.example\.com https:\/\/media\.example\.com;/);
    expect(everyAnswerHeaders(testSettings({ tlsCert: "c.pem", tlsKey: "k.pem" }))).toHaveProperty(
      "strict-transport-security",
    );
  });
});

describe("the site pages", () => {
  it.each([
    ["/terms/", "en", "Terms of Use"],
    ["/ar/terms/", "ar", "شروط الاستخدام"],
    ["/ar/privacy/", "ar", "سياسة الخصوصية"],
    ["/rules/", "en", "Community Rules"],
    ["/contact/", "en", "Contact us"],
    ["/ar/contact/", "ar", "تواصل معنا"],
  ])("answer %s with the short default page until the operator provides one", async (url, language, title) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(`<html lang="${language}" dir="${language === "ar" ? "rtl" : "ltr"}">`);
    expect(answer.body).toContain(`<h1>${title}</h1>`);
    // An unrouted page address also gets a 200, with the app's index page, so the status alone
    // would not prove that the site page answered.
    expect(answer.body).not.toBe(indexPage);
    // The page sets its own policy, and the onSend hook adds the app's policy only where none is
    // set.
    expect(answer.headers["content-security-policy"]).toMatch(/^default-src 'none'; style-src 'sha256-/);
  });

  it.each([
    ["/privacy/", "<h1>Our privacy policy</h1>"],
    ["/ar/rules/", "<h1>قواعدنا</h1>"],
  ])("answer %s with the operator's own file", async (url, body) => {
    const answer = await get(url);
    expect(answer.body).toBe(body);
    expect(answer.headers["content-security-policy"]).toContain("script-src 'none'");
  });

  it("move an address without its slash to the page", async () => {
    // inject does not follow redirects, so the 301 itself can be checked.
    const answer = await get("/ar/terms");
    expect([answer.statusCode, answer.headers.location]).toEqual([301, "/ar/terms/"]);
  });
});

describe("answers with personal data", () => {
  it("are never stored by a cache, refusals included", async () => {
    const user = await testAccount(server);
    const bearer = { authorization: `Bearer ${user.token}` };
    // Three signed-in reads, one request without a token and one login with made-up credentials.
    const answers = [
      await server.app.inject({ url: "/me", headers: bearer }),
      await server.app.inject({ url: `/users/${user.user.name}`, headers: bearer }),
      await server.app.inject({ url: "/users?q=a", headers: bearer }),
      await server.app.inject({ url: "/me" }),
      await server.app.inject({ method: "POST", url: "/auth/login", payload: { username: "x", password: "y" } }),
    ];
    // The body is passed as the failure message, to show which of the answers lacked the header.
    for (const answer of answers) expect(answer.headers["cache-control"], answer.body).toBe("no-store");
  });
});
