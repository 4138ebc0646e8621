import { type APIRequestContext, expect, type Page } from "@playwright/test";
import sharp from "sharp";
import type { PicturesFixture, ShownPicture } from "../app/fixtures/pictures";
import { pixelAt } from "./pixels";
import { account, fixtureOf, test } from "./support";

const url = "/__fixtures/pictures.html";
const call = fixtureOf<PicturesFixture>();

/**
 * The query in `path` decides the kind of picture: a plain upload comes back under /u/, one with
 * `private=1` under /p/. The 2:1 shape matters to the decoded sizes checked later.
 */
async function upload(request: APIRequestContext, token: string, path: string): Promise<string> {
  const photo = await sharp({ create: { width: 1000, height: 500, channels: 3, background: "#c81e3c" } })
    .jpeg()
    .toBuffer();
  const answer = await request.post(path, {
    headers: { authorization: `Bearer ${token}`, "content-type": "application/octet-stream" },
    data: photo,
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()).url;
}

/** Every picture request the page makes: its address, whether it carried a token, and the answer's status. */
function watchPictures(page: Page) {
  const seen: { path: string; token: boolean; status: number; cache: string }[] = [];
  // Reading the request's headers is asynchronous, so an entry lands in `seen` a little after its
  // response. Responses from before this listener is attached are lost, which is why the tests
  // call it ahead of `goto`.
  page.on("response", async (response) => {
    const path = new URL(response.url()).pathname;
    // The slash after the single letter keeps paths such as /upload out of the list.
    if (!/^\/[up]\//.test(path)) return;
    const headers = await response.request().allHeaders();
    seen.push({
      path,
      token: "authorization" in headers,
      status: response.status(),
      cache: response.headers()["cache-control"] ?? "",
    });
  });
  return seen;
}

test("a room-card-sized picture and a private picture load from the reference backend", async ({ page, request }) => {
  const { token } = await account(request);
  const room = await upload(request, token, "/upload");
  const secret = await upload(request, token, "/upload?private=1");
  expect(room).toMatch(/^\/u\/[0-9a-f]{40}\.jpg$/);
  expect(secret).toMatch(/^\/p\/[0-9a-f]{40}\.jpg$/);

  const seen = watchPictures(page);
  await page.goto(url);
  const pictures: ShownPicture[] = [
    { id: "room", path: room, width: 160, height: 90, room: "Cricket lovers" },
    { id: "secret", path: secret, width: 80, height: 80 },
  ];
  await call(page, "show", pictures, token);
  await expect(page.getByTestId("room").locator("img")).toBeVisible();
  await expect(page.getByTestId("secret").locator("img")).toBeVisible();
  // The room's generated art stood in only until the photo came.
  await expect(page.getByTestId("room").locator(".z-room-art")).toHaveCount(0);

  // A 160 px box at ratio 1 loads the small variant (256 × 128), decoded just large enough to cover the box.
  const small = room.replace(".jpg", "_s.webp");
  expect(seen.find((s) => s.path === small)).toMatchObject({
    token: false,
    status: 200,
    cache: expect.stringContaining("immutable"),
  });
  expect(seen.find((s) => s.path === secret)).toMatchObject({ token: true, status: 200, cache: "private, no-store" });
  // The 2:1 photo is scaled until it covers its box: for 160 × 90 the height decides, giving 180 ×
  // 90, and for 80 × 80 it gives 160 × 80.
  expect(await call(page, "pictureSizes")).toEqual({ room: [180, 90], secret: [160, 80] });
  // Shown as images, which the browser draws with the page, not as canvases, which get layers of their own.
  await expect(page.locator("canvas")).toHaveCount(0);
  for (const id of ["room", "secret"]) {
    // This `seen` holds one pixel's channels and hides the list of responses inside the loop. The
    // worst channel may differ by less than 12, which leaves room for lossy compression.
    const seen = channels(await pixelAt(page.getByTestId(id).locator(".z-picture")));
    expect(
      Math.max(...seen.map((value, i) => Math.abs(value - channels("#c81e3c")[i]!))),
      `${id}: ${seen}`,
    ).toBeLessThan(12);
  }

  // The public picture is kept on disk for the next run; the private one never is.
  await expect.poll(() => call(page, "diskFiles")).toHaveLength(1);
});

test("a private picture is refused without a token and shows its placeholder", async ({ page, request }) => {
  const { token } = await account(request);
  const secret = await upload(request, token, "/upload?private=1");
  const seen = watchPictures(page);
  await page.goto(url);
  await call(page, "show", [{ id: "secret", path: secret, width: 80, height: 80 }], "");
  // The entry is pushed only after its headers are read, so `seen[0]` may be looked at only once
  // the list has filled.
  await expect.poll(() => seen.length).toBe(1);
  expect(seen[0]).toMatchObject({ path: secret, token: false, status: 401 });
  await expect(page.getByTestId("secret-placeholder")).toBeVisible();
  await expect(page.getByTestId("secret").locator("img")).toHaveCount(0);
});

/** A colour's channels from CSS `hsl()` figures. */
function hsl(hue: number, saturation: number, lightness: number): number[] {
  // Saturation and lightness run from 0 to 1, not in percent. For hsl(24, 0.7, 0.45) the chroma is
  // 0.63 and the result is about [195, 99, 34], left unrounded.
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * Takes exactly "#rrggbb", skipping the hash: "#c81e3c" gives [200, 30, 60].
 */
const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
const mix = (a: number[], b: number[], share: number) => a.map((v, i) => v + (b[i]! - v) * share);
const white = [255, 255, 255];

test("a room without a photo shows its art: its name's two hues, the two light circles and the initials", async ({
  page,
}) => {
  await page.goto(url);
  // No picture is stored at this address, so the art stays.
  const missing = `/u/${"0".repeat(40)}.jpg`;
  await call(page, "show", [{ id: "art", path: missing, width: 100, height: 100, room: "Ivy" }], "");
  const art = page.getByTestId("art").locator(".z-room-art");
  await expect(art).toHaveText("I");
  // "Ivy" has the hue 24: the gradient runs from hsl(24 70% 45%) at the top left to hsl(74 75% 28%).
  const [from, to] = [hsl(24, 0.7, 0.45), hsl(74, 0.75, 0.28)];
  // Both circle centres have x + y = 1, so on this square they lie halfway along the
  // corner-to-corner gradient. There the base is about [148, 112, 26], and 12 % white lifts it to
  // about [160, 129, 54].
  const middle = mix(from, to, 0.5);
  // Each entry holds a label for the failure message, x and y as fractions of the art's box, and
  // the expected colour.
  const expected: [string, number, number, number[]][] = [
    ["the top-left corner", 0.01, 0.01, mix(from, to, 0.01)],
    ["the bottom-right corner", 0.99, 0.99, mix(from, to, 0.99)],
    ["the upper circle's centre", 0.78, 0.22, mix(middle, white, 0.12)],
    ["the lower circle's centre", 0.22, 0.78, mix(middle, white, 0.08)],
    ["the initial's stem", 0.5, 0.55, white],
  ];
  for (const [where, x, y, colour] of expected) {
    const seen = channels(await pixelAt(art, x, y));
    const off = Math.max(...seen.map((value, i) => Math.abs(value - colour[i]!)));
    expect(off, `${where}: ${seen}`).toBeLessThan(8);
  }
  // Below the baseline, 62 % down, the gradient shows again.
  expect(channels(await pixelAt(art, 0.5, 0.66))[0]).toBeLessThan(200);
});

test.describe("photos shrunk in the browser before they are uploaded", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(url);
  });

  test("bound the longer side as a JPEG, never enlarged, at least one pixel", async ({ page }) => {
    // 4000 is scaled by 0.32 to 1280, which takes 3000 to 960.
    expect(await call(page, "shrink", 4000, 3000, 1280)).toMatchObject({ jpeg: true, width: 1280, height: 960 });
    expect(await call(page, "shrink", 300, 200, 1280)).toMatchObject({ jpeg: true, width: 300, height: 200 });
    // The height would come to about 0.43 of a pixel, so it has to be held at 1.
    expect(await call(page, "shrink", 3000, 1, 1280)).toMatchObject({ jpeg: true, width: 1280, height: 1 });
  });

  test("lay a transparent picture on white", async ({ page }) => {
    const { left, right } = await call(page, "shrink", 64, 64, 1280, true);
    // JPEG has no alpha channel, so the clear left side must have been given a colour. The limits
    // here and below are loose because the encoding is lossy.
    for (const channel of left.slice(0, 3)) expect(channel).toBeGreaterThan(245);
    expect(right[0]).toBeGreaterThan(230);
    expect(right[1]).toBeLessThan(30);
  });

  test("refuse bytes that are no picture", async ({ page }) => {
    expect(await call(page, "shrinkText")).toEqual([0, "image", "This file is not a photo"]);
  });
});
