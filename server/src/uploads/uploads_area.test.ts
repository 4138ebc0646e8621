/*
 * Sends raw bytes to the upload routes and fetches the answered addresses again, checking what is
 * stored, how it is served and what is refused. Each test has its own server, user and temporary
 * data directory, so a test may expect an upload folder to be empty. Pictures are generated in
 * memory, and requests are injected into the app.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { injectAs, type TestAccount, testAccount } from "../../test/test_server";
import { buildServer, type Server } from "../app";
import { testSettings } from "../settings";
import { gifLimit, pictureLimit, voiceLimit } from "./area";

let server: Server;
let user: TestAccount;
let dataDir: string;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zorvanix-uploads-test-"));
  server = await buildServer(testSettings({ dataDir }));
  user = await testAccount(server);
});

afterEach(async () => {
  // The server closes first, so its files are no longer in use when the directory goes.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function, since dataDir changes before each test.
 */
const uploadsDir = () => join(dataDir, "uploads");

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 60 } } });
/**
 * The same size gives the same bytes on each call, which lets a test compare a stored file with a
 * second encoding.
 */
const jpeg = (width = 1000, height = 500) => picture(width, height).jpeg().toBuffer();

/**
 * The default token fills in only for undefined. An explicit null stays null, which is how a
 * request without a token is made.
 */
function upload(body: Buffer | string, { path = "/upload", token = user.token as string | null } = {}) {
  return injectAs(server, token, {
    method: "POST",
    url: path,
    headers: { "content-type": "application/octet-stream" },
    payload: body,
  });
}

/**
 * No token is sent unless one is given, so reads of public pictures also show that they need no
 * sign-in.
 */
const get = (url: string, token: string | null = null) => injectAs(server, token, { method: "GET", url });

describe("POST /upload", () => {
  it("stores a photo under a generated name with a small and a medium variant, cached for good", async () => {
    const answer = await upload(await jpeg());
    expect(answer.statusCode).toBe(200);
    const { url } = answer.json();
    expect(url).toMatch(/^\/u\/[0-9a-f]{40}\.jpg$/);

    const original = await get(url);
    expect(original.statusCode).toBe(200);
    expect(original.headers["content-type"]).toBe("image/jpeg");
    expect(original.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(original.rawPayload.equals(await jpeg())).toBe(true);

    for (const [mark, side] of [
      ["s", 256],
      ["m", 720],
    ] as const) {
      const variant = await get(url.replace(".jpg", `_${mark}.webp`));
      expect(variant.statusCode).toBe(200);
      expect(variant.headers["content-type"]).toBe("image/webp");
      const { width, height, format } = await sharp(variant.rawPayload).metadata();
      // The longer side is scaled to the mark's size and the shape is kept: 1000 by 500 becomes
      // 256 by 128 and 720 by 360.
      expect([format, width, height]).toEqual(["webp", side, side / 2]);
    }
  });

  it("never enlarges a small photo in its variants", async () => {
    const { url } = (await upload(await picture(100, 80).png().toBuffer())).json();
    expect(url).toMatch(/\.png$/);
    const variant = await get(url.replace(".png", "_m.webp"));
    // At 100 pixels wide the photo is already below the medium variant's 720, so its width stays.
    expect((await sharp(variant.rawPayload).metadata()).width).toBe(100);
  });

  it("keeps a GIF as it is, without variants", async () => {
    const gif = await picture(20, 20).gif().toBuffer();
    const { url } = (await upload(gif)).json();
    expect(url).toMatch(/^\/u\/[0-9a-f]{40}\.gif$/);
    expect((await get(url)).rawPayload.equals(gif)).toBe(true);
    expect((await get(url.replace(".gif", "_s.webp"))).statusCode).toBe(404);
  });

  it.each([
    ["text", Buffer.from("hello, this is not a picture")],
    ["a JPEG start and nothing else", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0])],
    ["an HTML page", Buffer.from("<html><script>alert(1)</script></html>")],
    ["a voice note", Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20])],
    ["a photo cut off after its header", "cut"],
  ])("refuses %s as no photo, storing nothing", async (_what, body) => {
    // The table is built before a picture can be awaited, so the word "cut" marks the case and the
    // first 2000 bytes of a real JPEG are taken here.
    const bytes = body === "cut" ? (await jpeg()).subarray(0, 2000) : body;
    const answer = await upload(bytes);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: "image", msg: "This file is not a photo" });
    // Listing a missing folder would throw, so this also shows that the folder exists and holds
    // nothing.
    expect(readdirSync(join(uploadsDir(), "u"))).toEqual([]);
  });

  it("refuses pictures over the size caps", async () => {
    // One byte over the limit, and all zeros: this is no picture either, yet the answer is 413
    // rather than 400, so size is decided before content.
    const big = Buffer.alloc(pictureLimit + 1);
    const tooBig = await upload(big);
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json()).toMatchObject({ msg: "This photo is too large" });

    // A GIF header and its screen, padded past the GIF cap.
    const gif = Buffer.concat([await picture(4, 4).gif().toBuffer(), Buffer.alloc(gifLimit)]);
    const bigGif = await upload(gif);
    expect(bigGif.statusCode).toBe(413);
    // The GIF wording, unlike the photo one above, shows that the padded body was still recognised
    // as a GIF.
    expect(bigGif.json()).toMatchObject({ msg: "A GIF can be 2 MB at most" });
  });

  it.each([
    ["no token", null],
    ["a refused token", "not-a-token"],
  ])("refuses an upload with %s", async (_what, token) => {
    const answer = await upload(await jpeg(), { token });
    expect(answer.statusCode).toBe(401);
  });

  it("refuses a body that is not raw bytes", async () => {
    // The upload helper sets the raw bytes content type itself, so the JSON request is injected
    // directly. Its token is valid, which leaves the content type as the reason for the 415.
    const answer = await server.app.inject({
      method: "POST",
      url: "/upload",
      headers: { authorization: `Bearer ${user.token}`, "content-type": "application/json" },
      payload: { img: "x" },
    });
    expect(answer.statusCode).toBe(415);
    // An empty body of the right type gets past the type check and is refused as a bad request.
    expect((await upload(Buffer.alloc(0))).statusCode).toBe(400);
  });
});

