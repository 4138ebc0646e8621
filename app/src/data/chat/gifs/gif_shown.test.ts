/*
 * Runs message metas through GifShown.of and checks what comes out: a GIF with a rounded size and
 * an optional still, or null when the address or the size does not qualify. Both tables read
 * against the same origin list, so only the meta decides the result. A last test asks gifOriginsOf
 * for the API origins of two configurations in turn.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../../platform/config/config";
import { GifShown, gifOriginsOf } from "./gif_shown";

const own = ["http://127.0.0.1:8080"];
const url = "https://media2.giphy.com/media/x/200w.webp";

describe("a GIF of a chat message", () => {
  it.each([
    ["a GIF of a media host", { url, w: 200, h: 100 }, { url, width: 200, height: 100, still: null }],
    ["halves rounded away from zero", { url, w: 1.5, h: 2.5 }, { url, width: 2, height: 3, still: null }],
    [
      "a still of a media host",
      { url, w: 2, h: 2, still: "https://i.giphy.com/s.gif" },
      { url, width: 2, height: 2, still: "https://i.giphy.com/s.gif" },
    ],
    ["a still over http left out", { url, w: 2, h: 2, still: "http://i.giphy.com/s.gif" }, { still: null }],
    ["a still of another host left out", { url, w: 2, h: 2, still: "https://evil.example/s.gif" }, { still: null }],
    [
      "the local service's picture",
      { url: "http://127.0.0.1:8080/gifs/media/a.gif", w: 64, h: 32 },
      { url: "http://127.0.0.1:8080/gifs/media/a.gif", width: 64, height: 32 },
    ],
  ])("shows %s", (_, meta, shown) => {
    // Only the fields a row names are compared, so a row about the still can leave out the size.
    expect(GifShown.of(meta, own)).toMatchObject(shown);
  });

  it.each([
    ["a width below one", { url, w: 0.4, h: 10 }],
    ["a height as text", { url, w: 10, h: "10" }],
    ["a missing size", { url }],
    ["an address over http", { url: url.replace("https", "http"), w: 1, h: 1 }],
    ["an address of another host", { url: "https://evil.example/a.gif", w: 1, h: 1 }],
    ["the local path at another origin", { url: "http://127.0.0.1:9/gifs/media/a.gif", w: 1, h: 1 }],
    ["an address that is no text", { url: 5, w: 1, h: 1 }],
  ])("shows nothing for %s", (_, meta) => {
    // The size is tested before it is rounded: 0.4 fails, and 0.6 would too, although it rounds to
    // 1.
    expect(GifShown.of(meta, own)).toBeNull();
  });
});

describe("the local GIF service's origins", () => {
  it("follow each configuration they are read from, also when read again", () => {
    const here = AppConfig.from({ VITE_API_URL: "http://127.0.0.1:8080/api" }, "http://127.0.0.1:8080");
    const there = AppConfig.from({ VITE_API_URL: "https://chat.example/api" }, "https://chat.example");
    // The first round fills the cache and the second reads from it; alternating the two
    // configurations shows that neither gets the other's origins.
    for (let round = 0; round < 2; round++) {
      expect(gifOriginsOf(here)).toEqual(["http://127.0.0.1:8080"]);
      expect(gifOriginsOf(there)).toEqual(["https://chat.example"]);
    }
  });
});
