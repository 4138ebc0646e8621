/*
 * Drives the upload routes of a whole server through injected requests, and checks both the
 * answers and what lies on disk. Each test gets its own data folder, server and account, so a
 * shelf can be expected to be empty and no test uses up another's uploads. Public files land in
 * "u" and are read back without a token; private pictures and voice notes land in "p" and need
 * their uploader's. Refusals are checked twice where it matters: by status and message, and by the
 * shelves staying as they were.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voiceNote } from "../../../test/mp4_fixture";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { testSettings } from "../../settings";
import { uploadsPerMinute, voiceLimit } from "./area";
import { gifLimit, pictureLimit, pixelLimit } from "./pictures";

/**
 * Set anew before each test. The start-up test also puts its second server here, so that afterEach
 * closes the one still running.
 */
let server: Server;
let user: TestAccount;
let dataDir: string;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "zorvanix-uploads-test-"));
  // The account is made through the running server, so the build has to finish first.
  server = await buildServer(testSettings({ dataDir }));
  user = await testAccount(server);
});

afterEach(async () => {
  // The server stops before its folder goes, since it works on the files in there.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const uploadsDir = () => join(dataDir, "uploads");

/**
 * One flat colour, which compresses so well that even a picture of tens of megapixels makes a
 * small upload. The caller picks the format.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 60 } } });
const jpeg = (width = 1000, height = 500) => picture(width, height).jpeg().toBuffer();

/**
 * The default token is read at each call, so it belongs to the current test's user. Passing null
 * sends none, because a default replaces only undefined.
 */
function upload(body: Buffer | string, { path = "/upload", token = user.token as string | null } = {}) {
  return injectAs(server, token, {
    method: "POST",
    url: path,
    headers: { "content-type": "application/octet-stream" },
    payload: body,
  });
}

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
    // Encoding the same picture again gives the same bytes, so equality shows that the upload is
    // stored as sent and not encoded anew.
    expect(original.rawPayload.equals(await jpeg())).toBe(true);

    for (const [mark, side] of [
      ["s", 256],
      ["m", 720],
    ] as const) {
      // A variant's address is the original's with the mark before a new ending: "/u/<name>.jpg"
      // has "/u/<name>_s.webp".
      const variant = await get(url.replace(".jpg", `_${mark}.webp`));
      expect(variant.statusCode).toBe(200);
      expect(variant.headers["content-type"]).toBe("image/webp");
      const { width, height, format } = await sharp(variant.rawPayload).metadata();
      // The source is 1000 × 500, so fitting its longer side gives 256 × 128 and 720 × 360.
      expect([format, width, height]).toEqual(["webp", side, side / 2]);
    }
  });

  it("never enlarges a small photo in its variants", async () => {
    const { url } = (await upload(await picture(100, 80).png().toBuffer())).json();
    expect(url).toMatch(/\.png$/);
    const variant = await get(url.replace(".png", "_m.webp"));
    // 100 × 80 already fits within 720, so the medium variant keeps its width.
    expect((await sharp(variant.rawPayload).metadata()).width).toBe(100);
  });

  it("keeps a GIF as it is, without variants", async () => {
    const gif = await picture(20, 20).gif().toBuffer();
    const { url } = (await upload(gif)).json();
    expect(url).toMatch(/^\/u\/[0-9a-f]{40}\.gif$/);
    expect((await get(url)).rawPayload.equals(gif)).toBe(true);
    // variantsOf returns nothing for a GIF, so there is no such file to serve.
    expect((await get(url.replace(".gif", "_s.webp"))).statusCode).toBe(404);
  });

  it.each([
    ["text", Buffer.from("hello, this is not a picture")],
    ["a JPEG start and nothing else", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0])],
    ["an HTML page", Buffer.from("<html><script>alert(1)</script></html>")],
    ["a voice note", Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20])],
    ["a photo cut off after its header", "cut"],
  ])("refuses %s as no photo, storing nothing", async (_what, body) => {
    // The "cut" row is only a mark: the table is built before any test can await, so the JPEG is
    // made here.
    const bytes = body === "cut" ? (await jpeg()).subarray(0, 2000) : body;
    const answer = await upload(bytes);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: "image", msg: "This file is not a photo" });
    expect(readdirSync(join(uploadsDir(), "u"))).toEqual([]);
  });

  it("refuses pictures over the size caps", async () => {
    // Zeros match no picture kind, so answering 413 and not 400 shows that the size is judged
    // before the content.
    const big = Buffer.alloc(pictureLimit + 1);
    const tooBig = await upload(big);
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json()).toMatchObject({ msg: "This photo is too large" });

    // A GIF header and its screen, padded past the GIF cap.
    const gif = Buffer.concat([await picture(4, 4).gif().toBuffer(), Buffer.alloc(gifLimit)]);
    // The small GIF's header still reads and its 16 pixels are within bounds, so the check reaches
    // the GIF cap, which comes before the decode.
    const bigGif = await upload(gif);
    expect(bigGif.statusCode).toBe(413);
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
    // Sent without the upload helper, which always declares raw bytes.
    const answer = await server.app.inject({
      method: "POST",
      url: "/upload",
      headers: { authorization: `Bearer ${user.token}`, "content-type": "application/json" },
      payload: { img: "x" },
    });
    expect(answer.statusCode).toBe(415);
    // An empty body of the right type gets past the type check and is refused as a bad request
    // instead.
    expect((await upload(Buffer.alloc(0))).statusCode).toBe(400);
  });
});

