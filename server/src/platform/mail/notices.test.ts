/*
 * Checks that a change to an account's security mails its owner, and that a broken sender never
 * troubles the caller of `sendNotice`. The first tests go through the server's routes, the others
 * hand `sendNotice` a stub sender.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AuthTestServer, authTestServer } from "../../../test/auth_test_server";
import { sendNotice } from "./notices";

let t: AuthTestServer;
beforeEach(async () => {
  t = await authTestServer();
});
afterEach(() => t.close());

describe("notice mails", () => {
  it.each([
    {
      change: "a password change",
      subject: "Your Zorvanix password was changed",
      make: (token: string) => t.post("/me/password", { current: "old-pw1", password: "new-pw1" }, token),
    },
    {
      change: "an e-mail change, to the address it had",
      subject: "Your Zorvanix email was changed",
      // The code must be read after the first request, whose mail brings it.
      make: async (token: string) => {
        await t.post("/me/email/change", { email: "new@example.com" }, token);
        const code = t.codeTo("new@example.com");
        return t.post("/me/email/change/verify", { email: "new@example.com", code }, token);
      },
    },
  ])("tell the owner of $change", async ({ subject, make }) => {
    const sara = await t.account({ name: "sara12", password: "old-pw1", email: "sara@example.com" });
    expect((await make(sara.token)).statusCode).toBe(200);
    // The first mail is the newest, so this is the notice and not an earlier mail.
    const [notice] = t.mailsTo("sara@example.com");
    expect(notice).toMatchObject({ subject, code: "" });
    expect(notice!.text).toContain("sara12");
  });

  // A rejection left unhandled would fail the run, so this also checks that a rejecting sender is caught.
  it.each([
    ["rejects", { send: () => Promise.reject(new Error("the relay is down")) }],
    [
      "throws",
      {
        send: () => {
          throw new Error("no transport");
        },
      },
    ],
  ])("are only missed when the sender %s", async (_, mail) => {
    expect(() => sendNotice({ mail }, "password", "a@example.com", "a", "en")).not.toThrow();
    // `sendNotice` returns no promise to await. setImmediate fires after the pending promise
    // callbacks, so by then the send has failed and been caught.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
