/*
 * Tries the owner command on a server built from the test settings, new for each test because a
 * server takes one owner only. The command gets the server's context directly, and its result is
 * then checked through the login route and the account store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type Server } from "../app";
import { AccountStore } from "../identity/accounts/store";
import { testSettings } from "../settings";
import { makeOwner } from "./owner";

let server: Server;
beforeEach(async () => {
  server = await buildServer(testSettings());
});
afterEach(() => server.app.close());

const logIn = (username: string, password: string) =>
  server.app.inject({
    method: "POST",
    url: "/auth/login",
    payload: { username, password, device: "Pixel 8 · Android 14 · Zorvanix 2.0.279" },
  });

describe("the owner command", () => {
  it("makes an admin with a generated password that signs in", async () => {
    const made = await makeOwner(server.ctx, " Nadia ", "Nadia@Example.com ");
    // The name was given with spaces around it and a capital, and is kept trimmed and in lower
    // case.
    expect(made.name).toBe("nadia");
    expect(made.password).toMatch(/^[\w-]{16}$/);
    const answer = await logIn("nadia", made.password);
    expect(answer.statusCode).toBe(200);
    const me = await server.app.inject({ url: "/me", headers: { authorization: `Bearer ${answer.json().token}` } });
    expect(me.json().me).toMatchObject({ name: "nadia" });
    // The `/me` check above covers only the name, so the role is read from the store.
    expect(new AccountStore(server.ctx).byName("nadia")?.role).toBe("admin");
  });

  it.each([
    ["a name the sign-up rules refuse", "a b", "nadia@example.com", /The name is refused: A username is one word/],
    ["a name short enough to be premium", "boss", "nadia@example.com", /refused: give the owner a name of 5 letters/],
    ["an address that is no address", "nadia", "nadia-at-example", /valid email/],
  ])("refuses %s", async (_what, name, email, message) => {
    // Each pattern belongs to one rule, so a refusal for another reason fails; "boss" has four
    // letters, one too few.
    await expect(makeOwner(server.ctx, name, email)).rejects.toThrow(message);
  });

  it("makes one owner only, and never takes a name that is in use", async () => {
    await makeOwner(server.ctx, "nadia", "nadia@example.com");
    await expect(makeOwner(server.ctx, "karim", "karim@example.com")).rejects.toThrow(/owner account already/);

    // On the first server the existing owner would be refused first and hide the check on the
    // name.
    await server.app.close();
    server = await buildServer(testSettings());
    await server.app.inject({ method: "POST", url: "/__test/accounts", payload: { name: "karim" } });
    await expect(makeOwner(server.ctx, "karim", "karim@example.com")).rejects.toThrow(/taken/);
  });
});