describe("pixel bombs", () => {
  /** 35 bytes that declare a screen and an image of 16383 × 16383 pixels: a GIF's largest. */
  const gifBomb = Buffer.from([
    ...Buffer.from("GIF89a", "latin1"),
    ...[0xff, 0x3f, 0xff, 0x3f, 0x80, 0, 0],
    ...[0, 0, 0, 0xff, 0xff, 0xff],
    ...[0x2c, 0, 0, 0, 0, 0xff, 0x3f, 0xff, 0x3f, 0],
    ...[0x02, 0x02, 0x44, 0x01, 0x00, 0x3b],
  ]);

  it("refuses a picture whose declared size is over the pixel bound, on either shelf, storing nothing", async () => {
    // Guards the handwritten bytes: a dropped or added one would make another file than the one
    // described.
    expect(gifBomb.length).toBe(35);
    // A real picture just over the bound: one colour compresses to a few kilobytes.
    const wide = await picture(10_000, Math.ceil(pixelLimit / 10_000) + 1)
      .png()
      .toBuffer();
    // The GIF declares 16,383 × 16,383 = 268,402,689 pixels and the PNG 10,000 × 5,001 =
    // 50,010,000, both over 50,000,000.
    for (const bytes of [gifBomb, wide]) {
      for (const path of ["/upload", "/upload?private=1"]) {
        const answer = await upload(bytes, { path });
        // The path is the assertion's message, so a failure names the shelf.
        expect(answer.statusCode, path).toBe(413);
        expect(answer.json()).toMatchObject({ error: "too_large", msg: "This photo is too large" });
      }
    }
    expect(readdirSync(join(uploadsDir(), "u"))).toEqual([]);
    expect(readdirSync(join(uploadsDir(), "p"))).toEqual([]);
  });

  it("takes a picture at the bound", async () => {
    // 10,000 × 5,000 is exactly 50,000,000, and checkedPicture refuses only what is above that.
    const atBound = await picture(10_000, pixelLimit / 10_000)
      .png()
      .toBuffer();
    expect((await upload(atBound, { path: "/upload?private=1" })).statusCode).toBe(200);
  });
});

