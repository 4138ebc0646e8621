/*
 * Sends mails through `SmtpMailer` to a mail server run inside the test and reads the raw messages
 * that arrive, first with the mailer alone, then with whole servers built from production
 * settings. `sink` is shared by the tests and closed after each, so a test that closes it to play
 * a dead mail server starts another in its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SmtpSink } from "../../../test/smtp_sink";
import { buildServer } from "../../app";
import { readSettings } from "../../settings";
import { composeMail } from "./compose";
import { SmtpMailer } from "./smtp";

let sink: SmtpSink;
beforeEach(async () => {
  sink = await SmtpSink.start();
});
afterEach(() => sink.close());

describe("the mail server transport", () => {
  it("sends a mail from the sender of the settings to its address", async () => {
    const mailer = new SmtpMailer({ url: sink.url, from: "Zorvanix <no-reply@zorvanix.test>" });
    mailer.send(composeMail("ava@example.com", "en", { subject: "Your code", text: "Your code is 123456" }, "123456"));
    // Waits until the sink has taken in one message, so the mailer is closed only after the mail
    // has arrived.
    const [mail] = await sink.received(1);
    mailer.close();
    // The envelope holds the bare address: the display name in the settings' sender is left out of
    // it.
    expect(mail!.from).toBe("<no-reply@zorvanix.test>");
    expect(mail!.to).toEqual(["<ava@example.com>"]);
    expect(mail!.data).toMatch(/^Subject: Your code$/m);
    expect(mail!.data).toContain("Your code is 123456");
  });

  it("sends an Arabic mail with its language, its text and its words laid out right to left", async () => {
    const mailer = new SmtpMailer({ url: sink.url, from: "no-reply@zorvanix.test" });
    mailer.send(composeMail("ava@example.com", "ar", { subject: "رمزك", text: "رمزك هو 123456" }, "123456"));
    const [mail] = await sink.received(1);
    mailer.close();
    expect(mail!.data).toMatch(/^Content-Language: ar$/m);
    expect(mail!.data).toMatch(/^Content-Type: multipart\/alternative;/m);
    // The Arabic body travels encoded, so a search of the raw message would not find these words;
    // the part is decoded first.
    const html = partOf(mail!.data, "text/html");
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain("<p>رمزك هو 123456</p>");
    expect(partOf(mail!.data, "text/plain")).toBe("رمزك هو 123456");
  });

  it("refuses and logs a mail the server cannot send, without its text", async () => {
    const logFailure = vi.fn();
    // The address is noted while the sink runs; once it is closed, nothing listens there and the
    // send must fail.
    const url = sink.url;
    await sink.close();
    const mailer = new SmtpMailer({ url, from: "no-reply@zorvanix.test" }, logFailure);
    const mail = composeMail("ava@example.com", "en", { subject: "Your code", text: "Your code is 654321" }, "654321");
    // The failure shows twice: the promise rejects so that the caller can tell its user, and the
    // log function is called once.
    await expect(mailer.send(mail)).rejects.toThrow();
    expect(logFailure).toHaveBeenCalledOnce();
    expect(logFailure.mock.calls[0]![0]).toContain("Your code");
    // The log line may name the subject but not the text, or a working code would end up in the
    // logs.
    expect(logFailure.mock.calls[0]![0]).not.toContain("654321");
    mailer.close();
    sink = await SmtpSink.start();
  });

  it("carries production's sign-up code, and production without a mail server has no mailer", async () => {
    // Names no mode, and the check below holds that such settings read as production.
    const settings = readSettings({
      DATA_DIR: ":memory:",
      APP_DIR: "/nonexistent",
      SMTP_URL: sink.url,
      MAIL_FROM: "no-reply@zorvanix.test",
    });
    expect(settings.mode).toBe("production");
    const server = await buildServer(settings);
    try {
      const form = { username: "sara12", email: "sara@example.com", password: "pw-123", dob: "2000-03-05" };
      const answer = await server.app.inject({
        method: "POST",
        url: "/auth/register",
        payload: { ...form, agree: true, device: "Pixel 8 · Android 14 · Zorvanix 2.0.279" },
      });
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json()).toEqual({ pending: true, email: "sara@example.com" });
      const [mail] = await sink.received(1);
      expect(mail!.to).toEqual(["<sara@example.com>"]);
      expect(mail!.data).toMatch(/\b\d{6}\b/);
    } finally {
      await server.app.close();
    }
    // The same settings without the mail server: the server still builds, and its `mail` is null,
    // not an outbox.
    const mailless = await buildServer({ ...settings, smtp: null });
    expect(mailless.ctx.mail).toBeNull();
    await mailless.app.close();
  });
});

describe("a sign-up while the mail server is down", () => {
  it("is told the mail could not be sent, and a try once it is back mails the code", async () => {
    const url = sink.url;
    await sink.close();
    const settings = readSettings({
      DATA_DIR: ":memory:",
      APP_DIR: "/nonexistent",
      SMTP_URL: url,
      MAIL_FROM: "a@b.cd",
    });
    // Keeps the expected failure out of the test output and lets the test count it. It is restored
    // in the `finally`, so other tests keep their console even when this one fails.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const server = await buildServer(settings);
    const form = { username: "sara12", email: "sara@example.com", password: "pw-123", dob: "2000-03-05" };
    const register = () =>
      server.app.inject({ method: "POST", url: "/auth/register", payload: { ...form, agree: true, device: "Pixel" } });
    try {
      const refused = await register();
      expect([refused.statusCode, refused.json()]).toEqual([
        503,
        { error: "mail", msg: "We could not send the email right now. Please try again in a minute" },
      ]);
      expect(logged).toHaveBeenCalledOnce();
      // It must come back on the same port, since the running server still holds the old URL.
      sink = await SmtpSink.start(Number(new URL(url).port));
      // No code is left waiting for a mail that never went: the same form sent again mails one at once.
      const again = await register();
      expect([again.statusCode, again.json()]).toEqual([200, { pending: true, email: "sara@example.com" }]);
      const [mail] = await sink.received(1);
      // Takes the first run of exactly six digits that stands alone in the raw message, then
      // proves it is the code by verifying with it.
      const code = /\b(\d{6})\b/.exec(mail!.data)![1]!;
      const made = await server.app.inject({
        method: "POST",
        url: "/auth/verify",
        payload: { email: "sara@example.com", code, device: "Pixel" },
      });
      expect([made.statusCode, made.json().me?.name]).toEqual([200, "sara12"]);
    } finally {
      logged.mockRestore();
      await server.app.close();
    }
  });
});

/** The decoded body of a message's part of the type, as nodemailer encodes it (base64 or quoted-printable). */
function partOf(data: string, type: string): string {
  // Boundary lines start with "--", so the split leaves the parts between them. The chunk before
  // the first boundary holds the message's own headers, whose type is multipart, so it matches
  // neither text type.
  const part = data.split(/^--.*$/m).find((chunk) => new RegExp(`^Content-Type: ${type}`, "m").test(chunk));
  if (!part) throw new Error(`no ${type} part`);
  // The first blank line ends the part's headers. Later ones belong to the body and are put back
  // by the join.
  const [head, ...body] = part.trim().split(/\n\n/);
  const encoded = body.join("\n\n");
  if (/Content-Transfer-Encoding: base64/.test(head!)) return Buffer.from(encoded, "base64").toString("utf8");
  // An "=" at the end of a line only marks a wrapped line. These go before the escapes are
  // decoded, or an "=3D" at a line's end would turn into "=" and be taken for one.
  const joined = encoded.replace(/=\n/g, "");
  // Each escape is one byte, not one character. "=D8=B1" becomes two characters with the codes D8
  // and B1, latin1 turns them back into those two bytes, and reading them as UTF-8 gives the
  // single letter "ر".
  return Buffer.from(
    joined.replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16))),
    "latin1",
  ).toString("utf8");
}
