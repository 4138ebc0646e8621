import { describe, expect, it } from "vitest";
import type { SessionStatus } from "../data/session/session";
import { redirectFor } from "./redirect";

const paths = ["/", "/login", "/verify", "/home", "/home/room/12", "/home/chat/bob", "/profile/ann", "/nowhere"];

const table: [SessionStatus, boolean, (path: string) => string | null][] = [
  ["loading", false, (p) => (p === "/" ? null : "/")],
  ["loading", true, (p) => (p === "/" ? null : "/")],
  ["signedOut", false, (p) => (p === "/login" ? null : "/login")],
  ["signedIn", true, (p) => (p === "/verify" ? null : "/verify")],
  ["signedIn", false, (p) => (["/", "/login", "/verify"].includes(p) ? "/home" : null)],
];

describe("redirects", () => {
  it.each(table)("status %s, must verify %s", (status, mustVerify, expected) => {
    for (const path of paths) expect(redirectFor(status, mustVerify, path), path).toBe(expected(path));
  });

  it("sends a signed-out room link to the sign-in page, and the sign-in page home afterwards", () => {
    expect(redirectFor("signedOut", false, "/home/room/12")).toBe("/login");
    expect(redirectFor("signedIn", false, "/login")).toBe("/home");
  });
});