describe("private pictures", () => {
  it("are served only with a valid token, and never cached", async () => {
    const { url } = (await upload(await jpeg(), { path: "/upload?private=1" })).json();
    expect(url).toMatch(/^\/p\/[0-9a-f]{40}\.jpg$/);
    expect((await get(url)).statusCode).toBe(401);
    expect((await get(url, "stale")).statusCode).toBe(401);
    // Someone other than the uploader can open the picture: being signed in is what counts, not
    // owning it.
    const other = await testAccount(server);
    const answer = await get(url, other.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe("private, no-store");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    // A private picture is not on the public shelf, nor are its variants made.
    expect((await get(url.replace("/p/", "/u/"))).statusCode).toBe(404);
    // Asked with a valid token, so the 404 means there is no variant rather than a missing
    // sign-in.
    expect((await get(url.replace(".jpg", "_s.webp"), other.token)).statusCode).toBe(404);
  });
});

describe("POST /upload/voice", () => {
  // Zero bytes with an M4A file type mark at offset 4, after the four bytes of the box length. The
  // mark ends at byte 12, so size must be at least that for it to fit whole.
  const voice = (size: number) => {
    const bytes = Buffer.alloc(size);
    bytes.write("ftypM4A ", 4, "latin1");
    return bytes;
  };

  it("stores a voice note privately", async () => {
    const answer = await upload(voice(5000), { path: "/upload/voice" });
    const { url } = answer.json();
    expect(url).toMatch(/^\/p\/[0-9a-f]{40}\.m4a$/);
    const file = await get(url, user.token);
    expect(file.headers["content-type"]).toBe("audio/mp4");
    expect(file.rawPayload.length).toBe(5000);
  });

  it("refuses what is not a voice note, and notes that are too long", async () => {
    const picture = await upload(await jpeg(), { path: "/upload/voice" });
    expect([picture.statusCode, picture.json().msg]).toEqual([400, "This voice message could not be sent"]);
    // The start is that of a proper voice note, so only the one byte over the limit can cause this
    // refusal.
    const long = await upload(voice(voiceLimit + 1), { path: "/upload/voice" });
    expect([long.statusCode, long.json().msg]).toEqual([413, "This voice message is too long"]);
  });
});

describe("GET /u/ and /p/", () => {
  it.each([
    ["/u/..%2F..%2Fzorvanix.db"],
    ["/u/0123.jpg"],
    [`/u/${"a".repeat(40)}.exe`],
    [`/u/${"A".repeat(40)}.jpg`],
    [`/u/${"a".repeat(40)}.jpg`],
  ])("answers 404 for %s", async (url) => {
    // The token is valid, so the 404 is about the address: a path climbing out of the folder, a
    // name too short, an ending not served, capitals in the name, and a well-formed name with no
    // file behind it.
    expect((await get(url, user.token)).statusCode).toBe(404);
  });
});
