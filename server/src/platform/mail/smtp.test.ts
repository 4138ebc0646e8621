import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SmtpSink } from "../../../test/smtp_sink";
import { buildServer } from "../../app";
import { readSettings } from "../../settings";
import { SmtpMailer } from "./smtp";

let sink: SmtpSink;
beforeEach(async () => {
  sink = await SmtpSink.start();
});
afterEach(() => sink.close());

describe("the mail server transport", () => {
  it("sends a mail from the sender of the settings to its address", async () => {
    const mailer = new SmtpMailer({ url: sink.url, from: "Zorvanix <no-reply@zorvanix.test>" });
    mailer.send({ to: "ava@example.com", subject: "Your code", text: "Your code is 123456", code: "123456" });
    const [mail] = await sink.received(1);
    mailer.close();
    expect(mail!.from).toBe("<no-reply@zorvanix.test>");
    expect(mail!.to).toEqual(["<ava@example.com>"]);
    expect(mail!.data).toMatch(/^Subject: Your code$/m);
    expect(mail!.data).toContain("Your code is 123456");
  });

  it("logs a mail the server cannot send, without its text", async () => {
    const logFailure = vi.fn();
    const url = sink.url;
    await sink.close();
    const mailer = new SmtpMailer({ url, from: "no-reply@zorvanix.test" }, logFailure);
    mailer.send({ to: "ava@example.com", subject: "Your code", text: "Your code is 654321", code: "654321" });
    await vi.waitFor(() => expect(logFailure).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(logFailure.mock.calls[0]![0]).toContain("Your code");
    expect(logFailure.mock.calls[0]![0]).not.toContain("654321");
    mailer.close();
    sink = await SmtpSink.start();
  });

  it("carries production's sign-up code, and production without a mail server has no mailer", async () => {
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
      const [mail] = await sink.received(1);
      expect(mail!.to).toEqual(["<sara@example.com>"]);
      expect(mail!.data).toMatch(/\b\d{6}\b/);
    } finally {
      await server.app.close();
    }
    const mailless = await buildServer({ ...settings, smtp: null });
    expect(mailless.ctx.mail).toBeNull();
    await mailless.app.close();
  });
});