describe("pictures that do not decode", () => {
  const pngChunk = (type: string, data: Buffer) => {
    // A chunk's length counts its data alone, without the type or the checksum.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    // The checksum covers type and data but not the length. It has to be right, or the PNG could
    // be refused for it and not for its empty image stream.
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, "latin1"), data])));
    return Buffer.concat([length, Buffer.from(type, "latin1"), data, crc]);
  };
  /** A PNG of 200 × 100 whose image stream is empty: its header reads, its pixels are not there. */
  const emptyPng = () => {
    // Width and height, then 8 bits a channel and colour type 2 (RGB); the last three bytes stay
    // zero.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(200, 0);
    header.writeUInt32BE(100, 4);
    header.set([8, 2], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk("IHDR", header),
      pngChunk("IDAT", Buffer.alloc(0)),
      pngChunk("IEND", Buffer.alloc(0)),
    ]);
  };
  /** 35 bytes: a screen and a frame of 7000 × 7000 whose data holds a single pixel. */
  const sparseGif = Buffer.from([
    ...Buffer.from("GIF89a", "latin1"),
    ...[0x58, 0x1b, 0x58, 0x1b, 0x80, 0, 0],
    ...[0, 0, 0, 0xff, 0xff, 0xff],
    ...[0x2c, 0, 0, 0, 0, 0x58, 0x1b, 0x58, 0x1b, 0],
    ...[0x02, 0x02, 0x44, 0x01, 0x00, 0x3b],
  ]);
  // Noise hardly compresses, so the pixel data fills most of the file and a cut at the end takes
  // real pixels away.
  const noisy = () =>
    sharp({
      create: { width: 400, height: 300, channels: 3, background: "#000", noise: { type: "gaussian", sigma: 40 } },
    });

  it.each([
    [
      "a JPEG cut in half",
      async () => {
        const whole = await noisy().jpeg().toBuffer();
        return whole.subarray(0, whole.length >> 1);
      },
    ],
    ["a PNG with an empty image stream", async () => emptyPng()],
    ["a GIF declaring 7000 × 7000 in 35 bytes", async () => sparseGif],
    [
      "a WebP cut short",
      async () => {
        const whole = await noisy().webp().toBuffer();
        return whole.subarray(0, whole.length - 200);
      },
    ],
    [
      "an animated GIF whose last frame is cut",
      async () => {
        // The numbers only ask for two frames; their values are not used.
        const frames = await Promise.all([1, 2].map(() => noisy().png().toBuffer()));
        const whole = await sharp(frames, { join: { animated: true } })
          .gif()
          .toBuffer();
        // The header and the start of the file stay whole, so only reading the frames through to
        // the end can show the fault.
        return whole.subarray(0, whole.length - 500);
      },
    ],
  ])("refuses %s on either shelf as no photo, storing nothing", async (_what, make) => {
    const bytes = await make();
    // 7000 × 7000 is 49,000,000 pixels, just under the bound, so this GIF passes the pixel check
    // and has to be refused for its missing data.
    expect(sparseGif.length).toBe(35);
    for (const path of ["/upload", "/upload?private=1"]) {
      const answer = await upload(bytes, { path });
      expect(answer.statusCode, path).toBe(400);
      expect(answer.json()).toMatchObject({ error: "image", msg: "This file is not a photo" });
    }
    expect(readdirSync(join(uploadsDir(), "u"))).toEqual([]);
    expect(readdirSync(join(uploadsDir(), "p"))).toEqual([]);
  });

  // The counterpart of the refusals above: the same noise in the same formats is accepted when
  // uncut, so it is the missing data that gets the others refused.
  it("stores the same pictures whole, on either shelf", async () => {
    const frames = await Promise.all([1, 2].map(() => noisy().png().toBuffer()));
    const pictures = [
      await noisy().jpeg().toBuffer(),
      await noisy().png().toBuffer(),
      await noisy().webp().toBuffer(),
      await sharp(frames, { join: { animated: true } })
        .gif()
        .toBuffer(),
    ];
    for (const bytes of pictures) {
      for (const path of ["/upload", "/upload?private=1"]) expect((await upload(bytes, { path })).statusCode).toBe(200);
    }
  });
});

describe("start-up", () => {
  it("sweeps the half-written files that a crash left, and keeps the stored ones", async () => {
    const { url } = (await upload(await jpeg())).json();
    const stored = url.slice("/u/".length);
    // Stopped first, so that the next server starts on a folder nobody else is using, as after a
    // crash.
    await server.app.close();
    // The name has the form of a stored file with ".part" behind it, one on each shelf.
    writeFileSync(join(uploadsDir(), "u", `${"b".repeat(40)}.jpg.part`), "half");
    writeFileSync(join(uploadsDir(), "p", `${"c".repeat(40)}.m4a.part`), "half");

    // The same folder, so this start finds what the first server left. The sweep must be over by
    // the time buildServer resolves.
    server = await buildServer(testSettings({ dataDir }));
    // The public shelf also holds the photo and its variants, so only the ".part" names are looked
    // at; the private one had nothing else and must be empty.
    expect(readdirSync(join(uploadsDir(), "u")).filter((name) => name.endsWith(".part"))).toEqual([]);
    expect(readdirSync(join(uploadsDir(), "p"))).toEqual([]);
    expect((await get(url)).statusCode).toBe(200);
    expect(readdirSync(join(uploadsDir(), "u"))).toContain(stored);
  });
});

