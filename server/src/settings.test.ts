/*
 * Calls `readSettings` with small environment objects and checks the settings that come back or
 * the error it throws. Nothing is read from the real environment, so each case names every
 * variable that it depends on. Settings that belong together, such as a certificate and its key,
 * are tried with one part lacking and then whole.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { defaultSessionTimes, readSettings } from "./settings";

/**
 * Spread into the LiveKit address cases, so the key pair is complete and only the address can be
 * the reason for the refusal.
 */
const liveKitKeys = { LIVEKIT_API_KEY: "k", LIVEKIT_API_SECRET: "s" };

describe("settings", () => {
  it("default to production on 127.0.0.1:8080 without https", () => {
    expect(readSettings({})).toMatchObject({ mode: "production", host: "127.0.0.1", port: 8080, tlsCert: null });
  });

  // Each pattern looks for the name of the setting or the words of the rule, so a refusal for
  // another reason does not pass as the expected one. The pairs are tried from both sides, since
  // either half alone must be refused.
  it.each([
    ["a port that is no number", { PORT: "eighty" }, /PORT/],
    ["a port beyond the range", { PORT: "70000" }, /PORT/],
    ["a certificate without its key", { TLS_CERT: "cert.pem" }, /TLS_CERT and TLS_KEY/],
    ["a key without its certificate", { TLS_KEY: "key.pem" }, /TLS_CERT and TLS_KEY/],
    ["a mail server without a sender", { SMTP_URL: "smtp://mail.example.com" }, /SMTP_URL and MAIL_FROM/],
    ["a sender without a mail server", { MAIL_FROM: "Zorvanix <no-reply@example.com>" }, /SMTP_URL and MAIL_FROM/],
    ["a mail server that is no address", { SMTP_URL: "mail.example.com", MAIL_FROM: "a@example.com" }, /SMTP_URL must/],
    [
      "a mail server of another scheme",
      { SMTP_URL: "https://mail.example.com", MAIL_FROM: "a@example.com" },
      /SMTP_URL/,
    ],
    ["a mail server without its host", { SMTP_URL: "smtps://user:pass@", MAIL_FROM: "a@example.com" }, /SMTP_URL/],
    ["a media secret too short to sign with", { MEDIA_SECRET: "short" }, /MEDIA_SECRET/],
    ["a GIF service without its key", { GIF_SERVICE_URL: "https://gifs.example.com" }, /GIF_SERVICE_URL and/],
    ["a GIF key without its service", { GIF_SERVICE_KEY: "k" }, /GIF_SERVICE_URL and/],
    ["a GIF service over http", { GIF_SERVICE_URL: "http://gifs.example.com", GIF_SERVICE_KEY: "k" }, /https/],
    ["a GIF service without its host", { GIF_SERVICE_URL: "https://", GIF_SERVICE_KEY: "k" }, /https address/],
    ["a media address that is a name", { MEDIA_ADDRESS: "localhost" }, /MEDIA_ADDRESS/],
    ["a LiveKit address without its key pair", { LIVEKIT_URL: "wss://voice.example.com" }, /LIVEKIT_URL, /],
    ["a LiveKit key pair without its secret", { LIVEKIT_URL: "wss://v", LIVEKIT_API_KEY: "k" }, /LIVEKIT_API_SECRET/],
    ["a LiveKit secret alone", { LIVEKIT_API_SECRET: "s" }, /go together/],
    ["a LiveKit address without its scheme", { ...liveKitKeys, LIVEKIT_URL: "voice.example.com" }, /LIVEKIT_URL must/],
    ["a LiveKit address of another scheme", { ...liveKitKeys, LIVEKIT_URL: "ftp://voice.example.com" }, /LIVEKIT_URL/],
  ])("refuse %s", (_, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("keep the mail server's password out of the refusal of its address", () => {
    const env = { SMTP_URL: "smtps://user:hunter2@", MAIL_FROM: "a@example.com" };
    // The lookahead at the start fails if "hunter2" stands anywhere in the message, and the rest
    // requires the message to open with the setting's name. The address has credentials but no
    // host, so it is refused while it holds a password that could leak into the text.
    expect(() => readSettings(env)).toThrow(/^(?!.*hunter2)SMTP_URL must be/);
  });

  it("take a setting given empty as one not given", () => {
    // An environment file often leaves a name with nothing after the equals sign. Such a value
    // must give the default, not a port of 0 or an empty host.
    const empty = { PORT: "", HOST: "", DATA_DIR: "", MEDIA_ADDRESS: "", MEDIA_SECRET: "", PANEL_PIN: "" };
    // The default folder is compared after `resolve`, so it is absolute and depends on the
    // directory the process runs in.
    expect(readSettings({ ...empty, SESSION_IDLE_DAYS: "", SESSION_MAX_DAYS: "" })).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      dataDir: resolve("data"),
      embeddedMedia: { address: "127.0.0.1", secret: null },
      panelPin: null,
      sessionIdleMs: defaultSessionTimes.sessionIdleMs,
    });
  });

  it("take a certificate with its key", () => {
    expect(readSettings({ TLS_CERT: "cert.pem", TLS_KEY: "key.pem" })).toMatchObject({
      tlsCert: "cert.pem",
      tlsKey: "key.pem",
    });
  });

  it("take a LiveKit deployment with all three of its settings, or none", () => {
    const env = { LIVEKIT_URL: "wss://voice.example.com", LIVEKIT_API_KEY: "k", LIVEKIT_API_SECRET: "s" };
    // `toEqual` checks the whole object, so the three variables must arrive under these names with
    // nothing added.
    expect(readSettings(env).livekit).toEqual({ url: env.LIVEKIT_URL, apiKey: "k", apiSecret: "s" });
    expect(readSettings({}).livekit).toBeNull();
  });

  it("take a GIF service with its key, or none", () => {
    const env = { GIF_SERVICE_URL: "https://gifs.example.com/", GIF_SERVICE_KEY: "k1" };
    expect(readSettings(env).gifService).toEqual({ address: "https://gifs.example.com", key: "k1" });
    expect(readSettings({}).gifService).toBeNull();
  });

  it("take a mail server with its sender", () => {
    const env = { SMTP_URL: "smtps://u:p@mail.example.com", MAIL_FROM: "no-reply@example.com" };
    // Unlike the GIF address, the mail address is kept exactly as given, user and password
    // included.
    expect(readSettings(env).smtp).toEqual({ url: env.SMTP_URL, from: env.MAIL_FROM });
    expect(readSettings({}).smtp).toBeNull();
  });

  it("serve voice from loopback with a secret of each start unless told otherwise", () => {
    // A null secret means that none was set; the address falls back to loopback.
    expect(readSettings({}).embeddedMedia).toEqual({ address: "127.0.0.1", secret: null });
    // 32 characters are enough to be accepted, while the five of "short" are refused above.
    const secret = "s".repeat(32);
    expect(readSettings({ MEDIA_ADDRESS: "192.168.1.20", MEDIA_SECRET: secret }).embeddedMedia).toEqual({
      address: "192.168.1.20",
      secret,
    });
  });

  // The mode decides only when REQUEST_LOG is not given: development writes to requests.log in the
  // data folder, production to the console. A given value wins in either mode, and the word
  // "console" is taken as the console, not as a file name.
  it.each([
    ["development", {}, { file: resolve("/srv/z/requests.log") }],
    ["production", {}, "console"],
    ["development", { REQUEST_LOG: "console" }, "console"],
    ["production", { REQUEST_LOG: "/var/log/z.log" }, { file: resolve("/var/log/z.log") }],
  ])("send the request log of %s with %o to %o", (mode, env, where) => {
    // `env` is spread last, so a case could also replace the mode or the data folder.
    expect(readSettings({ NODE_ENV: mode, DATA_DIR: "/srv/z", ...env }).requestLog).toEqual(where);
  });
});
