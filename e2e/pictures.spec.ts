import { type APIRequestContext, expect, type Page } from "@playwright/test";
import sharp from "sharp";
import type { PicturesFixture, ShownPicture } from "../app/fixtures/pictures";
import { account, fixtureOf, test } from "./support";

const url = "/__fixtures/pictures.html";
const call = fixtureOf<PicturesFixture>();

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
  page.on("response", async (response) => {
    const path = new URL(response.url()).pathname;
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
  await expect(page.getByTestId("room").locator("canvas")).toBeVisible();
  await expect(page.getByTestId("secret").locator("canvas")).toBeVisible();
  // The room's generated art stood in only until the photo came.
  await expect(page.getByTestId("room").locator("svg")).toHaveCount(0);

  // A 160 px box at ratio 1 loads the small variant (256 × 128), decoded just large enough to cover the box.
  const small = room.replace(".jpg", "_s.webp");
  expect(seen.find((s) => s.path === small)).toMatchObject({
    token: false,
    status: 200,
    cache: expect.stringContaining("immutable"),
  });
  expect(seen.find((s) => s.path === secret)).toMatchObject({ token: true, status: 200, cache: "private, no-store" });
  expect(await call(page, "canvasSizes")).toEqual({ room: [180, 90], secret: [160, 80] });

  // The public picture is kept on disk for the next run; the private one never is.
  await expect.poll(() => call(page, "diskFiles")).toHaveLength(1);
});

test("a private picture is refused without a token and shows its placeholder", async ({ page, request }) => {
  const { token } = await account(request);
  const secret = await upload(request, token, "/upload?private=1");
  const seen = watchPictures(page);
  await page.goto(url);
  await call(page, "show", [{ id: "secret", path: secret, width: 80, height: 80 }], "");
  await expect.poll(() => seen.length).toBe(1);
  expect(seen[0]).toMatchObject({ path: secret, token: false, status: 401 });
  await expect(page.getByTestId("secret-placeholder")).toBeVisible();
  await expect(page.getByTestId("secret").locator("canvas")).toHaveCount(0);
});

test.describe("photos shrunk in the browser before they are uploaded", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(url);
  });

  test("bound the longer side as a JPEG, never enlarged, at least one pixel", async ({ page }) => {
    expect(await call(page, "shrink", 4000, 3000, 1280)).toMatchObject({ jpeg: true, width: 1280, height: 960 });
    expect(await call(page, "shrink", 300, 200, 1280)).toMatchObject({ jpeg: true, width: 300, height: 200 });
    expect(await call(page, "shrink", 3000, 1, 1280)).toMatchObject({ jpeg: true, width: 1280, height: 1 });
  });

  test("lay a transparent picture on white", async ({ page }) => {
    const { left, right } = await call(page, "shrink", 64, 64, 1280, true);
    for (const channel of left.slice(0, 3)) expect(channel).toBeGreaterThan(245);
    expect(right[0]).toBeGreaterThan(230);
    expect(right[1]).toBeLessThan(30);
  });

  test("refuse bytes that are no picture", async ({ page }) => {
    expect(await call(page, "shrinkText")).toEqual([0, "image", "This file is not a photo"]);
  });
});