describe("private pictures", () => {
  it("are served only with a valid token of their uploader, and never cached", async () => {
    const { url } = (await upload(await jpeg(), { path: "/upload?private=1" })).json();
    expect(url).toMatch(/^\/p\/[0-9a-f]{40}\.jpg$/);
    expect((await get(url)).statusCode).toBe(401);
    expect((await get(url, "stale")).statusCode).toBe(401);
    const other = await testAccount(server);
    // Another account gets the same 404 as for a file that does not exist, not a refusal that
    // would confirm the picture.
    expect((await get(url, other.token)).statusCode).toBe(404);
    const answer = await get(url, user.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe("private, no-store");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    // A private picture is not on the public shelf, nor are its variants made.
    expect((await get(url.replace("/p/", "/u/"))).statusCode).toBe(404);
    // An exact list, so a variant written beside the private picture would fail it.
    expect(readdirSync(join(uploadsDir(), "p"))).toEqual([url.slice("/p/".length)]);
  });
});

describe("POST /upload/voice", () => {
  it("stores a voice note privately", async () => {
    const note = voiceNote(5000);
    const answer = await upload(note, { path: "/upload/voice" });
    const { url } = answer.json();
    expect(url).toMatch(/^\/p\/[0-9a-f]{40}\.m4a$/);
    const file = await get(url, user.token);
    expect(file.headers["content-type"]).toBe("audio/mp4");
    expect(file.rawPayload.equals(note)).toBe(true);
  });

  it("refuses what is not a voice note, storing nothing, and notes that are too long", async () => {
    // The size field stays 0, which means a box that runs to the end. This is a well-formed chain
    // of one "ftyp" box, refused only because it holds no movie.
    const onlyFileType = Buffer.alloc(5000);
    onlyFileType.write("ftypM4A ", 4, "latin1");
    // In turn: no file type box first, a file type but no movie, and a movie whose only track is
    // video.
    for (const bytes of [await jpeg(), onlyFileType, voiceNote(5000, "vide")]) {
      const refused = await upload(bytes, { path: "/upload/voice" });
      expect([refused.statusCode, refused.json().msg]).toEqual([400, "This voice message could not be sent"]);
    }
    expect(readdirSync(join(uploadsDir(), "p"))).toEqual([]);
    const long = await upload(voiceNote(voiceLimit), { path: "/upload/voice" });
    expect([long.statusCode, long.json().msg]).toEqual([413, "This voice message is too long"]);
  });
});

describe("uploads a minute", () => {
  // Logs the same account in again from another device, which gives a second token for it.
  const secondSession = async () => {
    const payload = { username: user.user.name, password: user.password, device: "second phone" };
    return (await server.app.inject({ method: "POST", url: "/auth/login", payload })).json().token as string;
  };

  it.each([
    ["/upload", () => jpeg(40, 20)],
    ["/upload?private=1", () => jpeg(40, 20)],
    ["/upload/voice", async () => voiceNote(5000)],
  ])(
    "%s takes a minute's uploads of an account, on any of its sessions, and refuses the next, storing nothing",
    async (path, bytes) => {
      const body = await bytes();
      const other = await testAccount(server);
      // Uses up the whole allowance. Each upload has to succeed, so that the next is the first one
      // over.
      for (let n = 0; n < uploadsPerMinute; n++) expect((await upload(body, { path })).statusCode).toBe(200);
      // Counts the entries of both shelves together, so a refused upload that left a file on
      // either would show.
      const stored = readdirSync(uploadsDir(), { recursive: true }).length;
      // The second session has uploaded nothing itself, so its refusal shows that the count
      // belongs to the account and not to the token.
      for (const token of [user.token, await secondSession()]) {
        const refused = await upload(body, { path, token });
        expect([refused.statusCode, refused.json().error]).toEqual([429, "rate"]);
      }
      expect(readdirSync(uploadsDir(), { recursive: true }).length).toBe(stored);
      // Another account, in the same minute, still has its own allowance.
      expect((await upload(body, { path, token: other.token })).statusCode).toBe(200);
    },
  );
});

describe("GET /u/ and /p/", () => {
  // An encoded way out of the folder, a name too short, an unknown ending, capital hex digits, and
  // last a well-formed name that was never stored.
  it.each([
    ["/u/..%2F..%2Fzorvanix.db"],
    ["/u/0123.jpg"],
    [`/u/${"a".repeat(40)}.exe`],
    [`/u/${"A".repeat(40)}.jpg`],
    [`/u/${"a".repeat(40)}.jpg`],
  ])("answers 404 for %s", async (url) => {
    expect((await get(url, user.token)).statusCode).toBe(404);
  });
});
