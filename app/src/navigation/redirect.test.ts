// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { SessionStatus } from "../data/session/session";
import { keepOverReload, takeKeptOverReload } from "../platform/code_reload/reload_address";
import { KeptAddress, redirectFor, shownAfterReload } from "./redirect";

/**
 * The three pages a session can be held on, pages under home, a profile and a path no route has.
 * `redirectFor` knows only the first three by name, so "/nowhere" is answered like any real page.
 */
const paths = ["/", "/login", "/verify", "/home", "/home/room/12", "/home/chat/bob", "/profile/ann", "/nowhere"];

/**
 * Each row gives the expected target as a function of the path, null meaning stay. Loading has a
 * row for both flags because the status is decided first; only the signed-in answer depends on the
 * flag.
 */
const table: [SessionStatus, boolean, (path: string) => string | null][] = [
  ["loading", false, (p) => (p === "/" ? null : "/")],
  ["loading", true, (p) => (p === "/" ? null : "/")],
  ["signedOut", false, (p) => (p === "/login" ? null : "/login")],
  ["signedIn", true, (p) => (p === "/verify" ? null : "/verify")],
  ["signedIn", false, (p) => (["/", "/login", "/verify"].includes(p) ? "/home" : null)],
];

describe("redirects", () => {
  it.each(table)("status %s, must verify %s", (status, mustVerify, expected) => {
    // The path is the assertion's message, so a failure inside the loop names the path that broke.
    for (const path of paths) expect(redirectFor(status, mustVerify, path), path).toBe(expected(path));
  });

  it("sends a signed-out room link to the sign-in page, and the sign-in page home afterwards", () => {
    expect(redirectFor("signedOut", false, "/home/room/12")).toBe("/login");
    expect(redirectFor("signedIn", false, "/login")).toBe("/home");
  });

  it.each(table)("status %s, must verify %s: a slash at the end changes nothing", (status, mustVerify, expected) => {
    for (const path of ["/login/", "/verify/", "/home/", "/profile/ann/", "/login//"]) {
      const target = redirectFor(status, mustVerify, path);
      // The expectation strips the slashes itself: signed out, "/login//" becomes "/login" and
      // stays. Do not add "/" to this list: it would be stripped to "" here, while `redirectFor`
      // keeps it as "/".
      expect(target, path).toBe(expected(path.replace(/\/+$/, "")));
    }
  });
});

describe("the address kept through the sign-in", () => {
  const at = (path: string) => new URL(path, "https://app.test");

  // Slash and query come back as opened, since the end slash is dropped only to match the profile
  // pattern, not from the kept address.
  it.each(["/profile/ann", "/profile/ann/", "/profile/ann?room=4", "/profile/ann/?room=4"])(
    "%s opened signed out shows once signed in",
    (address) => {
      const kept = new KeptAddress();
      expect(kept.redirect("signedOut", false, at(address))).toBe("/login");
      expect(kept.redirect("signedIn", false, at("/login"))).toBe(address);
      // Kept once only: the next sign-in lands home.
      expect(kept.redirect("signedIn", false, at("/login"))).toBe("/home");
    },
  );

  it("keeps no room address: a room link lands home", () => {
    const kept = new KeptAddress();
    expect(kept.redirect("signedOut", false, at("/home/room/12"))).toBe("/login");
    expect(kept.redirect("signedIn", false, at("/login"))).toBe("/home");
  });
});

describe("the address a reload for lost code started from", () => {
  const at = (path: string) => new URL(path, "https://app.test");
  const address = "/home/chat/bob?x=1";
  const loading: [SessionStatus, string] = ["loading", "/home/chat/bob"];

  it.each([
    ["signed in at once", [loading]],
    ["signed in on the sign-in page", [loading, ["signedOut", "/"]]],
  ] as [string, [SessionStatus, string][]][])("shows again once %s, and only once", (_case, before) => {
    const kept = new KeptAddress(address);
    // Neither step leads to "/home": loading sends the chat to "/", signed out sends "/" to
    // "/login". So the address given to the constructor is not used up early.
    for (const [status, path] of before) expect(kept.redirect(status, false, at(path))).not.toBeNull();
    expect(kept.redirect("signedIn", false, at("/"))).toBe(address);
    expect(kept.redirect("signedIn", false, at("/login"))).toBe("/home");
  });

  it.each([
    ["a chat", "/home/chat/bob", "/home/chat/bob"],
    ["a profile", "/profile/ann?room=4", "/profile/ann?room=4"],
    ["a room, left by the reload", "/home/room/12", null],
    ["a room's settings", "/home/room/12/settings", null],
  ])("is handed to one start only: %s", (_case, address, handed) => {
    // The cases share one storage, so nothing an earlier case left may reach this one.
    sessionStorage.clear();
    keepOverReload(sessionStorage, address);
    expect(shownAfterReload(takeKeptOverReload(sessionStorage))).toBe(handed);
    expect(takeKeptOverReload(sessionStorage)).toBeNull();
  });
});
