/*
 * Checks the addresses built on the API server and the web site, and how the two settings behind
 * them are cleaned. The building methods only join texts, so they depend on `AppConfig.from`
 * having cut each setting down to scheme and host first.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "./config";

const config = new AppConfig("https://api.example", "https://site.example");

describe("AppConfig", () => {
  // Both slashes of "/u/" and "/p/" count, so "/uploads/a.jpg" stays as it is although it begins
  // with "/u".
  it.each([
    ["a public picture", "/u/ab12.jpg", "https://api.example/u/ab12.jpg"],
    ["a private picture with a query", "/p/cd34.png?v=2", "https://api.example/p/cd34.png?v=2"],
    ["a full address", "https://cdn.example/u/a.jpg", "https://cdn.example/u/a.jpg"],
    ["a relative path without the leading slash", "u/a.jpg", "u/a.jpg"],
    ["another server path", "/assets/a.png", "/assets/a.png"],
    ["a path that only starts like a picture folder", "/uploads/a.jpg", "/uploads/a.jpg"],
    ["the empty text", "", null],
    ["nothing", null, null],
    ["undefined", undefined, null],
  ])("abs of %s", (_case, path, expected) => {
    expect(config.abs(path)).toBe(expected);
  });

  it.each([
    ["terms", false, "https://site.example/terms/"],
    ["privacy", true, "https://site.example/ar/privacy/"],
  ])("page %s (Arabic: %s)", (name, arabic, expected) => {
    expect(config.page(name, arabic)).toBe(expected);
  });

  it.each([
    [1234, "https://site.example/room/1234"],
    [987654, "https://site.example/room/987654"],
  ])("roomLink of %i", (id, expected) => {
    expect(config.roomLink(id)).toBe(expected);
  });

  // Just the leading "http" becomes "ws", so the "s" of "https" carries over to make "wss", and a
  // port is kept.
  it.each([
    ["https://api.example", "wss://api.example/live"],
    ["http://127.0.0.1:8080", "ws://127.0.0.1:8080/live"],
  ])("liveUrl of %s", (api, expected) => {
    expect(new AppConfig(api, "").liveUrl).toBe(expected);
  });

  it.each([
    ["the page's origin for both when nothing is set", {}, "http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    [
      "the settings when given, without a trailing slash",
      { VITE_API_URL: "https://api.example/", VITE_SITE_URL: "https://site.example" },
      "https://api.example",
      "https://site.example",
    ],
    [
      "the origin for an empty setting",
      { VITE_API_URL: " ", VITE_SITE_URL: "" },
      "http://127.0.0.1:8080",
      "http://127.0.0.1:8080",
    ],
    [
      "the origin for a setting that is no web address",
      { VITE_API_URL: "api.example", VITE_SITE_URL: "ftp://site.example" },
      "http://127.0.0.1:8080",
      "http://127.0.0.1:8080",
    ],
    [
      "the scheme and host alone of a setting with a path",
      { VITE_API_URL: "https://api.example/v1/", VITE_SITE_URL: "https://site.example/home?x=1" },
      "https://api.example",
      "https://site.example",
    ],
    [
      "the origin for a setting that is not a text",
      { VITE_API_URL: 8080, VITE_SITE_URL: true },
      "http://127.0.0.1:8080",
      "http://127.0.0.1:8080",
    ],
  ])("takes %s", (_case, env, api, site) => {
    const made = AppConfig.from(env, "http://127.0.0.1:8080");
    expect([made.api, made.site]).toEqual([api, site]);
  });
});
