/*
 * Checks which refusals of bad input get a sentence meant for the person typing and which keep a
 * general one. Over-long names, passwords, emails and search texts must answer `too_long` with
 * their own wording. A wrong type, or an over-long field that nobody types, must stay
 * `bad_request`. Each test talks to a server of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AuthTestServer, authTestServer } from "../../../test/auth_test_server";

let t: AuthTestServer;
beforeEach(async () => {
  t = await authTestServer();
});
// The arrow returns the result of `close`, so if that is a promise the runner waits for it before
// the next test.
afterEach(() => t.close());

const device = "Pixel 8 · Android 14 · Zorvanix 2.0.279";
const long = (n: number) => "x".repeat(n);
/**
 * Each sign-up case spreads this and replaces one field, so a single text is over-long at a time.
 */
const signUp = { username: "sara12", email: "sara@example.com", password: "pw-123", dob: "2000-03-05", agree: true };

describe("a typed text over its length", () => {
  it.each([
    ["/auth/login", { username: long(101), password: "secret12", device }, "This username is too long"],
    ["/auth/login", { username: "nora", password: long(201), device }, "This password is too long"],
    ["/auth/register", { ...signUp, username: long(101), device }, "This username is too long"],
    ["/auth/register", { ...signUp, password: long(201), device }, "This password is too long"],
    ["/auth/register", { ...signUp, email: `${long(250)}@example.com`, device }, "This email is too long"],
    ["/auth/forgot", { q: long(255) }, "This text is too long"],
  ])("in the body at %s is refused with a sentence: %j", async (url, body, msg) => {
    const answer = await t.post(url, body);
    // Status and body are compared together and exactly, so a further field in the answer would
    // fail the test.
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: "too_long", msg }]);
  });

  // A name pasted into a user search is the same kind of typed text, sent in the query instead.
  it.each(["/users?q=", "/users?exact=1&q="])("in a user search at %s is refused with a sentence", async (search) => {
    const { token } = await t.account();
    const answer = await t.send({ method: "GET", url: search + long(65), token });
    // Both URLs end in "q=", so the 65 letters become the value of `q`, with or without `exact`.
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: "too_long", msg: "This text is too long" }]);
  });

  it.each([
    ["a field of another type", { username: "nora", password: 12345678, device }],
    ["an over-long field nobody types", { username: "nora", password: "secret12", device: long(201) }],
  ])("is told apart from %s, which keeps the framework's words", async (_, body) => {
    const answer = await t.post("/auth/login", body);
    // `toMatchObject` lets the answer carry more fields than these two, unlike the exact
    // comparisons above.
    expect([answer.statusCode, answer.json()]).toMatchObject([400, { error: "bad_request", msg: "Bad request" }]);
  });
});
